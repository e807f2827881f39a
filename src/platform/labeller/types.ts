/** One thing the labeller recognised in an image, held as the labeller returned it. */
export interface Label {
  /** The label's name: a word or a short phrase. */
  text: string;
  /** The labeller's identifier of the recognised entity (opaque to the app). */
  entityId: string;
  /** How sure the labeller is, 0 to 1. */
  confidence: number;
  [member: string]: unknown;
}

export interface LabelOptions {
  /** Labels below this confidence are left out. */
  minConfidence: number;
}

/** The image labeller in its cloud variant: the image goes to the labelling service. */
export interface ImageLabeller {
  /** Labels the local image at `uri`, in the service's order; fails when the image or the service does. */
  label(uri: string, options: LabelOptions): Promise<Label[]>;
}

export class LabellerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LabellerError';
  }
}
