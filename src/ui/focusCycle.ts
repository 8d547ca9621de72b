// Keeps keyboard focus inside an open panel (the side menu): Tab past the last control comes back
// to the first, Shift+Tab before the first goes to the last. The page behind is made inert while
// the panel is open, so without this Tab would leave the page altogether.

/** Controls that take focus, Ionic's own hosts included (their native control is inside them). */
const FOCUSABLE =
  ".ion-focusable:not([disabled]):not([tabindex^='-']), a[href], button:not([disabled]):not([tabindex^='-']), input:not([disabled]):not([type=hidden]), [tabindex]:not([tabindex^='-'])";

function isShown(element: HTMLElement): boolean {
  return element.getClientRects().length > 0 && getComputedStyle(element).visibility !== "hidden";
}

/** The controls of `container` in document order, outermost only. */
export function focusableIn(container: HTMLElement): HTMLElement[] {
  const all = Array.from(container.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(isShown);
  return all.filter(
    (element) => !all.some((other) => other !== element && other.contains(element)),
  );
}

/** Focuses a control, reaching into an Ionic host for the native control it holds. */
export function focusControl(element: HTMLElement): void {
  const inner = element.shadowRoot?.querySelector<HTMLElement>(
    "button, a[href], input, [tabindex]:not([tabindex^='-'])",
  );
  (inner ?? element).focus();
}

/** Handles Tab at either end of `container`; answers whether it moved the focus itself. */
export function cycleFocus(container: HTMLElement, event: KeyboardEvent): boolean {
  if (event.key !== "Tab") return false;
  const controls = focusableIn(container);
  if (controls.length === 0) return false;
  const active = document.activeElement;
  const index = controls.findIndex((control) => control === active || control.contains(active));
  const onContainer = active === container;
  let target: HTMLElement | undefined;
  if (event.shiftKey && (index === 0 || onContainer)) target = controls[controls.length - 1];
  else if (!event.shiftKey && index === controls.length - 1) target = controls[0];
  if (!target) return false;
  event.preventDefault();
  focusControl(target);
  return true;
}
