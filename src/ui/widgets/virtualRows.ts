/**
 * The rows a virtual list draws: those in and near view, plus those it keeps: the one that holds
 * (or last held) the focus, so it is neither dropped while focused nor missing when an overlay
 * gives the focus back, and where asked its last row. In ascending order, so the tab order stays
 * the list's order.
 */
export function withKeptRows(drawn: readonly number[], kept: readonly (number | null)[]): number[] {
  const extra = kept.filter((row): row is number => row !== null && !drawn.includes(row));
  if (extra.length === 0) return [...drawn];
  return [...new Set([...drawn, ...extra])].sort((a, b) => a - b);
}
