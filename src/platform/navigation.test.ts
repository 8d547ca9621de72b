/*
 * Checks how a route becomes a directions address and how that address leaves the app on each
 * platform. The address builder is compared with literal strings first. The navigation tests then
 * pass in a mock opener or launcher and inspect the address it received, so no tab or app is
 * opened.
 */
import { describe, expect, it, vi } from "vitest";
import { createNativeNavigation, createWebNavigation, directionsAddress } from "./navigation";
import type { LauncherPlugin } from "./opener";

const route = { origin: "-6.2001,106.8", destination: "-6.21,106.81" };

describe("directionsAddress", () => {
  it("names the route by car with the keys in order", () => {
    expect(directionsAddress("https://www.google.com", route)).toBe(
      "https://www.google.com/maps/dir/?api=1&origin=-6.2001,106.8&destination=-6.21,106.81&travelmode=driving",
    );
  });

  it("keeps an unknown origin as a lone comma and escapes anything else", () => {
    // The host's trailing slash is dropped before "/maps/dir/" is added. In "1 2&x" the space
    // becomes %20 and the ampersand %26; a raw ampersand would end the destination and begin
    // another parameter.
    const address = directionsAddress("https://maps.example.com/", {
      origin: ",",
      destination: "1 2&x",
    });
    expect(address).toBe(
      "https://maps.example.com/maps/dir/?api=1&origin=,&destination=1%202%26x&travelmode=driving",
    );
    expect(new URL(address).searchParams.get("origin")).toBe(",");
  });
});

describe("navigation", () => {
  it("opens the directions page in a new tab on the desktop", async () => {
    const open = vi.fn(async () => {});
    await createWebNavigation({ open }).navigate(route, "https://www.google.com");
    expect(open).toHaveBeenCalledWith(directionsAddress("https://www.google.com", route));
  });

  it("hands the route to the phone's navigation app, ready to guide", async () => {
    // The answer has to be completed: true, because the native opener rejects otherwise.
    const launcher = { openUrl: vi.fn(async (_o: { url: string }) => ({ completed: true })) };
    await createNativeNavigation(launcher as LauncherPlugin).navigate(
      route,
      "https://www.google.com",
    );
    const url = new URL(launcher.openUrl.mock.calls[0][0].url);
    // Comparing the whole set of parameters also fails on an extra or missing key; dir_action is
    // what sets this address apart from the desktop one.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      api: "1",
      origin: route.origin,
      destination: route.destination,
      travelmode: "driving",
      dir_action: "navigate",
    });
  });
});
