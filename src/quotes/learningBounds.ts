// How large a learning document may grow. The hosted database's security rules
// (firestore.rules) refuse any write beyond these, so that no account can swell
// a document that every user shares; the learning keeps within them itself, so
// that a well-used quotation goes on learning once its tags are full.

/** Texts in a document's `tags`. */
export const MAX_TAGS = 200;
/** Characters of all of a document's `tags` together. */
export const MAX_TAG_CHARACTERS = 8000;
/** Elements of a document's `scored_labels` (the labels of its first save, strongest first). */
export const MAX_SCORED_LABELS = 10;
