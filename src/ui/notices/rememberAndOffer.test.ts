/*
 * Runs the helper with a fake store and a fake alert whose answer is fixed in advance. The helper
 * resolves once the write has settled, without waiting for the answer, so the tests must wait for
 * the alert or the opening themselves.
 */
import { describe, expect, it, vi } from "vitest";
import { rememberAndOffer } from "./rememberAndOffer";

function setup(role: string, set: (key: string, value: string) => Promise<void>) {
  const presentAlert = vi.fn().mockResolvedValue({ role });
  const open = vi.fn();
  const deps = { preferences: { set: vi.fn(set) }, notices: { presentAlert } };
  return { deps, presentAlert, open };
}

const question = { header: "Kunjungan aktif", message: "Buka sekarang?" };

describe("rememberAndOffer", () => {
  it.each([
    ["confirm", 1],
    ["cancel", 0],
  ])("remembers the record and, answered %s, opens it %i times", async (role, opens) => {
    const { deps, presentAlert, open } = setup(role, () => Promise.resolve());
    await rememberAndOffer(deps, "key", { id: 7 }, question, open);
    await vi.waitFor(() => expect(presentAlert).toHaveBeenCalledOnce());
    // The answer is handled in promise callbacks after the alert call, so the count of openings is
    // read only after yielding once more.
    await Promise.resolve();
    expect(deps.preferences.set).toHaveBeenCalledWith("key", '{"id":7}');
    expect(presentAlert.mock.calls[0][0]).toMatchObject(question);
    expect(open).toHaveBeenCalledTimes(opens);
    if (opens) expect(open).toHaveBeenCalledWith({ id: 7 });
  });

  it("still asks when the store cannot write", async () => {
    const { deps, presentAlert, open } = setup("confirm", () => Promise.reject(new Error("full")));
    await rememberAndOffer(deps, "key", { id: 7 }, question, open);
    // Opening comes last in the chain, so once it has happened the rejected write was swallowed
    // and the question answered.
    await vi.waitFor(() => expect(open).toHaveBeenCalledOnce());
    expect(presentAlert).toHaveBeenCalledOnce();
  });
});
