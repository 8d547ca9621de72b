// While a modal screen is open, everything beneath it (the routed screen, the side menu, lower
// modals) can neither be reached by Tab nor read by a screen reader: only the top modal is the
// page. Ionic's own dialogs (alerts, toasts, sheets of actions, the loading overlay) stay as they
// are, above whatever modal opened them.

const MARK = "data-under-modal";
const KEPT = new Set(["ION-ALERT", "ION-TOAST", "ION-LOADING", "ION-ACTION-SHEET", "ION-POPOVER"]);

/** Marks every child of `root` but the top open modal and Ionic's dialogs as inert. */
export function hideBeneathTopModal(root: HTMLElement, open: readonly HTMLElement[]): void {
  const top = open.at(-1);
  for (const child of Array.from(root.children) as HTMLElement[]) {
    const beneath = top !== undefined && child !== top && !KEPT.has(child.tagName);
    if (beneath && !child.hasAttribute(MARK)) {
      child.setAttribute(MARK, "");
      child.setAttribute("aria-hidden", "true");
      child.toggleAttribute("inert", true);
    } else if (!beneath && child.hasAttribute(MARK)) {
      child.removeAttribute(MARK);
      child.removeAttribute("aria-hidden");
      child.toggleAttribute("inert", false);
    }
  }
}

/**
 * Follows Ionic's modal events under `root` (the app element). A closing modal gives the page
 * back as it starts to close, so Ionic can return the focus to the control that opened it; a
 * modal taken away without closing (its opener went first) gives it back as it leaves.
 */
export function keepModalsOnTop(root: HTMLElement): () => void {
  let open: HTMLElement[] = [];
  const update = () => {
    open = open.filter((modal) => modal.parentElement === root);
    hideBeneathTopModal(root, open);
  };
  const presented = (event: Event) => {
    const modal = event.target as HTMLElement;
    if (modal.parentElement !== root || open.includes(modal)) return;
    open.push(modal);
    update();
  };
  const dismissed = (event: Event) => {
    open = open.filter((modal) => modal !== event.target);
    update();
  };
  const removals = new MutationObserver(update);
  removals.observe(root, { childList: true });
  root.addEventListener("ionModalWillPresent", presented);
  root.addEventListener("ionModalWillDismiss", dismissed);
  return () => {
    removals.disconnect();
    root.removeEventListener("ionModalWillPresent", presented);
    root.removeEventListener("ionModalWillDismiss", dismissed);
    open = [];
    hideBeneathTopModal(root, open);
  };
}
