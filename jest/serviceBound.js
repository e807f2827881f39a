/* global jest */
// The bound on one case of the Node suites, which run the real services (see
// jest.config.js): held on a small or busy machine with nothing cached.
jest.setTimeout(30_000);
