// The canvas's texts for failures the user can recover from: the labelling overlay's,
// the quote panel's and the save alert's. Kept together so they move into the text
// catalogue in one piece.

export const TRY_AGAIN = 'Try again';

/** The labelling overlay when the photo could not be labelled. */
export const LABELLING_FAILED_TITLE = 'This photo could not be read';
export const LABELLING_TIMED_OUT_TEXT =
  'The labelling took too long. Check your connection, then try again.';
export const LABELLING_FAILED_TEXT =
  'The labelling service could not be reached or gave no answer. Try again, or cancel and pick another photo.';

/** The quote panel when a quotation request failed. */
export const QUOTES_FAILED_TITLE = 'The quotations could not be loaded';
export const QUOTES_TIMED_OUT_TEXT = 'The quote server took too long to answer.';
export const QUOTES_FAILED_TEXT = 'The quote server could not be reached or gave no answer.';

/** The alert of a "Done" that saved nothing (a full disk has its own, beside the album save). */
export const SAVE_FAILED_TITLE = 'Picture Not Saved';
export const CAPTURE_FAILED_TEXT =
  'The card could not be turned into a picture. Press "Done" to try again.';
export const ALBUM_FAILED_TEXT =
  'The picture could not be put into the album "Verselight". Press "Done" to try again.';
export const NO_PHOTO_ACCESS_TEXT =
  'Verselight may not add pictures to your photos. Turn on "Access Photos" in Settings, then press "Done" again.';
