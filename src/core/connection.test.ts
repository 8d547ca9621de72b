import { describe, expect, it } from "vitest";
import type { NetworkWatch } from "../platform/network";
import { createConnection } from "./connection";

function fakeNetwork(connected: boolean) {
  let listener: ((connected: boolean) => void) | null = null;
  const network: NetworkWatch = {
    connected: async () => connected,
    watch: (l) => {
      listener = l;
      return () => (listener = null);
    },
  };
  return { network, report: (up: boolean) => listener?.(up) };
}

describe("the connection", () => {
  it("takes the device's word that the network went, and a failed request over its word it is back", async () => {
    const device = fakeNetwork(true);
    const link = createConnection();
    link.follow(device.network);
    device.report(false);
    expect(link.get().online).toBe(false);
    device.report(true);
    expect(link.get().online).toBe(true);
    link.unreached();
    expect(link.get().online).toBe(false);
    link.reached();
    expect(link.get().online).toBe(true);
  });

  it("starts offline when the device has no network at start", async () => {
    const link = createConnection();
    link.follow(fakeNetwork(false).network);
    await Promise.resolve();
    await Promise.resolve();
    expect(link.get().online).toBe(false);
  });

  it("keeps the moment of the copy shown until the server answers", () => {
    const link = createConnection();
    let changes = 0;
    link.subscribe(() => changes++);
    link.unreached();
    link.showingCopy(500);
    link.showingCopy(500);
    expect(link.get()).toEqual({ online: false, copyAt: 500 });
    link.reached();
    expect(link.get()).toEqual({ online: true, copyAt: null });
    expect(changes).toBe(3);
  });
});
