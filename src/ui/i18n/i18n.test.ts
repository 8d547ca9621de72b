/*
 * Checks the i18next setup together with the language switch, from the first start to the loading
 * of English. The instance, the active language and the loaded texts live in module state, so the
 * tests share them. Each test therefore ends by going back to Indonesian, and those about a fresh
 * start import the module anew.
 */
import { getI18n } from "react-i18next";
import { afterEach, describe, expect, it, vi } from "vitest";
import { activeLanguage, i18n, initI18n, setLanguage, translate } from "./i18n";

describe("text catalogue", () => {
  afterEach(async () => {
    await setLanguage("id");
  });

  it("starts in Indonesian and can be set up more than once", () => {
    expect(initI18n()).toBe(initI18n());
    expect(i18n.isInitialized).toBe(true);
    expect(activeLanguage()).toBe("id");
    expect(getI18n()).toBe(i18n);
  });

  it.each([
    ["good-morning", "Selamat Pagi,", "Good Morning,"],
    ["not-found", "Data tidak ditemukan", "Data not found"],
    ["partial_fulfilled", "Diterima Sebagian", "Partial Fulfilled"],
    ["module.visit", "Kunjungan", "Visit"],
    ["module.sorder", "Pesanan Penjualan", "Sales Order"],
    ["attributes.phone", "Telpon / HP", "Phone"],
    ["app", "KALMO", "KALMO"],
    // English lacks these: the key itself shows, never the Indonesian text.
    ["budget", "Anggaran", "budget"],
    ["unknown", "Tidak diketahui", "unknown"],
    // Not in the catalogue at all.
    ["module.nothing", "module.nothing", "module.nothing"],
    ["no-such-key", "no-such-key", "no-such-key"],
    // A group of texts is not a text.
    ["module", "module", "module"],
    ["attributes", "attributes", "attributes"],
  ])("%s reads %j in Indonesian and %j in English", async (key, idText, enText) => {
    // Read before the switch, so it relies on the previous test having restored Indonesian.
    expect(translate(key)).toBe(idText);
    await setLanguage("en");
    expect(activeLanguage()).toBe("en");
    expect(translate(key)).toBe(enText);
    expect(i18n.t(key)).toBe(enText);
  });

  it("tells listeners when the language changes, so open screens redraw", async () => {
    initI18n();
    const changed = vi.fn();
    i18n.on("languageChanged", changed);
    await setLanguage("en");
    // Removed before the assertion, so a failure leaves no listener behind on the shared instance.
    i18n.off("languageChanged", changed);
    expect(changed).toHaveBeenCalledWith("en");
  });

  it("holds only the Indonesian texts until English is first chosen", async () => {
    // Earlier tests have already loaded English into the shared copy; a new import starts with
    // Indonesian alone.
    vi.resetModules();
    const fresh = await import("./i18n");
    fresh.initI18n();
    expect(fresh.i18n.hasResourceBundle("en", fresh.NAMESPACE)).toBe(false);
    // Two calls at once may both find English not yet loaded; both must finish with its texts in
    // place.
    await Promise.all([fresh.setLanguage("en"), fresh.setLanguage("en")]);
    expect(fresh.i18n.hasResourceBundle("en", fresh.NAMESPACE)).toBe(true);
    expect(fresh.translate("not-found")).toBe("Data not found");
  });

  it("begins in Indonesian at every start, whatever was chosen before", async () => {
    await setLanguage("en");
    // Drops the module state, as a restart would, while English is still active in the old copy.
    vi.resetModules();
    const fresh = await import("./i18n");
    fresh.initI18n();
    expect(fresh.activeLanguage()).toBe("id");
    expect(fresh.translate("module.customer")).toBe("Pelanggan");
  });
});
