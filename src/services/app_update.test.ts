/*
 * Checks when AppUpdate offers its notice and when a reload goes through, using a real AppActivity
 * and a scripted update source. setup calls start first, so that state.ready() finds a watcher.
 */
import { describe, expect, it } from 'vitest';
import { AppActivity } from '../app/app_activity';
import { scriptedAppUpdates } from '../platform/app_updates/app_updates.node';
import { AppUpdate } from './app_update';

function setup() {
  const activity = new AppActivity();
  const { updates, state } = scriptedAppUpdates();
  const update = new AppUpdate(activity);
  update.start(updates);
  return { activity, state, update };
}

describe('AppUpdate', () => {
  it('offers nothing until a new version waits, and takes over only on "Reload"', async () => {
    const { state, update } = setup();
    expect(update.noticeShown).toBe(false);
    await update.reload();
    expect(state.takenOver).toBe(0);
    state.ready();
    expect(update.noticeShown).toBe(true);
    expect(state.takenOver).toBe(0);
    await update.reload();
    // ready stays true after the takeover; the reloading flag is what hides the notice.
    expect([state.takenOver, update.noticeShown]).toEqual([1, false]);
  });

  it.each(['scan', 'import', 'price update', 'sheet'] as const)(
    'holds the notice back and refuses a reload during a %s',
    async (activity) => {
      const { activity: app, state, update } = setup();
      state.ready();
      const end = app.begin(activity);
      const other = app.begin('sheet');
      expect(update.noticeShown).toBe(false);
      await update.reload();
      expect(state.takenOver).toBe(0);
      end();
      // Ending the same work twice must not end the other one, which in the "sheet" row has the
      // same name.
      end();
      expect(update.noticeShown).toBe(false);
      other();
      expect(update.noticeShown).toBe(true);
    },
  );
});
