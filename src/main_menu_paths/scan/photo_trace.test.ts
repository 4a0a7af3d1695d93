/*
 * Runs a PhotoTrace on a clock the test moves by hand, so that the times it adds up are exact
 * numbers.
 */
import { describe, expect, it } from 'vitest';
import { PhotoTrace } from './photo_trace';

describe('PhotoTrace', () => {
  it('gives each step its own time, leaving out an inner step, and adds up repeats and failures', async () => {
    let clock = 0;
    const trace = new PhotoTrace(() => clock);
    const pass = (ms: number) => (clock += ms);
    await trace.time('mask', async () => pass(20));
    await trace.timeWithout('match', 'nameOcr', async () => {
      pass(5);
      await trace.time('nameOcr', async () => pass(40));
      pass(3);
    });
    await trace.time('mask', async () => pass(2));
    await trace
      .time('hash', async () => {
        pass(1);
        throw new Error('Failed to decode image');
      })
      .catch(() => undefined);
    trace.finish();
    // match shows 8 because nameOcr's 40 come off the 48 that passed; mask is 20 + 2, and total
    // runs from the trace's creation at 0 to 71.
    expect(trace.ms).toEqual({ mask: 22, cutOut: 0, hash: 1, nameOcr: 40, match: 8, bottomLine: 0, suggestion: 0, total: 71 });
  });
});
