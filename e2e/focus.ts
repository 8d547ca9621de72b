// Keyboard checks as the browser tests make them: walking a screen with Tab and measuring, from
// computed styles, how the focused control is marked and how well the mark stands out.
import { expect, type Locator, type Page } from "@playwright/test";
import { contrastRatio, over, parseColor, type Rgba } from "../src/ui/theme/contrast";
import { waitForAnimationsToFinish } from "./axe";

/** What marks the focused control, as the page draws it. */
export interface FocusMark {
  /** The control's tag and accessible name, for messages. */
  control: string;
  /** The ring's (or field highlight's) colour and the solid colours behind it, innermost first. */
  ring: string;
  behind: string[];
  /** The solid colours round the control, innermost first: what an inset ring meets at its edge. */
  around: string[];
  width: number;
  /** The control's box. */
  box: { x: number; y: number; width: number; height: number };
  /** The tags of the control's ancestors, across shadow roots, innermost first. */
  within: string;
  /** An ancestor that cuts the ring off, when one does. */
  clippedBy: string;
  /** The control's own text colour while focused and the layers under it (none for fields). */
  textColor: string;
  textBehind: string[];
  hasText: boolean;
  /** A frame focused by the page itself (a dialog, the menu), not a control. */
  container: boolean;
  /** Where the control cannot be seen: off the screen, or what covers which part of it. */
  hidden: string;
}

export interface MeasuredFocus extends FocusMark {
  ratio: number;
  /** The ring against what lies round the control (the same as `ratio` for a ring outside it). */
  aroundRatio: number;
  /** The focused control's text (or icon) on its focused background; Infinity for fields. */
  textRatio: number;
}

/** Reads the focused control's mark in the page. */
function readFocusMark(): FocusMark | null {
  const parentOf = (el: Element): Element | null =>
    el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);
  let deepest: Element | null = document.activeElement;
  while (deepest?.shadowRoot?.activeElement) deepest = deepest.shadowRoot.activeElement;
  if (!deepest || deepest === document.body) return null;

  // Fields show their focus by their outline's colour; everything else by a ring (outline).
  const field = deepest.matches("input, textarea")
    ? deepest.closest("ion-input, ion-textarea")
    : null;
  let owner: Element | null = null;
  let ring = "";
  let width = 0;
  let inset = false;
  let offset = 0;
  if (field) {
    owner = field;
    const edge = field.querySelector(".input-outline-start, .textarea-outline-start");
    const style = edge ? getComputedStyle(edge) : null;
    ring = style?.borderTopColor ?? "";
    width = style ? parseFloat(style.borderTopWidth) : 0;
    inset = true;
  } else {
    for (let el: Element | null = deepest; el && !owner; el = parentOf(el)) {
      const style = getComputedStyle(el);
      if (style.outlineStyle !== "none" && parseFloat(style.outlineWidth) > 0) {
        owner = el;
        ring = style.outlineColor;
        width = parseFloat(style.outlineWidth);
        offset = parseFloat(style.outlineOffset);
        inset = offset < 0;
      }
    }
  }
  const control = owner ?? deepest;

  // The layers under the ring: the control's own (when the ring is drawn inside it), then its
  // ancestors', each with the backgrounds Ionic draws inside its shadow root.
  let behind: string[] = [];
  const layersOf = (el: Element): Element[] => {
    const parts = el.shadowRoot
      ? Array.from(el.shadowRoot.querySelectorAll('[part~="native"], [part~="background"]'))
      : [];
    return [...parts, el];
  };
  // A control that is itself a part inside its host (a button's native part, ringed on its
  // own) is no layer of what lies round its ring.
  const push = (el: Element, skip?: Element) => {
    for (const layer of layersOf(el)) {
      if (layer === skip) continue;
      const after = getComputedStyle(layer, "::after");
      if (after.content !== "none" && Number(after.opacity) > 0) {
        behind.push(`${after.backgroundColor}|${after.opacity}`);
      }
      behind.push(`${getComputedStyle(layer).backgroundColor}|1`);
    }
  };
  // The control's text on its own focused look: its layers and everything under them.
  push(control);
  for (let el = parentOf(control); el; el = parentOf(el)) push(el);
  const textBehind = behind;
  behind = [];
  for (let el = parentOf(control); el; el = parentOf(el)) push(el, control);
  const around = behind;
  behind = [];
  if (inset) push(control);
  for (let el = parentOf(control); el; el = parentOf(el)) push(el, inset ? undefined : control);
  const native = control.shadowRoot?.querySelector('[part~="native"]') ?? control;
  const textColor = field ? "" : getComputedStyle(native).color;
  const hasText = (control.textContent ?? "").trim() !== "";

  const ancestors: string[] = [];
  for (let el = parentOf(control); el; el = parentOf(el)) ancestors.push(el.tagName.toLowerCase());
  const rect = control.getBoundingClientRect();

  // A ring drawn outside the control must not be cut off by a frame that clips its content.
  let clippedBy = "";
  const reach = owner && !inset ? offset + width : 0;
  for (let el = parentOf(control); el && reach > 0 && !clippedBy; el = parentOf(el)) {
    const style = getComputedStyle(el);
    // Scrollers and the page itself can bring the ring into view; fixed frames cannot.
    if (el === document.body || el === document.documentElement) break;
    const clips = /hidden|clip/.test(style.overflow) || /paint|content|strict/.test(style.contain);
    if (!clips) continue;
    const frame = el.getBoundingClientRect();
    const inside =
      rect.left - reach >= frame.left - 0.5 &&
      rect.top - reach >= frame.top - 0.5 &&
      rect.right + reach <= frame.right + 0.5 &&
      rect.bottom + reach <= frame.bottom + 0.5;
    if (!inside) clippedBy = `${el.tagName.toLowerCase()}.${String(el.className).split(" ")[0]}`;
  }
  // In view: its middle and the points a quarter in from its corners show the control itself,
  // not a bar, a floating button or the screen's edge. A scroll area larger than half the
  // screen shows its middle.
  let hidden = "";
  const large = rect.height > window.innerHeight / 2;
  // Of a large one, the middle of the part on the screen.
  const top = large ? Math.max(rect.top, 0) : rect.top;
  const bottom = large ? Math.min(rect.bottom, window.innerHeight) : rect.bottom;
  const points: [number, number][] = [[rect.x + rect.width / 2, (top + bottom) / 2]];
  if (!large) {
    for (const x of [rect.left + rect.width / 4, rect.right - rect.width / 4])
      for (const y of [rect.top + rect.height / 4, rect.bottom - rect.height / 4])
        points.push([x, y]);
  }
  for (const [x, y] of points) {
    if (hidden) break;
    if (x < 0 || y < 0 || x > window.innerWidth || y > window.innerHeight) {
      hidden = `off the screen at ${Math.round(x)},${Math.round(y)}`;
      break;
    }
    let hit: Element | null = document.elementFromPoint(x, y);
    while (hit?.shadowRoot) {
      const inner = hit.shadowRoot.elementFromPoint(x, y);
      if (!inner || inner === hit) break;
      hit = inner;
    }
    // A control drawn inside an Ionic host (its native part) shows what is put into the host.
    const host = (control.getRootNode() as ShadowRoot).host ?? control;
    let mine = false;
    for (let el = hit; el && !mine; el = parentOf(el)) {
      mine = el === control || el === deepest || el === host;
    }
    if (!mine && hit) {
      hidden = `covered by ${hit.tagName.toLowerCase()}.${(hit.getAttribute("class") ?? "").split(" ")[0]} at ${Math.round(x)},${Math.round(y)}`;
    }
  }
  const name =
    (field as HTMLIonInputElement | null)?.label ||
    control.getAttribute("aria-label") ||
    (control.textContent ?? "").trim().replace(/\s+/g, " ").slice(0, 40) ||
    (deepest.getAttribute("aria-label") ?? "");
  return {
    control: `${control.tagName.toLowerCase()} "${name}"`,
    ring,
    behind,
    around,
    width,
    box: { x: rect.x, y: rect.y, width: rect.width, height: rect.height },
    within: ancestors.join(" "),
    textColor,
    textBehind,
    hasText,
    container: deepest.getAttribute("tabindex") === "-1",
    clippedBy,
    hidden,
  };
}

/** The solid colour the layers add up to (white under everything, as the page starts). */
function composed(layers: string[]): Rgba {
  let color: Rgba = { r: 255, g: 255, b: 255, a: 1 };
  for (const layer of [...layers].reverse()) {
    const [text, opacity] = layer.split("|");
    const parsed = parseColor(text);
    if (!parsed || parsed.a === 0) continue;
    color = over({ ...parsed, a: parsed.a * Number(opacity) }, color);
  }
  return color;
}

/** The focused control's mark and its contrast with what lies behind it. */
export async function measureFocus(page: Page): Promise<MeasuredFocus | null> {
  await waitForAnimationsToFinish(page);
  const mark = await page.evaluate(readFocusMark);
  if (!mark) return null;
  const ring = parseColor(mark.ring);
  const against = (layers: string[]) => {
    const under = composed(layers);
    return ring && ring.a > 0 ? contrastRatio(over(ring, under), under) : 0;
  };
  const ratio = against(mark.behind);
  const aroundRatio = against(mark.around);
  const text = parseColor(mark.textColor);
  const textBackground = composed(mark.textBehind);
  const textRatio = text
    ? contrastRatio(over(text, textBackground), textBackground)
    : Number.POSITIVE_INFINITY;
  return { ...mark, ratio, aroundRatio, textRatio };
}

/**
 * Fails unless the focused control is in view and shows a ring of at least 3:1 and 2 px that no
 * frame cuts off, and its own text stays readable while focused.
 */
export async function expectVisibleFocus(page: Page): Promise<MeasuredFocus> {
  // Ionic marks a focused control a moment after the focus moved: wait for the mark.
  let focus: MeasuredFocus | null = null;
  await expect
    .poll(async () => {
      focus = await measureFocus(page);
      if (focus === null) return "nothing has the focus";
      if (focus.clippedBy) return `${focus.control}: ring cut off by ${focus.clippedBy}`;
      if (focus.hidden) return `${focus.control}: ${focus.hidden}`;
      // Focus must not make the control's own text (4.5:1) or icon (3:1) hard to read.
      const textMin = focus.hasText ? 4.5 : 3;
      if (focus.textRatio < textMin) {
        return `${focus.control}: text ${focus.textColor} at ${focus.textRatio.toFixed(2)}:1 when focused`;
      }
      return focus.ratio >= 3 && focus.width >= 2
        ? "visible"
        : `${focus.control}: ring ${focus.ring} ${focus.width}px at ${focus.ratio.toFixed(2)}:1`;
    })
    .toBe("visible");
  return focus!;
}

function sameControl(a: FocusMark, b: FocusMark): boolean {
  return a.control === b.control && a.box.x === b.box.x && a.box.y === b.box.y;
}

/**
 * Presses Tab until the focus leaves the page, comes back to where it started or `limit` presses,
 * checking the ring at every stop; answers the controls passed, in order.
 */
export async function tabThrough(page: Page, limit = 40): Promise<MeasuredFocus[]> {
  // An overlay still sliding in would take the first Tab before it holds the focus.
  await waitForAnimationsToFinish(page);
  const stops: MeasuredFocus[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press("Tab");
    const focus = await measureFocus(page);
    if (focus === null && stops.length > 0) break;
    // An overlay catches focus that wanders out on its own frame; the next Tab goes on inside.
    if (focus?.container) continue;
    if (focus !== null && stops.length > 0 && sameControl(focus, stops[0])) break;
    stops.push(await expectVisibleFocus(page));
  }
  return stops;
}

/** Whether the focus is on (or inside) the given element. */
export async function hasFocusWithin(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    let active: Element | null = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    for (let node: Node | null = active; node;) {
      if (node === el) return true;
      node = node.parentNode ?? (node as ShadowRoot).host ?? null;
    }
    return false;
  });
}

export async function expectFocusWithin(target: Locator): Promise<void> {
  await expect.poll(() => hasFocusWithin(target)).toBe(true);
}

/** Puts the keyboard focus on a control (the native control inside an Ionic host), as Tab would. */
export async function focusOn(target: Locator): Promise<void> {
  // A key press first, so the page treats the focus as keyboard focus and marks it.
  await target.page().keyboard.press("Shift");
  await target.evaluate((el) => {
    const inner = el.shadowRoot?.querySelector<HTMLElement>("button, a[href], input");
    (inner ?? (el as HTMLElement)).focus();
  });
}

// Sizes in rem land on fractions of a pixel (43.999996 px for 2.75rem): a hundredth is layout
// rounding, not a smaller target.
const TOUCH_SIZE = 44 - 0.01;

/** Every stop a full-size touch target. */
export function expectTouchSize(stops: MeasuredFocus[]): void {
  const small = stops
    .filter((s) => s.box.width < TOUCH_SIZE || s.box.height < TOUCH_SIZE)
    .map((s) => `${s.control} ${s.box.width}x${s.box.height}`);
  expect(small).toEqual([]);
}

/** Where the focus is in the virtual lists of an overlay (those that tell their rows' count). */
interface ListPlace {
  /** How many rows each list in the overlay holds, in the page's order. */
  rows: number[];
  /** The list holding the focused row and the row's index in it; -1 outside every list. */
  list: number;
  row: number;
}

function listPlace(overlay: Locator): Promise<ListPlace> {
  return overlay.evaluate((frame) => {
    const lists = Array.from(frame.querySelectorAll<HTMLElement>("[data-rows]"));
    let active: Element | null = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    const row = active?.closest<HTMLElement>("[data-index]");
    const list = row ? lists.findIndex((el) => el.contains(row)) : -1;
    return {
      rows: lists.map((el) => Number(el.dataset.rows)),
      list,
      row: list === -1 ? -1 : Number(row!.dataset.index),
    };
  });
}

/**
 * The focus goes round inside an overlay: from its frame Tab reaches its first control,
 * Shift+Tab from there its last and Tab the first again, never leaving it. After a walk that
 * came round by itself (fewer stops than `limit`), the focus is still inside and both ends were
 * among its stops.
 *
 * A paged list (infinite scroll) shows its next rows when the focus comes to its end, so Tab from
 * its last row goes on into them rather than round: where the last control is a list's row, it
 * is the last row the list held before Shift+Tab, and Tab from it comes to the first control or,
 * once the list has grown, to the first row it has just shown.
 */
export async function expectFocusCycles(
  page: Page,
  overlay: Locator,
  stops: MeasuredFocus[],
  limit: number,
): Promise<void> {
  const complete = stops.length < limit;
  if (complete) {
    expect(await hasFocusWithin(overlay), "Tab past the last control left the overlay").toBe(true);
  }
  await overlay.evaluate((frame) => (frame as HTMLElement).focus());
  await page.keyboard.press("Tab");
  expect(await hasFocusWithin(overlay), "Tab from the frame left the overlay").toBe(true);
  const first = (await measureFocus(page))!;
  const { rows } = await listPlace(overlay);
  await page.keyboard.press("Shift+Tab");
  expect(await hasFocusWithin(overlay), "Shift+Tab before the first control left it").toBe(true);
  const last = (await measureFocus(page))!;
  const end = await listPlace(overlay);
  if (end.list !== -1) {
    expect(end.row, "Shift+Tab from the first control came to the list's end").toBe(
      rows[end.list] - 1,
    );
  }
  await page.keyboard.press("Tab");
  const again = await measureFocus(page);
  const after = await listPlace(overlay);
  const grown = end.list !== -1 && after.rows[end.list] > rows[end.list] && after.list === end.list;
  if (grown) {
    expect(after.row, "Tab from the list's end went on into the rows it has just shown").toBe(
      rows[end.list],
    );
  } else {
    expect(again && sameControl(again, first), "Tab past the last control came back").toBe(true);
  }
  if (complete) {
    const walked = stops.map((stop) => stop.control);
    expect(walked).toContain(first.control);
    expect(walked).toContain(last.control);
  }
}

/** What a walk with Tab (or Shift+Tab) round an overlay passed, from its first control. */
export interface FieldWalk {
  /** The fields met, by their place on the screen (0 the top left one), in the order met. */
  fields: number[];
  /** How many fields the overlay shows. */
  count: number;
  /** The stops after each field, by their place in the forward walk. */
  after: Map<number, number>;
}

/**
 * Numbers the overlay's fields by where they are drawn (top to bottom, then left to right) and
 * walks round it with `key` from its first control until the focus comes back there, noting
 * the fields in the order Tab meets them.
 */
export async function walkFields(
  page: Page,
  overlay: Locator,
  key: "Tab" | "Shift+Tab",
  limit = 120,
): Promise<FieldWalk> {
  await waitForAnimationsToFinish(page);
  const count = await overlay.evaluate((frame) => {
    const fields = Array.from(
      frame.querySelectorAll<HTMLElement>(
        "input:not([type=hidden]):not([disabled]), textarea:not([disabled])",
      ),
    ).filter((field) => field.getClientRects().length > 0);
    const box = (field: HTMLElement) => field.getBoundingClientRect();
    // Fields side by side may start a few pixels apart.
    fields.sort((a, b) =>
      Math.abs(box(a).top - box(b).top) > 8 ? box(a).top - box(b).top : box(a).left - box(b).left,
    );
    fields.forEach((field, place) => (field.dataset.place = String(place)));
    // Stops keep their numbers from one walk to the next.
    const seen = window as unknown as { stops?: Element[] };
    seen.stops ??= [];
    return fields.length;
  });
  // Where the focus is: its stop number (given on first meeting) and its field's place.
  const here = () =>
    page.evaluate(() => {
      let active: Element | null = document.activeElement;
      while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
      const stops = (window as unknown as { stops: Element[] }).stops;
      if (active && !stops.includes(active)) stops.push(active);
      const place = (active as HTMLElement | null)?.dataset?.place;
      return { stop: active ? stops.indexOf(active) : -1, place: place ? Number(place) : -1 };
    });
  await overlay.evaluate((frame) => (frame as HTMLElement).focus());
  await page.keyboard.press("Tab");
  const first = await here();
  const fields: number[] = first.place === -1 ? [] : [first.place];
  const after = new Map<number, number>();
  let previous = first;
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press(key);
    const at = await here();
    if (previous.place !== -1) after.set(previous.place, at.stop);
    if (at.stop === first.stop) break;
    expect(await hasFocusWithin(overlay), `${key} left the overlay`).toBe(true);
    if (at.place !== -1) fields.push(at.place);
    previous = at;
  }
  return { fields, count, after };
}

/**
 * Tab from the first control reaches every field of the overlay in the order they are drawn and
 * comes round; Shift+Tab meets them in reverse; a field focused by a tap goes on from itself.
 */
export async function expectFieldsInOrder(page: Page, overlay: Locator, minFields = 1) {
  const forward = await walkFields(page, overlay, "Tab");
  expect(forward.count).toBeGreaterThanOrEqual(minFields);
  expect(forward.fields).toEqual([...Array(forward.count).keys()]);
  const backward = await walkFields(page, overlay, "Shift+Tab");
  // Shift+Tab from the first control starts at the last: the first field comes last, if first.
  const reversed = [...forward.fields].reverse();
  expect(backward.fields.filter((f) => f !== 0)).toEqual(reversed.filter((f) => f !== 0));
  // Tapped rather than tabbed to, the last field hands Tab on to what follows it.
  const last = forward.count - 1;
  const tapped = overlay.locator(`[data-place="${last}"]`);
  await tapped.click();
  await page.keyboard.press("Tab");
  const next = await page.evaluate(() => {
    let active: Element | null = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    return active ? (window as unknown as { stops: Element[] }).stops.indexOf(active) : -1;
  });
  expect(next, "Tab from a tapped field").toBe(forward.after.get(last));
}

/** Presses `key` until the focus is on (or inside) `target`; fails after `limit` presses. */
export async function pressUntilFocused(
  target: Locator,
  key: "Tab" | "Shift+Tab" = "Tab",
  limit = 60,
): Promise<void> {
  const page = target.page();
  for (let i = 0; i < limit; i++) {
    if (await hasFocusWithin(target)) return;
    await page.keyboard.press(key);
  }
  expect(await hasFocusWithin(target), `${key} never came to the control`).toBe(true);
}
