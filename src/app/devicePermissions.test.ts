/*
 * Checks the permission requests, the start-up setup and the back button rule against a native
 * shell built over mocked plugins, so calls can be counted at the plugin boundary. The web shell
 * stands for running off the phone, where the guarded calls must not happen. Start-up tests share
 * the module's once-only flag and need it reset before each one. The back button tests replay
 * Ionic's priority scheme on a plain EventTarget, so the rule runs without a document or a router.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createNativeShell, webShell, type ShellPlugins } from "../platform/shell";
import {
  createDevicePermissions,
  resetStartupDeviceSetup,
  runStartupDeviceSetup,
} from "./devicePermissions";
import { backButtonAction, installBackButtonRule } from "./backButton";

/**
 * By default each check answers "prompt", that is not held, and each request answers "granted".
 * Passing { location: "granted" } makes location held while camera and storage still have to be
 * asked for.
 */
function fakePlugins(granted: { location?: string; camera?: string; storage?: string } = {}) {
  const plugins = {
    app: { addListener: vi.fn(), exitApp: vi.fn(async () => {}) },
    camera: {
      checkPermissions: vi.fn(async () => ({
        camera: granted.camera ?? "prompt",
        photos: "prompt",
      })),
      requestPermissions: vi.fn(async () => ({ camera: "granted", photos: "prompt" })),
    },
    filesystem: {
      checkPermissions: vi.fn(async () => ({ publicStorage: granted.storage ?? "prompt" })),
      requestPermissions: vi.fn(async () => ({ publicStorage: "granted" })),
    },
    geolocation: {
      checkPermissions: vi.fn(async () => ({
        location: granted.location ?? "prompt",
        coarseLocation: "prompt",
      })),
      requestPermissions: vi.fn(async () => ({ location: "granted", coarseLocation: "granted" })),
    },
    statusBar: { setStyle: vi.fn(async () => {}), show: vi.fn(async () => {}) },
  };
  // The intersection type lets the object pass as the shell's plugins while tests keep access to
  // the mock methods, such as mockRejectedValue.
  return plugins as unknown as ShellPlugins & typeof plugins;
}

describe("DevicePermissions on the phone", () => {
  it("requests only what is not held", async () => {
    const plugins = fakePlugins({ location: "granted" });
    const permissions = createDevicePermissions(createNativeShell(plugins));
    await permissions.requestFineLocation();
    await permissions.requestCameraPermission();
    await permissions.requestFilesystem();
    // Location is already held, so ensure stops after the check; the other two checks answer
    // "prompt" and go on to a request.
    expect(plugins.geolocation.requestPermissions).not.toHaveBeenCalled();
    expect(plugins.camera.requestPermissions).toHaveBeenCalledWith({ permissions: ["camera"] });
    // The read and write storage permissions travel in one request, so the plugin is asked once
    // and not twice.
    expect(plugins.filesystem.requestPermissions).toHaveBeenCalledTimes(1);
  });

  // Covers both places where ensure can fail: location rejects at the check, before any request,
  // while camera passes the check with "prompt" and rejects at the request. Both must resolve,
  // since callers do not catch.
  it("ends normally when the check or the request fails", async () => {
    const plugins = fakePlugins();
    plugins.geolocation.checkPermissions.mockRejectedValue(new Error("no service"));
    plugins.camera.requestPermissions.mockRejectedValue(new Error("denied"));
    const permissions = createDevicePermissions(createNativeShell(plugins));
    await expect(permissions.requestFineLocation()).resolves.toBeUndefined();
    await expect(permissions.requestCameraPermission()).resolves.toBeUndefined();
  });

  it("does nothing off the phone", async () => {
    const spy = vi.spyOn(webShell, "hasPermission");
    await createDevicePermissions(webShell).requestFineLocation();
    // ensure returns on isNative before it looks at a permission, so not even the check may run.
    expect(spy).not.toHaveBeenCalled();
  });
});

describe("start-up device setup", () => {
  // The flag lives in the module and outlasts a test; without the reset, the second native setup
  // would return at once and its wait for the status bar would time out.
  beforeEach(() => resetStartupDeviceSetup());

  it("runs once per start: permissions, then the dark status bar, failures ignored", async () => {
    const plugins = fakePlugins();
    plugins.statusBar.show.mockRejectedValue(new Error("no bar"));
    const target = createNativeShell(plugins);
    const permissions = createDevicePermissions(target);
    runStartupDeviceSetup(target, permissions);
    // The second call must stop at the flag, which is why each count below is one and not two.
    runStartupDeviceSetup(target, permissions);
    // The setup returns without awaiting its steps, so the test polls until the status bar call
    // has happened.
    await vi.waitFor(() => expect(plugins.statusBar.show).toHaveBeenCalledTimes(1));
    expect(plugins.statusBar.setStyle).toHaveBeenCalledWith({ style: "DARK" });
    expect(plugins.geolocation.checkPermissions).toHaveBeenCalledTimes(1);
    expect(plugins.camera.checkPermissions).toHaveBeenCalledTimes(1);
    expect(plugins.filesystem.checkPermissions).toHaveBeenCalledTimes(1);
  });

  it("shows the status bar even when its style cannot be set", async () => {
    const plugins = fakePlugins();
    plugins.statusBar.setStyle.mockRejectedValue(new Error("no style"));
    // Permissions on the web shell do nothing, which leaves the status bar as the only work of
    // this setup.
    runStartupDeviceSetup(createNativeShell(plugins), createDevicePermissions(webShell));
    await vi.waitFor(() => expect(plugins.statusBar.show).toHaveBeenCalledTimes(1));
  });

  it("makes no calls off the phone", () => {
    const spy = vi.spyOn(webShell, "showDarkStatusBar");
    runStartupDeviceSetup(webShell, createDevicePermissions(webShell));
    expect(spy).not.toHaveBeenCalled();
  });
});

describe("back button", () => {
  it.each([
    ["/home", "exit"],
    ["/login", "exit"],
    ["/customer", "back"],
    ["/profile", "back"],
  ])("on %s: %s", (path, action) => {
    expect(backButtonAction(path)).toBe(action);
  });

  it("listens through the app plugin and the listener can be removed", async () => {
    const plugins = fakePlugins();
    const remove = vi.fn(async () => {});
    // Holds the callback the shell gives to addListener, so the test can fire a press by hand.
    let fire: () => void = () => {};
    plugins.app.addListener.mockImplementation(async (_event: string, cb: () => void) => {
      fire = cb;
      return { remove };
    });
    const handler = vi.fn();
    const subscription = await createNativeShell(plugins).onBackButton(handler);
    fire();
    expect(handler).toHaveBeenCalledTimes(1);
    await subscription.remove();
    expect(remove).toHaveBeenCalled();
  });

  // Presses the button as Ionic does: every listener registers a handler with a priority and
  // only the highest runs. The router's own step back is at 0, an open overlay at 100.
  function press(events: EventTarget, overlayOpen = false) {
    const handlers: { priority: number; run: () => void }[] = [];
    const routerStep = vi.fn();
    const overlayClose = vi.fn();
    handlers.push({ priority: 0, run: routerStep });
    if (overlayOpen) handlers.push({ priority: 100, run: overlayClose });
    events.dispatchEvent(
      new CustomEvent("ionBackButton", {
        detail: {
          register: (priority: number, run: () => void) => handlers.push({ priority, run }),
        },
      }),
    );
    // The highest priority wins, and on a tie the later registration. With 0 and 10 the app's rule
    // runs; with 0, 100 and 10 the overlay keeps the press; with 0 alone the router steps back.
    handlers.reduce((top, h) => (h.priority >= top.priority ? h : top)).run();
    return { routerStep, overlayClose };
  }

  it("exits on /home, steps back once elsewhere, leaves open overlays to Ionic, stops when removed", async () => {
    // Removal rejects on purpose: uninstall has to swallow it, or the run would report an
    // unhandled rejection.
    const remove = vi.fn(async () => {
      throw new Error("already gone");
    });
    const target = {
      onBackButton: vi.fn(async () => ({ remove })),
      exitApp: vi.fn(async () => {}),
    };
    const events = new EventTarget();
    // The rule calls currentPath on each press, so reassigning this variable acts as a navigation
    // without installing the rule again.
    let path = "/home";
    const goBack = vi.fn();
    const uninstall = installBackButtonRule(target, () => path, goBack, events);
    expect(target.onBackButton).toHaveBeenCalledTimes(1);

    expect(press(events).routerStep).not.toHaveBeenCalled();
    expect(target.exitApp).toHaveBeenCalledTimes(1);

    path = "/customer";
    // One step back in all: ours, not the router's as well.
    expect(press(events).routerStep).not.toHaveBeenCalled();
    expect(goBack).toHaveBeenCalledTimes(1);

    expect(press(events, true).overlayClose).toHaveBeenCalledTimes(1);
    // Still one: the rule registered its handler for this press too, but the overlay's higher
    // priority kept it from running.
    expect(goBack).toHaveBeenCalledTimes(1);

    uninstall();
    // The DOM listener goes synchronously, so the very next press already falls to the router.
    expect(press(events).routerStep).toHaveBeenCalledTimes(1);
    expect(goBack).toHaveBeenCalledTimes(1);
    // The plugin's own listener is removed only after the subscription promise resolves, hence the
    // wait.
    await vi.waitFor(() => expect(remove).toHaveBeenCalled());
  });
});
