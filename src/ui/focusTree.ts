// The page as it is drawn, across Ionic's shadow roots: what holds the focus, what lies inside
// what, and the children each element shows.

/** Overlays that hold the focus while shown; toasts never take it. */
export const OVERLAYS = "ion-modal, ion-alert, ion-action-sheet, ion-popover";

/** The parent as drawn: the slot a child is put into, else its parent or shadow host. */
export function parentAcross(element: Element): Element | null {
  return (
    element.assignedSlot ??
    element.parentElement ??
    ((element.getRootNode() as ShadowRoot).host || null)
  );
}

/**
 * The children as drawn: a host's shadow root's, a slot's assigned elements, else its own. Ionic's
 * hosts that draw without a shadow root (a field) answer `children` with only what was put into
 * them, not the native control they draw round it: the element's own list is read past that.
 */
export function drawnChildren(element: Element): Element[] {
  if (element.shadowRoot) return Array.from(element.shadowRoot.children);
  if (element instanceof HTMLSlotElement) {
    const assigned = element.assignedElements({ flatten: true });
    if (assigned.length > 0) return assigned;
  }
  const own = Object.getOwnPropertyDescriptor(Element.prototype, "children")!.get!;
  return Array.from(own.call(element) as HTMLCollection);
}

/** The focused element, inside shadow roots too. */
export function deepActiveElement(): Element | null {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active;
}

/** Whether `node` is `container` or inside it, across shadow roots. */
export function isWithin(container: Element, node: Node | null): boolean {
  for (let at = node; at; at = at.parentNode ?? (at as ShadowRoot).host ?? null) {
    if (at === container) return true;
  }
  return false;
}
