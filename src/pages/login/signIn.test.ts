/*
 * Runs signIn against in-memory stores and recording fakes, so each test can compare what was
 * stored, sent and shown, and in which order. The setup function builds a fresh set of fakes
 * around one server reply, and a test then changes the form, the reply or a single fake to reach
 * one way out of the sign-in. The event list carries much of the proof: it shows whether the
 * loading overlay opened at all and that it closed before an alert or greeting appeared. The last
 * block checks the empty-field rule without any fakes.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiError } from "../../core/apiError";
import { AUTH_TOKEN, LEGACY_TOKEN_KEY, MAPS_API_KEY } from "../../core/secureStore";
import { createMemoryPreferences } from "../../platform/preferences";
import { translate } from "../../ui/i18n/i18n";
import { fakeNotices, fakeRequest } from "./loginFakes";
import { missingLoginFields, signIn, type SignInDeps, type SignInForm } from "./signIn";

/**
 * The blanks around the values are deliberate: those of the login and company code must be gone
 * from what is sent and stored, while those of the password must survive.
 */
const FORM: SignInForm = {
  loginText: "  sales@demo.test ",
  password: " secret ",
  companyCode: "  demo ",
  baseDomain: "localhost:8443",
};

const PROFILE = { name: "Budi Santoso", email: "sales@demo.test" };

/**
 * Builds the services for one sign-in. A plain reply is returned as the response body; a function
 * is called when the request is made, so it can throw and the request then rejects. Without an
 * argument the server accepts the sign-in but sends no maps key.
 */
function setup(
  reply: unknown | (() => unknown) = { status: true, message: "", token: "tok-1", data: PROFILE },
) {
  // Stands in for the page storage; its size shows whether a stopped sign-in wrote anything.
  const page = new Map<string, string>();
  const preferences = createMemoryPreferences();
  const { notices, events } = fakeNotices();
  const { request, calls } = fakeRequest(() => (typeof reply === "function" ? reply() : reply));
  const secureStore = { set: vi.fn(async () => {}), remove: vi.fn(async () => {}) };
  // Using satisfies instead of a type annotation checks the shape but keeps the mock types, so
  // that a test can still call deps.deviceId.mockRejectedValueOnce.
  const deps = {
    pageStorage: { set: (key: string, value: string) => void page.set(key, value) },
    preferences,
    deviceId: vi.fn(async () => "device-1"),
    request,
    secureStore,
    notices,
    setProfile: vi.fn(),
    logIn: vi.fn(async () => true),
  } satisfies SignInDeps;
  return { deps, page, preferences, events, calls, secureStore };
}

describe("signIn", () => {
  it("signs in: trimmed code and login, password as typed, secrets, profile, greeting", async () => {
    const { deps, page, preferences, events, calls, secureStore } = setup({
      status: true,
      message: "",
      token: "tok-1",
      maps_api_key: "  maps-key  ",
      data: PROFILE,
    });
    expect(await signIn(FORM, deps)).toBe(true);

    expect(page.get("port")).toBe("demo");
    // The address is built from the trimmed code: "  demo " gives the sub-domain demo.
    expect(preferences.entries().url).toBe("https://demo.localhost:8443");
    expect(calls).toEqual([
      {
        path: "login",
        method: "POST",
        body: { email: "sales@demo.test", password: " secret ", imei: "device-1" },
      },
    ]);
    // The token goes in together with the legacy key as third argument; the maps key below is
    // stored without one, and trimmed.
    expect(secureStore.set).toHaveBeenCalledWith(AUTH_TOKEN, "tok-1", LEGACY_TOKEN_KEY);
    expect(secureStore.set).toHaveBeenCalledWith(MAPS_API_KEY, "maps-key");
    expect(deps.setProfile).toHaveBeenCalledWith(PROFILE);
    expect(deps.logIn).toHaveBeenCalledTimes(1);
    // The greeting comes after the overlay has closed, since the toast is shown once withLoading
    // has returned.
    expect(events).toEqual([
      "loading-open",
      "loading-closed",
      { toast: "Hello Budi Santoso", color: "success" },
    ]);
  });

  // All three values come down to an empty key, and an empty key means removal, so a maps key
  // stored by an earlier sign-in does not stay behind.
  it.each([
    ["no maps key", undefined],
    ["a blank maps key", "   "],
    ["a maps key that is not text", 42],
  ])("removes the stored maps key for %s", async (_case, mapsKey) => {
    const { deps, secureStore } = setup({
      status: true,
      token: 7,
      maps_api_key: mapsKey,
      data: PROFILE,
    });
    await signIn(FORM, deps);
    expect(secureStore.remove).toHaveBeenCalledWith(MAPS_API_KEY);
    // A token sent as the number 7 is stored as the text "7".
    expect(secureStore.set).toHaveBeenCalledWith(AUTH_TOKEN, "7", LEGACY_TOKEN_KEY);
    expect(secureStore.set).not.toHaveBeenCalledWith(MAPS_API_KEY, expect.anything());
  });

  // The server's name is not trusted to be text: a number is written out, while an object, a list
  // or null leaves the greeting without a name and the sign-in still succeeds.
  it.each<[string, unknown, string]>([
    ["a number", 12345, "Hello 12345"],
    ["an object", { first: "Budi" }, "Hello "],
    ["a list", ["Budi"], "Hello "],
    ["null", null, "Hello "],
  ])("greets a user whose name is %s with text", async (_case, name, toast) => {
    const { deps, events } = setup({ status: true, token: "tok-1", data: { name } });
    expect(await signIn(FORM, deps)).toBe(true);
    expect(events).toContainEqual({ toast, color: "success" });
  });

  it("accepts a password of blanks", async () => {
    const { deps, calls } = setup();
    expect(await signIn({ ...FORM, password: "   " }, deps)).toBe(true);
    expect(calls[0].body).toMatchObject({ password: "   " });
  });

  // Blanks alone empty the login and the company code, but the password has to be truly empty to
  // count as missing.
  it.each<[string, Partial<SignInForm>]>([
    ["login text", { loginText: "   " }],
    ["password", { password: "" }],
    ["company code", { companyCode: " " }],
  ])("stops without storing or sending when the %s is missing", async (_case, change) => {
    const { deps, page, preferences, events, calls } = setup();
    expect(await signIn({ ...FORM, ...change }, deps)).toBe(false);
    // One toast and no overlay: the sign-in ends before the address check and before the first
    // write.
    expect(events).toEqual([{ toast: "Mohon Masukan Data Input", color: "warning" }]);
    expect(calls).toEqual([]);
    expect(page.size).toBe(0);
    expect(preferences.entries()).toEqual({});
  });

  it.each(["evil.example/", "evil.example#", "x?y", "user@evil.example", "de mo", "a.b"])(
    "refuses the company code %j on the form: nothing stored, nothing sent",
    async (companyCode) => {
      const { deps, page, preferences, events, calls, secureStore } = setup();
      expect(await signIn({ ...FORM, companyCode }, deps)).toBe(false);
      expect(events).toEqual([{ alert: "error", message: translate("company-code-invalid") }]);
      expect(translate("company-code-invalid")).toMatch(/huruf, angka/);
      // The address is checked ahead of the first write, so a refused code replaces neither the
      // stored company code nor the stored url.
      expect([calls, page.size, preferences.entries()]).toEqual([[], 0, {}]);
      expect(deps.deviceId).not.toHaveBeenCalled();
      expect(secureStore.set).not.toHaveBeenCalled();
    },
  );

  it("shows the server's refusal and keeps port and url set", async () => {
    const { deps, page, preferences, events, secureStore } = setup({
      status: false,
      message: "Email atau password salah",
      data: null,
    });
    expect(await signIn(FORM, deps)).toBe(false);
    expect(events).toEqual([
      "loading-open",
      "loading-closed",
      { alert: "error", message: "Email atau password salah" },
    ]);
    // Both were written before the request went out and are not rolled back, so a refusal leaves
    // the company just tried in place.
    expect(page.get("port")).toBe("demo");
    expect(preferences.entries().url).toBe("https://demo.localhost:8443");
    expect(secureStore.set).not.toHaveBeenCalled();
    expect(deps.logIn).not.toHaveBeenCalled();
  });

  // An invalid address has its own fixed text, and the error's "x" is not shown. The other errors
  // show the message they carry, and an empty message falls back to the catalogue's "error" text.
  it.each([
    [
      "an address that cannot be formed",
      new ApiError("invalid-address", "x"),
      "Maaf Tidak Ada ID Company",
    ],
    [
      "an unknown company",
      new ApiError("http", "Company not found", { status: 404 }),
      "Company not found",
    ],
    [
      "no connection",
      new ApiError("network", "Tidak dapat terhubung ke server"),
      "Tidak dapat terhubung ke server",
    ],
    ["a failure without a message", new Error(""), "Gagal"],
  ])("reports %s in the error alert", async (_case, failure, message) => {
    // The reply function throws inside the fake request, so the failure passes through withLoading
    // before signIn catches it.
    const { deps, events } = setup(() => {
      throw failure;
    });
    expect(await signIn(FORM, deps)).toBe(false);
    expect(events).toEqual(["loading-open", "loading-closed", { alert: "error", message }]);
    expect(deps.setProfile).not.toHaveBeenCalled();
  });

  it("ends at a missing device identifier before anything is sent", async () => {
    const { deps, events, calls, page } = setup();
    deps.deviceId.mockRejectedValueOnce(new Error("ID perangkat tidak tersedia"));
    expect(await signIn(FORM, deps)).toBe(false);
    // There are no loading events because the identifier is read before the overlay opens. The
    // company code is already stored by then.
    expect(events).toEqual([{ alert: "error", message: "ID perangkat tidak tersedia" }]);
    expect(calls).toEqual([]);
    expect(page.get("port")).toBe("demo");
  });

  it("closes the overlay when storing the token fails, and does not sign in", async () => {
    const { deps, events, secureStore } = setup();
    // The token is the first thing written to the secure store, so a single rejection hits the
    // token.
    secureStore.set.mockRejectedValueOnce(new Error("Keystore tidak tersedia"));
    expect(await signIn(FORM, deps)).toBe(false);
    // Secrets are stored inside the overlay's work: the rejection closes the overlay first, and
    // the alert follows.
    expect(events).toEqual([
      "loading-open",
      "loading-closed",
      { alert: "error", message: "Keystore tidak tersedia" },
    ]);
    expect(deps.logIn).not.toHaveBeenCalled();
  });
});

describe("missingLoginFields", () => {
  // The names come in the fixed order login, password, company, which the last row pins.
  it.each<[Partial<SignInForm>, string[]]>([
    [{}, []],
    [{ loginText: "  " }, ["login"]],
    [{ password: "" }, ["password"]],
    // Blanks may be a password.
    [{ password: "   " }, []],
    [{ companyCode: " \t" }, ["company"]],
    [{ loginText: "", password: "", companyCode: "" }, ["login", "password", "company"]],
  ])("%o leaves %o empty", (change, missing) => {
    expect(missingLoginFields({ ...FORM, ...change })).toEqual(missing);
  });
});
