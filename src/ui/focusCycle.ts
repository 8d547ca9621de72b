import { isTabbable } from "tabbable";
import { deepActiveElement, drawnChildren, isWithin, OVERLAYS } from "./focusTree";
import { revealFocused } from "./revealFocused";

// Keeps keyboard focus inside an open panel (the side menu) or overlay (modals, alerts, sheets of
// actions): Tab past the last control comes back to the first, Shift+Tab before the first goes
// to the last. Between the ends the browser's own order holds, fields included. The page behind
// is inert while a panel is open, so without this Tab would leave the page altogether and the
// focus would be lost to the body.

/**
 * The controls of `container` in the order Tab visits them, those inside Ionic's shadow roots
 * (the buttons of its hosts, a calendar's days) and its fields included. What is hidden from
 * readers is left out: what lies beneath, and the guards Ionic puts round its alerts.
 */
export function focusableIn(container: HTMLElement): HTMLElement[] {
  const found: HTMLElement[] = [];
  const walk = (element: Element) => {
    if (element !== container) {
      if (element.hasAttribute("inert") || element.getAttribute("aria-hidden") === "true") return;
      if (element instanceof HTMLElement && isTabbable(element, { getShadowRoot: true })) {
        found.push(element);
      }
    }
    for (const child of drawnChildren(element)) walk(child);
  };
  walk(container);
  return found;
}

/** Focuses a control, reaching into an Ionic host for the native control it holds. */
export function focusControl(element: HTMLElement): void {
  const inner = element.shadowRoot?.querySelector<HTMLElement>(
    "button, a[href], input, [tabindex]:not([tabindex^='-'])",
  );
  (inner ?? element).focus();
}

/**
 * Handles Tab at either end of `container`, and from outside it; everywhere else the browser's
 * own order moves the focus. Answers whether it moved the focus itself.
 */
export function cycleFocus(container: HTMLElement, event: KeyboardEvent): boolean {
  if (event.key !== "Tab" || event.altKey || event.ctrlKey || event.metaKey) return false;
  const controls = focusableIn(container);
  if (controls.length === 0) return false;
  const active = deepActiveElement();
  const at = (control: HTMLElement | undefined) =>
    control !== undefined && (control === active || isWithin(control, active));
  // The focus on the frame itself, or somewhere else altogether, starts again at an end.
  const lost = !controls.some((control) => at(control));
  const first = controls[0];
  const last = controls[controls.length - 1];
  let target: HTMLElement | undefined;
  if (event.shiftKey && (at(first) || lost)) target = last;
  else if (!event.shiftKey && (at(last) || lost)) target = first;
  if (!target) return false;
  event.preventDefault();
  // Focused again (the only control of an alert), so it is marked as focused from the keyboard.
  if (target === active) target.blur();
  target.focus();
  return true;
}

/** The overlay shown on top, by Ionic's stacking order. */
export function topOverlay(root: ParentNode = document, except?: Element): HTMLElement | undefined {
  const shown = Array.from(root.querySelectorAll<HTMLElement>(OVERLAYS)).filter(
    (overlay) =>
      overlay !== except &&
      !overlay.classList.contains("overlay-hidden") &&
      (overlay.tagName !== "ION-MODAL" || overlay.classList.contains("show-modal")),
  );
  return shown.sort((a, b) => Number(a.style.zIndex) - Number(b.style.zIndex)).at(-1);
}

/** Whether nothing useful holds the focus: the body, or a control taken away or hidden. */
function focusIsLost(): boolean {
  const active = deepActiveElement();
  return active === null || active === document.body || !canTakeFocus(active);
}

function canTakeFocus(element: Element): element is HTMLElement {
  return (
    element instanceof HTMLElement &&
    element.isConnected &&
    element.getClientRects().length > 0 &&
    element.closest("[inert]") === null
  );
}

/**
 * Where an alert or a sheet of actions takes the focus from the page behind it: its first button
 * or field, so Enter answers a notice at once and the ring shows where the keyboard is.
 */
function takeFocus(overlay: HTMLElement): void {
  (focusableIn(overlay)[0] ?? overlay).focus();
}

/**
 * Makes every overlay under `root` hold the focus: Tab and Shift+Tab go round inside the one on
 * top, an alert takes the focus from the page behind it, and when an overlay has gone the focus
 * goes back to the control that had it when the overlay opened, should it have been lost. Where
 * that control went with another overlay (an alert that the closing of a detail brought up),
 * the control that opened that overlay takes it; failing all, the overlay now on top.
 */
export function holdFocusInOverlays(root: HTMLElement): () => void {
  const openers = new Map<Element, Element>();
  // Ionic takes the focus off the opener just before it says an overlay is coming: the control
  // it took it from, kept until the task's microtasks have run.
  let blurred: Element | null = null;
  const onFocusOut = (event: FocusEvent) => {
    const from = event.composedPath()[0];
    if (!(from instanceof Element) || event.relatedTarget !== null) return;
    blurred = from;
    queueMicrotask(() => {
      if (blurred === from) blurred = null;
    });
  };
  // Inside the overlay on top the browser's own order moves the focus (everything beneath is
  // inert); only the wrap at its ends is added. A control Tab lands on is scrolled clear of a
  // floating button or footer that covers it.
  let tabbing = false;
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Tab" || event.defaultPrevented) return;
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    const top = topOverlay(root);
    if (!top) return;
    // Alerts and sheets of actions keep the focus round their buttons themselves, once it is
    // inside them: a Tab from anywhere else goes to their first button.
    if (top.tagName !== "ION-MODAL") {
      if (isWithin(top, deepActiveElement())) return;
      event.preventDefault();
      takeFocus(top);
      return;
    }
    // A screen still being drawn has nothing to go to yet: the focus waits on the modal's frame
    // rather than leave for the body, from where no Tab brings it back.
    if (focusableIn(top).length === 0) {
      event.preventDefault();
      if (!isWithin(top, deepActiveElement())) top.focus();
      return;
    }
    tabbing = true;
    if (!cycleFocus(top, event)) {
      // The browser has moved the focus by the time the next task runs.
      setTimeout(() => {
        tabbing = false;
      });
    } else tabbing = false;
  };
  const onFocusIn = () => {
    if (!tabbing) return;
    const top = topOverlay(root);
    const active = deepActiveElement();
    if (top && active instanceof HTMLElement && isWithin(top, active)) revealFocused(active);
  };
  const onWillPresent = (event: Event) => {
    const coming = event.target;
    if (!(coming instanceof Element)) return;
    const active = deepActiveElement();
    // With nothing focused, one that opens while the overlay beneath is still coming in (the
    // alert of a detail whose load was refused) opens from where that one did.
    const beneath = topOverlay(root, coming);
    const opener =
      active && active !== document.body
        ? active
        : (blurred ?? (beneath ? openers.get(beneath) : undefined));
    if (opener) openers.set(coming, opener);
  };
  const onDidPresent = (event: Event) => {
    const overlay = event.target;
    if (!(overlay instanceof HTMLElement)) return;
    // A modal focuses its own frame, also when it finishes coming in beneath an alert that
    // opened meanwhile: once it has, the alert on top takes the focus back.
    if (overlay.tagName === "ION-MODAL") {
      queueMicrotask(() => {
        const top = topOverlay(root);
        if (top && top.tagName !== "ION-MODAL" && !isWithin(top, deepActiveElement())) {
          takeFocus(top);
        }
      });
      return;
    }
    if (!isWithin(overlay, deepActiveElement())) takeFocus(overlay);
  };
  const onDidDismiss = (event: Event) => {
    const closed = event.target;
    if (!(closed instanceof Element)) return;
    // Overlays opened from inside this one (an alert its closing brought up) now give the focus
    // back to where this one would: what they opened from has gone with it.
    const back = openers.get(closed);
    for (const [overlay, opener] of openers) {
      if (back && overlay !== closed && isWithin(closed, opener)) openers.set(overlay, back);
    }
    // Ionic gives the focus back itself; only where that went nowhere is it put right.
    requestAnimationFrame(() => {
      // The closed overlay may still be in the page, on its way out.
      const top = topOverlay(root, closed);
      if (!focusIsLost()) {
        // A modal closing under an alert gives the focus back behind it: the alert takes it.
        if (top && top.tagName !== "ION-MODAL" && !isWithin(top, deepActiveElement())) {
          takeFocus(top);
        }
      } else {
        const usable = (element: Element) =>
          canTakeFocus(element) && (!top || isWithin(top, element));
        let target = openers.get(closed);
        const passed = new Set<Element>([closed]);
        while (target && !usable(target)) {
          const holder = [...openers.keys()].find(
            (overlay) => !passed.has(overlay) && isWithin(overlay, target!),
          );
          if (!holder) target = undefined;
          else {
            passed.add(holder);
            target = openers.get(holder);
          }
        }
        if (target instanceof HTMLElement) target.focus();
        else if (top) focusableIn(top)[0]?.focus();
      }
      // A modal stays in the page between openings (its next opening records anew); alerts go.
      for (const overlay of [...openers.keys()]) {
        if (!overlay.isConnected) openers.delete(overlay);
      }
    });
  };
  const listeners: [string, (event: Event) => void][] = [
    ["keydown", onKeyDown as (event: Event) => void],
    ["focusout", onFocusOut as (event: Event) => void],
    ["focusin", onFocusIn],
    ...["ionModalWillPresent", "ionAlertWillPresent", "ionActionSheetWillPresent"].map(
      (name) => [name, onWillPresent] as [string, (event: Event) => void],
    ),
    ...["ionModalDidPresent", "ionAlertDidPresent", "ionActionSheetDidPresent"].map(
      (name) => [name, onDidPresent] as [string, (event: Event) => void],
    ),
    ...["ionModalDidDismiss", "ionAlertDidDismiss", "ionActionSheetDidDismiss"].map(
      (name) => [name, onDidDismiss] as [string, (event: Event) => void],
    ),
  ];
  // On the window, which sees keys pressed in an overlay that Ionic moved out of `root`, and
  // sees them last: Ionic first learns from the key that the keyboard is in use, so the control
  // focused here is marked as keyboard-focused.
  for (const [name, listener] of listeners) window.addEventListener(name, listener);
  return () => {
    for (const [name, listener] of listeners) window.removeEventListener(name, listener);
  };
}
