/** Colour roles of the theme; each has one colour in the light and one in the dark theme. */
export type ColorRole =
  | "primary"
  | "secondary"
  | "tertiary"
  | "success"
  | "warning"
  | "danger"
  | "medium"
  | "light"
  | "dark";
