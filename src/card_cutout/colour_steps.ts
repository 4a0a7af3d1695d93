// The small colour sums the card checks share: medians, and the step between two colours.

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1] ?? 0;

/** How far apart two colours lie, over their red, green and blue. */
export const stepBetween = (a: readonly number[], b: readonly number[]) =>
  Math.hypot((a[0] ?? 0) - (b[0] ?? 0), (a[1] ?? 0) - (b[1] ?? 0), (a[2] ?? 0) - (b[2] ?? 0));

/** Per channel, the median over the colours. */
export const medianColour = (colours: readonly (readonly [number, number, number])[]): [number, number, number] => [
  median(colours.map((c) => c[0])),
  median(colours.map((c) => c[1])),
  median(colours.map((c) => c[2])),
];
