// Temporary seam until the local document database lands.
import { defineService } from '../backends';
import type { DocumentDatabase } from './types';

export * from './types';

export const documentsService = defineService<DocumentDatabase>('documents', {
  local: () => {
    throw new Error('no local document database yet');
  },
});

export const getDocuments = (): DocumentDatabase => documentsService.get();
