import { defineService } from '../backends';
import { createLocalDocuments } from './local';
import type { DocumentDatabase } from './types';

export type {
  DocumentData,
  DocumentDatabase,
  DocumentSnapshot,
  Transaction,
  Unsubscribe,
} from './types';
export { DocumentError } from './types';
export { documentPath, parseDocumentPath } from './paths';

export const documentsService = defineService<DocumentDatabase>('documents', {
  local: () => createLocalDocuments(),
});

export const getDocuments = (): DocumentDatabase => documentsService.get();
