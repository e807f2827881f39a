// The hosted backend's services, with the Firebase SDK. The services' modules
// load this with one dynamic import, so the SDK comes in one piece of its own
// and only when BACKEND=hosted: a build on the local backends never fetches it.
export { createHostedAnalytics } from './analytics/hosted';
export { createHostedAuth } from './auth/hosted';
export { createHostedDocuments } from './documents/hosted';
