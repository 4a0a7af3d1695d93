// Unit-test setup: removes the data dirs of Node platforms made without one. Those made inside a
// test go when it ends, passed or failed; those made for a whole file, after its tests.
import { afterAll, afterEach, beforeEach } from 'vitest';
import { disposeDataDirs, undisposedDataDirs } from '../src/platform/platform.node.ts';

let beforeTest: ReadonlySet<string> = new Set();
beforeEach(() => {
  beforeTest = undisposedDataDirs();
});
afterEach(() => disposeDataDirs(beforeTest));
afterAll(() => disposeDataDirs());
