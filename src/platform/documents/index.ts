/*
 * Offers a local and a hosted document database as one service, which getDocuments returns to
 * callers. The hosted one is a thin object whose operations wait for a module imported on demand.
 */
import { defineService } from '../backends';
import { deferred } from '../deferred';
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
export { storablePart } from './data';

/** The hosted database; its code and the SDK load on first use. */
function hostedDocuments(): DocumentDatabase {
  // The import starts when this function is called, not when the module loads, and the operations
  // below share its result.
  const documents = deferred(import('../hostedBackend').then((m) => m.createHostedDocuments()));
  return {
    get: documents.later('get'),
    set: documents.later('set'),
    update: documents.later('update'),
    // A watch has to return its stop function before the service is there.
    watch: (path, onNext, onError) =>
      documents.subscribe((service) => service.watch(path, onNext, onError), onError),
    runTransaction: (update) => documents.ready().then((service) => service.runTransaction(update)),
  };
}

export const documentsService = defineService<DocumentDatabase>('documents', {
  local: () => createLocalDocuments(),
  hosted: hostedDocuments,
});

export const getDocuments = (): DocumentDatabase => documentsService.get();
