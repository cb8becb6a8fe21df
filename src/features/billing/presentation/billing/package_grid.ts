/**
 * Columns of the package grid: a third of the packages, rounded (1 for two to four, 2 for five to
 * seven, ...); at least one, so a single package still shows.
 */
export function packageColumns(count: number): number {
  return Math.max(1, Math.round(count / 3));
}

/**
 * A package's price in the chosen currency: above 1000 as a whole number (the fraction dropped),
 * otherwise with two decimals.
 */
export function formatPrice(sign: string, amount: number, rate: number): string {
  const price = amount * rate;
  return sign + (price > 1000 ? String(Math.trunc(price)) : price.toFixed(2));
}
