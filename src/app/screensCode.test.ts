import { describe, expect, it } from "vitest";
import type { RetryingLoad } from "../platform/codeLoad";
import { fetchScreensCode, menuScreensCode } from "./screensCode";
import { SIGNED_IN_ROUTES } from "./signedInRoutes";
import type { Profile } from "./store/profile";

const MENU = [{ loaded: () => false } as unknown as RetryingLoad<unknown>];

function recordingIo(slow: boolean, registered: boolean) {
  const steps: string[] = [];
  return {
    steps,
    io: {
      slowLink: () => slow,
      // The list is compared by identity, so "menu screens" is noted only when the very array
      // given is passed on; no list means every file.
      prefetch: async (only?: readonly RetryingLoad<unknown>[]) =>
        void steps.push(only === MENU ? "menu screens" : only ? "some" : "every file"),
      registerOfflineShell: async () => {
        steps.push("worker");
        return registered;
      },
    },
  };
}

describe("the screens' code after sign-in", () => {
  // On a fast link without a worker the menu screens get no step of their own, because the fetch
  // of every file follows at once. On a slow link they come first in both cases.
  it.each([
    [false, true, ["worker", "menu screens"]],
    [false, false, ["worker", "every file"]],
    [true, true, ["menu screens", "worker"]],
    [true, false, ["menu screens", "worker", "every file"]],
  ])("slow link %s, worker %s: %j", async (slow, registered, steps) => {
    const recorded = recordingIo(slow, registered);
    await fetchScreensCode(MENU, recorded.io);
    expect(recorded.steps).toEqual(steps);
  });

  it("takes the menu's screens the user may open, the profile last", () => {
    const codeOf = (path: string) => SIGNED_IN_ROUTES.find((r) => r.path === path)!.screen.code;
    const user = {
      menus: { customer: { read: 1 }, visit: { read: 0 } },
    } as unknown as Profile;
    // Home needs no right and leads the list; visit is dropped because its read right is 0.
    const code = menuScreensCode(user);
    expect(code[0]).toBe(codeOf("/home"));
    expect(code.at(-1)).toBe(codeOf("/profile"));
    expect(code).toContain(codeOf("/customer"));
    expect(code).not.toContain(codeOf("/visit"));
  });
});
