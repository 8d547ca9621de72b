import { describe, expect, it } from "vitest";
import { listEndInView } from "./listEnd";

describe("listEndInView", () => {
  it.each([
    // A first page shorter than its view, and one that just fills it.
    [{ scrollTop: 0, scrollHeight: 700, clientHeight: 760 }, true],
    [{ scrollTop: 0, scrollHeight: 860, clientHeight: 760 }, true],
    [{ scrollTop: 0, scrollHeight: 861, clientHeight: 760 }, false],
    // A long list: only once scrolled to within the threshold of its end.
    [{ scrollTop: 1000, scrollHeight: 3000, clientHeight: 760 }, false],
    [{ scrollTop: 2140, scrollHeight: 3000, clientHeight: 760 }, true],
    // Not laid out yet.
    [{ scrollTop: 0, scrollHeight: 0, clientHeight: 0 }, false],
  ])("%j: %j", (view, inView) => {
    expect(listEndInView(view)).toBe(inView);
  });
});
