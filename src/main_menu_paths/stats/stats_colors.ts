// Material palette shades used by the statistics charts.

const TYPE_COLORS: Readonly<Record<string, string>> = {
  Fire: '#EF5350', // red 400
  Water: '#42A5F5', // blue 400
  Grass: '#66BB6A', // green 400
  Electric: '#FDD835', // yellow 600
  Psychic: '#BA68C8', // purple 300
  Fighting: '#8D6E63', // brown 400
  Dark: '#424242', // grey 800
  Metal: '#BDBDBD', // grey 400
  Fairy: '#F48FB1', // pink 200
  Dragon: '#5C6BC0', // indigo 400
  Colorless: '#E0E0E0', // grey 300
  Normal: '#BDBDBD', // grey 400
  Poison: '#7B1FA2', // purple 700
  Ground: '#A1887F', // brown 300
  Flying: '#81D4FA', // light blue 200
  Bug: '#9CCC65', // light green 400
  Rock: '#795548', // brown 500
  Ghost: '#9575CD', // deep purple 300
  Ice: '#4DD0E1', // cyan 300
  Trainer: '#9E9E9E', // grey 500
};

/** Types missing from the table. */
const OTHER_TYPE_COLOR = '#2196F3'; // blue

const RARITY_PALETTE = [
  '#BDBDBD', // grey 400
  '#64B5F6', // blue 300
  '#FFD54F', // amber 300
  '#BA68C8', // purple 300
  '#F06292', // pink 300
  '#4DB6AC', // teal 300
  '#81C784', // green 300
  '#FFB74D', // orange 300
  '#E57373', // red 300
];

/** Rarities past the palette. */
const OTHER_RARITY_COLOR = '#9E9E9E'; // grey

/** Cards without a stored type are trainers. */
export function typeDisplayName(label: string): string {
  return label === 'Unknown' ? 'Trainer' : label;
}

export function typeColor(label: string): string {
  return TYPE_COLORS[typeDisplayName(label)] ?? OTHER_TYPE_COLOR;
}

export function rarityColor(position: number): string {
  return RARITY_PALETTE[position] ?? OTHER_RARITY_COLOR;
}
