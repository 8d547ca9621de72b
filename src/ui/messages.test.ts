/*
 * Checks the fallback rule for messages and the update and subscribe cycle of a screen state.
 */
import { describe, expect, it } from "vitest";
import { nonBlankText } from "../core/text";
import { messageOr } from "./messages";
import { createScreenState } from "./screenState";

describe("messageOr", () => {
  // A blank, non-string or missing message gives the fallback, as does a null source; an Error is
  // read through the same message property.
  it.each([
    [{ message: "Ditolak" }, "Ditolak"],
    [{ message: "   " }, "Gagal"],
    [{ message: 12 }, "Gagal"],
    [{}, "Gagal"],
    [null, "Gagal"],
    [new Error("Tidak dapat terhubung"), "Tidak dapat terhubung"],
  ])("%j gives %s", (source, expected) => {
    expect(messageOr(source, "Gagal")).toBe(expected);
  });

  it("keeps a message as sent, blanks around it included", () => {
    expect(nonBlankText("  ok ")).toBe("  ok ");
  });
});

describe("createScreenState", () => {
  it("merges updates and tells subscribers until they leave", () => {
    const state = createScreenState({ loaded: false, value: 1 });
    let calls = 0;
    const leave = state.subscribe(() => (calls += 1));
    state.update({ loaded: true });
    expect(state.get()).toEqual({ loaded: true, value: 1 });
    leave();
    // Sent after leaving, this update still sets the value to 2 but leaves the count at 1.
    state.update({ value: 2 });
    expect(calls).toBe(1);
    expect(state.get().value).toBe(2);
  });
});
