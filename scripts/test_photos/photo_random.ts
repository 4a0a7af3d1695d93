// Seeded draws shared by the photo recipes: every choice comes from the photo's own generator.

export const between = (random: () => number, a: number, b: number): number => a + (b - a) * random();

export const radians = (degrees: number): number => (degrees * Math.PI) / 180;

export const chance = (random: () => number, p: number): boolean => random() < p;

/** One item of a non-empty list. */
export function pick<T>(random: () => number, items: readonly [T, ...T[]]): T {
  return items[Math.floor(random() * items.length)] ?? items[0];
}

/** A standard normal draw (Box–Muller). */
export function gaussian(random: () => number): number {
  return Math.sqrt(-2 * Math.log(1 - random())) * Math.cos(2 * Math.PI * random());
}
