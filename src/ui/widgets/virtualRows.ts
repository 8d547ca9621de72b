/**
 * The rows a virtual list draws: those in and near view, plus the one that holds (or last held)
 * the focus, so it is neither dropped while focused nor missing when an overlay gives the focus
 * back. In ascending order, so the tab order stays the list's order.
 */
export function withKeptRow(drawn: readonly number[], kept: number | null): number[] {
  if (kept === null || drawn.includes(kept)) return [...drawn];
  return [...drawn, kept].sort((a, b) => a - b);
}
