// The document database as the app sees it: documents addressed by a path of
// collection/document pairs ("users/{uid}").

export type DocumentData = Record<string, unknown>;

export interface DocumentSnapshot {
  exists: boolean;
  /** The content; undefined when the document does not exist. */
  data: DocumentData | undefined;
}

export type Unsubscribe = () => void;

export interface Transaction {
  get(path: string): Promise<DocumentSnapshot>;
  set(path: string, data: DocumentData): void;
  update(path: string, data: DocumentData): void;
}

export class DocumentError extends Error {
  readonly code: string;
  constructor(code: string, message?: string) {
    super(message ?? code);
    this.name = 'DocumentError';
    this.code = code;
  }
}

export interface DocumentDatabase {
  get(path: string): Promise<DocumentSnapshot>;
  /** Replaces the whole content (creates the document when missing). */
  set(path: string, data: DocumentData): Promise<void>;
  /** Changes top-level members; fails with "not-found" when the document is missing. */
  update(path: string, data: DocumentData): Promise<void>;
  /**
   * Watches a document: onNext gets its snapshot at once and after every change
   * (also changes made in another tab); errors go to onError.
   */
  watch(
    path: string,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe;
  /**
   * Read-modify-write. `update` may run more than once; writes are applied
   * only if nothing it read changed meanwhile.
   */
  runTransaction<T>(update: (tx: Transaction) => Promise<T>): Promise<T>;
}
