/*
 * Checks the option builders as plain data, so no overlay is ever drawn. The toast cases pass
 * their values straight in, while the alert and loading cases depend on the current language,
 * which is shared state that the last test switches as it goes.
 */
import { alertCircle, checkmarkCircle, informationCircle, warning } from "ionicons/icons";
import { beforeAll, describe, expect, it } from "vitest";
import { initI18n, setLanguage } from "../i18n/i18n";
import { kindAlertOptions, loadingOptions, toastOptions } from "./noticeOptions";

beforeAll(() => {
  initI18n();
});

describe("toast options", () => {
  it("defaults to primary at the bottom for 2200 ms with the primary icon", () => {
    expect(toastOptions("Halo")).toMatchObject({
      message: "Halo",
      color: "primary",
      position: "bottom",
      duration: 2200,
      icon: informationCircle,
    });
  });

  // Colours without an entry in the icon table must give an undefined icon rather than fall back
  // to the primary one. In the titles %# prints the index of the case, not the icon.
  it.each([
    ["success", checkmarkCircle],
    ["danger", alertCircle],
    ["warning", warning],
    ["medium", undefined],
    ["tertiary", undefined],
  ] as const)("%s carries icon %#", (color, icon) => {
    expect(toastOptions("x", color, "middle", 1000)).toMatchObject({
      color,
      position: "middle",
      duration: 1000,
      icon,
    });
  });
});

describe("kind alerts", () => {
  it("take their title from the catalogue and their look from the kind", async () => {
    await setLanguage("id");
    expect(kindAlertOptions("success", "Tersimpan")).toMatchObject({
      header: "Berhasil",
      message: "Tersimpan",
      cssClass: ["notice-alert", "notice-alert-success"],
      buttons: [{ text: "OK" }],
    });
    await setLanguage("en");
    expect(kindAlertOptions("error", "x").header).toBe("Failed");
    expect(loadingOptions().message).toBe("Loading...");
    // Switching back shows that the text is looked up on each call, and leaves Indonesian set for
    // whatever runs next.
    await setLanguage("id");
    expect(loadingOptions().message).toBe("Memuat...");
  });
});
