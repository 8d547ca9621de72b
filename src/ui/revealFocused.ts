import { isWithin, OVERLAYS, parentAcross } from "./focusTree";

// Keeping a control the keyboard has just reached in sight, clear of what floats over it.

/** The element drawn at a point, inside shadow roots too. */
function drawnAt(x: number, y: number): Element | null {
  let hit = document.elementFromPoint(x, y);
  while (hit?.shadowRoot) {
    const inner = hit.shadowRoot.elementFromPoint(x, y);
    if (!inner || inner === hit) break;
    hit = inner;
  }
  return hit;
}

/** The nearest ancestor that scrolls up and down, across shadow roots, within its overlay. */
function scrollerOf(element: Element): Element | null {
  for (let at = parentAcross(element); at; at = parentAcross(at)) {
    if (at.matches(OVERLAYS)) return null;
    const overflow = getComputedStyle(at).overflowY;
    if (/auto|scroll/.test(overflow) && at.scrollHeight > at.clientHeight) return at;
  }
  return null;
}

/**
 * Scrolls a just-focused control clear of what covers it (a floating button, a footer, the
 * screen's edge below a sheet): the browser only makes sure it lies inside its scroll area.
 */
export function revealFocused(control: HTMLElement): void {
  const box = control.getBoundingClientRect();
  if (box.height === 0) return;
  const scroller = scrollerOf(control);
  if (!scroller) return;
  const host = (control.getRootNode() as ShadowRoot).host ?? control;
  const x = box.left + box.width / 2;
  const y = Math.min(Math.max(box.top + box.height / 2, 0), window.innerHeight - 1);
  // Room for the ring round it too: the browser stops with the control flush with the edge.
  const margin = 8;
  const view = scroller.getBoundingClientRect();
  const floor = Math.min(view.bottom, window.innerHeight);
  const ceiling = Math.max(view.top, 0);
  // One taller than the view (a scroll area) is left where the browser put it.
  if (box.height + 2 * margin > floor - ceiling) return;
  let by = 0;
  if (box.bottom + margin > floor) by = box.bottom - floor + margin;
  else if (box.top - margin < ceiling) by = box.top - ceiling - margin;
  else {
    const hit = drawnAt(x, y);
    if (!hit || isWithin(control, hit) || isWithin(host, hit)) return;
    const cover = hit.getBoundingClientRect();
    by =
      cover.top + cover.height / 2 > y
        ? box.bottom - cover.top + margin
        : -(cover.bottom - box.top + margin);
  }
  scroller.scrollBy({ top: by, behavior: "instant" });
}
