// Which of several candidates to suggest: the one printing the card's bottom line names, or the
// nearest when it is clearly apart from the next. A wrong card that no tap questions is the worst
// outcome, so anything unclear suggests nothing. The candidates' order is never changed.
import { agreement, type BottomLine, type PrintedSet } from './bottom_line';
import type { HashMatch } from './recognition_models';

export interface SuggestionRule {
  /** The nearest candidate is suggested without the bottom line only this near... */
  marginBest: number;
  /** ...and with the next one at least this much further. */
  marginGap: number;
  /** A candidate the bottom line names is suggested only this much further than the nearest. */
  lineBehind: number;
}

/**
 * Measured on the tuning photos (600 card photos of the tuning part of the catalogue, 502 cut
 * out): the nearest candidate was wrong with the next up to 0.104 further, but then itself 0.177
 * away; up to 0.16 it was never wrong with a gap of 0.08 or more. No candidate the bottom line
 * named was wrong, at any distance; those it named from beyond the name filter lay up to 0.09
 * behind the nearest (the printings of one artwork lie as near as each other).
 */
export const SUGGESTION_RULE: SuggestionRule = { marginBest: 0.15, marginGap: 0.08, lineBehind: 0.1 };

/**
 * The suggested candidate among `matches` (nearest first), or nothing. A bottom line that shows a
 * candidate's number decides: a set code it names rules out the other sets; of the candidates
 * left whose number it shows and whose count it does not deny, the one whose code or count it
 * shows, else the only one, is suggested if it is near the nearest. A count that is no
 * candidate's does not deny a printing whose code and number are read: it was misread. When the
 * line leaves several, the nearest among them is suggested if it is clearly apart from the next.
 * Without such a bottom line (none read, or a number no candidate has) the nearest is suggested
 * when it is clearly apart from the next.
 */
export function suggest(
  matches: readonly HashMatch[],
  line: BottomLine | null,
  sets: ReadonlyMap<string, PrintedSet | null>,
  rule: SuggestionRule = SUGGESTION_RULE,
): HashMatch | undefined {
  const [best, next] = matches;
  if (!best || !next) return undefined;
  const clearlyApart = best.distance <= rule.marginBest && next.distance >= best.distance + rule.marginGap;
  const read = line ? matches.map((match) => ({ match, ...agreement(line, match.number, sets.get(match.setId) ?? null) })) : [];
  if (!read.some((r) => r.number)) return clearlyApart ? best : undefined;
  const countNamesOne = read.some((r) => r.total === true);
  const coded = read.filter((r) => r.code);
  const fitting = (coded.length ? coded : read).filter((r) => r.number && (r.total !== false || (r.code && !countNamesOne)));
  const named = fitting.filter((r) => r.code || r.total === true);
  const chosen = named.length ? named : fitting;
  const only = chosen.length === 1 ? chosen[0]?.match : undefined;
  if (only) return only.distance <= best.distance + rule.lineBehind ? only : undefined;
  return clearlyApart && chosen.some((r) => r.match === best) ? best : undefined;
}
