/** How a share ended: handed to the system's share sheet, put on the clipboard instead, or cancelled. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled';

/** The system's share sheet for a text (a want list to a chat or a note). */
export interface ShareSheet {
  shareText(title: string, text: string): Promise<ShareOutcome>;
}
