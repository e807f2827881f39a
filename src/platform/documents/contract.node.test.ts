// The documents contract, run against the local database (over fake-indexeddb)
// and against the hosted adapter on the Firestore emulator.
import { IDBFactory } from 'fake-indexeddb';
import { deleteApp, initializeApp } from 'firebase/app';

import { DEMO_PROJECT_ID, describeWithEmulators, emulatorUrl } from '../firebase/testing/emulatorTesting';
import { describeDocumentsContract } from './testing/contract';
import { createHostedDocuments } from './hosted';
import { createLocalDocuments } from './local';

describeDocumentsContract('local documents', async () => {
  const db = createLocalDocuments({ indexedDB: () => new IDBFactory(), name: 'docs-contract' });
  return { db, close: async () => db.close() };
});

// Open rules for this project id: the adapter is under test here, not the rules
// (those have their own suite, under another project id).
const OPEN_RULES = `rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {
    match /{document=**} { allow read, write: if true; }
  }
}`;
const CONTRACT_PROJECT = `${DEMO_PROJECT_ID}-contract`;

describeWithEmulators('hosted documents (Firestore emulator)', ['firestore'], (emulators) => {
  const base = emulatorUrl(emulators.firestore);
  beforeAll(async () => {
    const answer = await fetch(`${base}/emulator/v1/projects/${CONTRACT_PROJECT}:securityRules`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        rules: { files: [{ name: 'firestore.rules', content: OPEN_RULES }] },
      }),
    });
    if (!answer.ok) throw new Error(`The Firestore emulator refused the rules (${answer.status}).`);
  });

  let apps = 0;
  describeDocumentsContract('contract', async () => {
    const cleared = await fetch(
      `${base}/emulator/v1/projects/${CONTRACT_PROJECT}/databases/(default)/documents`,
      { method: 'DELETE' },
    );
    if (!cleared.ok) throw new Error(`The Firestore emulator did not clear (${cleared.status}).`);
    const app = initializeApp(
      { apiKey: 'emulator-key', projectId: CONTRACT_PROJECT },
      `documents-contract-${apps++}`,
    );
    const db = createHostedDocuments({
      project: async () => ({ app, emulators: { firestore: emulators.firestore } }),
    });
    return { db, close: () => deleteApp(app) };
  });
});
