// Reads that the code knows must succeed. A miss is a fault, so it throws an Error that names what
// was missing instead of letting undefined travel on.

/** The item at `index` of `items`; `what` names it in the error when there is none. */
export function itemAt<T>(items: ArrayLike<T>, index: number, what: string): T {
  const item = items[index];
  if (item === undefined) throw new Error(`No ${what} at index ${index} of ${items.length}`);
  return item;
}

/** The value, which must be present; `what` names it in the error when it is not. */
export function expectValue<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`Missing ${what}`);
  return value;
}
