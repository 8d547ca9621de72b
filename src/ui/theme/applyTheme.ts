/** The class that switches Ionic's dark palette and ours on. */
export const DARK_THEME_CLASS = "ion-palette-dark";

/** Switches the whole document between the light and the dark theme. */
export function applyDarkTheme(dark: boolean): void {
  const root = document.documentElement;
  root.classList.toggle(DARK_THEME_CLASS, dark);
  // Lets the browser draw scroll bars and form controls to match.
  root.style.colorScheme = dark ? "dark" : "light";
}

/** Whether the dark theme is on at the moment. */
export function isDarkTheme(): boolean {
  return document.documentElement.classList.contains(DARK_THEME_CLASS);
}
