/** The set card list's address carries the set: its id, display name and official count. */
export const SET_CARDS_PATH = '/set-cards';

export interface SetCardsArgs {
  setId: string;
  setName: string;
  total: number;
}

export function setCardsPath(args: SetCardsArgs): string {
  const query = new URLSearchParams({ setId: args.setId, setName: args.setName, total: String(args.total) });
  return `${SET_CARDS_PATH}?${query}`;
}

export function readSetCardsArgs(search: string): SetCardsArgs {
  const query = new URLSearchParams(search);
  const total = Number(query.get('total'));
  return { setId: query.get('setId') ?? '', setName: query.get('setName') ?? '', total: Number.isSafeInteger(total) ? total : 0 };
}
