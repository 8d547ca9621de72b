/*
 * Checks when the service worker is registered and what the returned promise answers, using a fake
 * shell whose defaults allow registration. Tests change at most one condition, then look at the
 * answer, the register mock or both.
 */
import { describe, expect, it, vi } from "vitest";
import { registerOfflineShell, WORKER_ADDRESS, type OfflineShellIo } from "./offlineShell";

function io(overrides: Partial<OfflineShellIo> = {}, register = vi.fn(async () => ({}))) {
  const shell: OfflineShellIo = {
    isNative: () => false,
    built: () => true,
    container: () => ({ register }) as unknown as ServiceWorkerContainer,
    // Runs the work at once instead of at idle, so register is called before registerOfflineShell
    // returns its promise.
    whenIdle: (work) => work(),
    ...overrides,
  };
  return { shell, register };
}

describe("registerOfflineShell", () => {
  it("registers the worker for the whole app at idle in a built browser app", async () => {
    const { shell, register } = io();
    expect(await registerOfflineShell(shell)).toBe(true);
    expect(register).toHaveBeenCalledWith(WORKER_ADDRESS, { scope: "/" });
  });

  it.each([
    ["inside the phone's shell", { isNative: () => true }],
    ["on the development server", { built: () => false }],
    ["where the browser has no workers", { container: () => undefined }],
  ])("registers nothing %s", async (_case, overrides) => {
    const { shell, register } = io(overrides);
    expect(await registerOfflineShell(shell)).toBe(false);
    expect(register).not.toHaveBeenCalled();
  });

  it("answers false when the browser refuses the worker", async () => {
    // The rejection is turned into false, so a refused worker never reaches the caller as an
    // error.
    const refused = vi.fn(async () => Promise.reject(new Error("blocked")));
    expect(await registerOfflineShell(io({}, refused).shell)).toBe(false);
  });
});
