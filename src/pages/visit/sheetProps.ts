/** Choice sheets open at 85 % of the screen's height; the handle steps through the stops in turn. */
export const SHEET_PROPS: {
  initialBreakpoint: number;
  breakpoints: number[];
  handleBehavior: "cycle";
} = {
  initialBreakpoint: 0.85,
  breakpoints: [0, 0.85, 1],
  handleBehavior: "cycle",
};
