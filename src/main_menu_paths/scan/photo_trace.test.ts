import { describe, expect, it } from 'vitest';
import { PhotoTrace } from './photo_trace';

describe('PhotoTrace', () => {
  it('gives each step its own time, without the steps timed inside it, and adds up repeats', async () => {
    let clock = 0;
    const trace = new PhotoTrace(() => clock);
    const pass = (ms: number) => (clock += ms);
    await trace.time('mask', async () => pass(20));
    await trace.time('match', async () => {
      pass(5);
      await trace.time('nameOcr', async () => pass(40));
      pass(3);
    });
    await trace.time('mask', async () => pass(2));
    // A failing step still counts.
    await trace.time('hash', async () => {
      pass(1);
      throw new Error('Failed to decode image');
    }).catch(() => undefined);
    trace.finish();
    expect(trace.ms).toEqual({ mask: 22, cutOut: 0, hash: 1, nameOcr: 40, match: 8, total: 71 });
  });
});
