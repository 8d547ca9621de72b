/*
 * Tries holdBrowserBack on a small model of one tab's history, where a step back moves the
 * position and then fires popstate, as a browser does.
 */
import { describe, expect, it, vi } from "vitest";
import { holdBrowserBack, type HistoryLike } from "./browserBack";

/** A history of one tab: entries, the current one, and popstate on a step back. */
function fakeHistory() {
  const events = new EventTarget();
  const entries: unknown[] = [{ idx: 3 }];
  let at = 0;
  const history: HistoryLike & { length(): number } = {
    get state() {
      return entries[at];
    },
    pushState(state) {
      // As in a browser, a push drops the entries ahead of the current one.
      entries.splice(at + 1, entries.length, state);
      at++;
    },
    back() {
      if (at === 0) return;
      at--;
      events.dispatchEvent(new Event("popstate"));
    },
    // Counts up to the current entry, so entries ahead are left out.
    length: () => at + 1,
  };
  return { history, events };
}

describe("holding the browser's back", () => {
  it("answers every press with the action and stays on the page", () => {
    const { history, events } = fakeHistory();
    const onBack = vi.fn();
    const release = holdBrowserBack(onBack, history, events);
    expect(history.length()).toBe(2);
    expect(history.state).toMatchObject({ idx: 3 });
    // The step lands on the first entry, the handler pushes the held one again, and the length
    // returns to 2.
    history.back();
    history.back();
    expect(onBack).toHaveBeenCalledTimes(2);
    expect(history.length()).toBe(2);
    release();
    expect(history.length()).toBe(1);
    expect(onBack).toHaveBeenCalledTimes(2);
  });

  it("a release after the entry went leaves the history as it is", () => {
    const { history, events } = fakeHistory();
    const release = holdBrowserBack(() => {}, history, events);
    // The newer entry carries no mark, so the release does not step back and all 3 entries stay.
    history.pushState({ idx: 4 }, "");
    release();
    expect(history.length()).toBe(3);
  });
});
