// The size of every card picture the app compares: the hash database's pictures and the cut-out.
export const CARD_WIDTH = 245;
export const CARD_HEIGHT = 342;
