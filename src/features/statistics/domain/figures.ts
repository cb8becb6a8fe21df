// The statistics answers carry every figure as text; these read and write them for the cards.
import { formatReal } from '@/domain/json';
import { DataRow, wholeNumber } from '@/ui/widgets/stats_cells';

/** A figure read as a whole number: blanks around it allowed, anything else ("12.5", "12abc") is 0. */
export { wholeNumber };

/**
 * A figure read as a decimal number ("754", "12.5", "1e3", " .5 "); absent, unreadable or not finite
 * gives 0.
 */
export function decimalNumber(text: string | null | undefined): number {
  const t = text?.trim() ?? '';
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return 0;
  const n = Number(t);
  return Number.isFinite(n) ? n : 0;
}

/** The short form of a count: 999, 1.5k, 1000.0k, 2.5m. */
export const shortCount: (n: number) => string = DataRow.format;

/** A decimal number as text, whole numbers with ".0" (754 gives "754.0"). */
export function decimalText(n: number): string {
  return formatReal(n);
}

/** Call time in minutes, to one decimal, from the answer's seconds. */
export function minutesOf(totalSeconds: string | null | undefined): number {
  return Math.round((decimalNumber(totalSeconds) / 60) * 10) / 10;
}

/** The home card's call-time figure: the whole minutes. */
export function wholeMinutes(totalSeconds: string | null | undefined): number {
  return Math.trunc(decimalNumber(totalSeconds) / 60);
}

/** The statistics screen's call-time figure: minutes as decimal text ("12.6", "0.0"). */
export function minutesText(totalSeconds: string | null | undefined): string {
  return decimalText(minutesOf(totalSeconds));
}
