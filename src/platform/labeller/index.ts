import { defineService } from '../backends';
import { getConfig } from '../config';
import { createAnnotateLabeller } from './annotate';
import type { ImageLabeller } from './types';

export type { ImageLabeller, Label, LabelOptions } from './types';
export { LabellerError } from './types';

// Both backends speak the images:annotate protocol; LABELLER_URL says where
// (the embedded labelling service of the local server by default).
const annotateAtConfiguredUrl = (): ImageLabeller =>
  createAnnotateLabeller({
    url: getConfig().LABELLER_URL,
    apiKey: getConfig().LABELLER_API_KEY,
  });

const labellerService = defineService<ImageLabeller>('labeller', {
  local: annotateAtConfiguredUrl,
  hosted: annotateAtConfiguredUrl,
});

export const getLabeller = (): ImageLabeller => labellerService.get();
