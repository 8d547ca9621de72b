// While a modal screen or a dialog (an alert, a sheet of actions, a popover) is open, everything
// beneath it (the routed screen, the side menu, lower modals and dialogs, and the rest of a screen
// whose sheet is open) can neither be reached by Tab nor read by a screen reader: only the top
// overlay is the page. Toasts and the loading overlay never count as the top and stay as they
// are, above whatever opened them.

import { setInertFor } from "./inertReasons";

const MARK = "data-under-modal";
const KEPT = new Set(["ION-TOAST", "ION-LOADING"]);
/** What can be the top overlay. */
const TOPS = new Set(["ION-MODAL", "ION-ALERT", "ION-ACTION-SHEET", "ION-POPOVER"]);
const KINDS = ["Modal", "Alert", "ActionSheet", "Popover"];

/** The overlays that keep the focus, and the events of their going. */
const DIALOGS = "ion-alert, ion-loading, ion-action-sheet, ion-popover";
const TRAPPING = `ion-modal, ${DIALOGS}`;
const DISMISSED = [
  "ionModalDidDismiss",
  "ionAlertDidDismiss",
  "ionLoadingDidDismiss",
  "ionActionSheetDidDismiss",
  "ionPopoverDidDismiss",
];

/** Everything beside the path from `root` down to `top`: what lies beneath the top overlay. */
function beneath(root: HTMLElement, top: HTMLElement | undefined): Set<Element> {
  const hidden = new Set<Element>();
  for (
    let node: HTMLElement | null = top ?? null;
    node && node !== root;
    node = node.parentElement
  ) {
    const parent = node.parentElement;
    if (parent === null) break;
    for (const sibling of Array.from(parent.children)) {
      if (sibling !== node && !KEPT.has(sibling.tagName)) hidden.add(sibling);
    }
  }
  return hidden;
}

/** Whether one of Ionic's dialogs (not a modal screen) is shown or still on its way out. */
function dialogShown(root: HTMLElement): boolean {
  return root.querySelector(`:is(${DIALOGS}):not(.overlay-hidden)`) !== null;
}

/** Marks what lies beneath `top` as inert and hidden, and gives back what no longer does. */
export function hideBeneathTop(root: HTMLElement, top: HTMLElement | undefined): void {
  const hidden = beneath(root, top);
  // A dialog shown over the screens (an alert brought up as the last modal closes) keeps them
  // hidden from screen readers, as Ionic had them; they are shown once it has gone.
  const keepHidden = dialogShown(root);
  for (const element of Array.from(root.querySelectorAll(`[${MARK}]`))) {
    if (hidden.has(element)) continue;
    element.removeAttribute(MARK);
    if (!(keepHidden && element.matches("ion-router-outlet"))) {
      element.removeAttribute("aria-hidden");
    }
    setInertFor(element, "modal", false);
  }
  // Set again each time: a modal that finishes opening under a newer one clears its own marks.
  for (const element of hidden) {
    if (!element.hasAttribute(MARK)) element.setAttribute(MARK, "");
    if (element.getAttribute("aria-hidden") !== "true") element.setAttribute("aria-hidden", "true");
    setInertFor(element, "modal", true);
  }
}

/**
 * Follows Ionic's modals and dialogs under `root` (the app element). A closing one gives the page
 * back as it starts to close, so Ionic can return the focus to the control that opened it; one
 * taken away without closing (its opener went first) gives it back as it leaves.
 */
export function keepModalsOnTop(root: HTMLElement): () => void {
  // Open overlays in the order they opened; the last is on top.
  let open: HTMLElement[] = [];
  const update = () => {
    open = open.filter((modal) => root.contains(modal));
    hideBeneathTop(root, open.at(-1));
  };
  const on = (name: string, change: (modal: HTMLElement) => void) => {
    const listener = (event: Event) => {
      if (event.target instanceof HTMLElement && TOPS.has(event.target.tagName)) {
        change(event.target);
        update();
      }
    };
    root.addEventListener(name, listener);
    return () => root.removeEventListener(name, listener);
  };
  // Ionic hides the routed screens from screen readers while an overlay traps the focus, and
  // shows them again only if the overlay that starts to go is the last one shown; two overlays
  // going at once (the success alert and the form or loading overlay still sliding out) each see
  // the other still there, and the screens stay hidden. Once an overlay has gone, the screens
  // are shown when no overlay is left. (Each kind is tested for being hidden: a modal screen
  // stays in the page, hidden, between its openings.)
  const overlayGone = () =>
    queueMicrotask(() => {
      const outlet = root.querySelector("ion-router-outlet");
      if (outlet === null || outlet.hasAttribute(MARK)) return;
      if (root.querySelector(`:is(${TRAPPING}):not(.overlay-hidden)`) === null) {
        outlet.removeAttribute("aria-hidden");
      }
    });
  const dismissals = DISMISSED.map((name) => {
    root.addEventListener(name, overlayGone);
    return () => root.removeEventListener(name, overlayGone);
  });
  const stops = [
    ...dismissals,
    ...KINDS.map((kind) =>
      on(`ion${kind}WillPresent`, (overlay) => {
        open = [...open.filter((other) => other !== overlay), overlay];
      }),
    ),
    ...KINDS.map((kind) =>
      on(`ion${kind}WillDismiss`, (overlay) => {
        open = open.filter((other) => other !== overlay);
      }),
    ),
    // A modal that finishes opening beneath a newer one has just made itself visible again.
    on("ionModalDidPresent", () => requestAnimationFrame(update)),
  ];
  const removals = new MutationObserver(update);
  removals.observe(root, { childList: true, subtree: true });
  return () => {
    removals.disconnect();
    for (const stop of stops) stop();
    open = [];
    hideBeneathTop(root, undefined);
  };
}
