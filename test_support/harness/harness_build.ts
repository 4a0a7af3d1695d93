// Where the measurement harness is built: apart from the app's `dist/`, so the shipped app never
// holds it. Only the bench and e2e server serve it, at the app's origin (OPFS is per origin).
export const HARNESS_OUT_DIR = 'dist-harness';
/** The harness page, by its path in the project and under the server's root. */
export const HARNESS_PAGE = 'test_support/harness/index.html';
