/*
 * Appends each shared text to the returned `shared` array and answers 'shared', so a test can
 * check what was sent.
 */
import type { ShareSheet } from './share_sheet';

/** Records what was shared. */
export function recordingShareSheet(): ShareSheet & { shared: { title: string; text: string }[] } {
  const shared: { title: string; text: string }[] = [];
  return {
    shared,
    async shareText(title, text) {
      shared.push({ title, text });
      return 'shared';
    },
  };
}
