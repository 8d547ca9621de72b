import { afterEach, describe, expect, it } from "vitest";
import { en } from "./en";
import { id } from "./id";
import { i18n, initI18n, setLanguage } from "./i18n";
import { activeLanguage, lookup, setActiveLanguage, translate, type Language } from "./texts";

/** Every key of a catalogue, groups included, as dotted paths. */
function keysOf(node: Record<string, unknown>, prefix = ""): string[] {
  return Object.entries(node).flatMap(([name, value]) => {
    const key = prefix + name;
    return value !== null && typeof value === "object"
      ? [key, ...keysOf(value as Record<string, unknown>, `${key}.`)]
      : [key];
  });
}

describe("the login's text lookup", () => {
  afterEach(async () => {
    await setLanguage("id");
  });

  // The lookup stands in for i18next before the signed-in screens load: it must read every key
  // the same way, including the ones one language lacks, groups and keys of no text.
  it.each<Language>(["id", "en"])("reads every key as i18next does in %s", async (lang) => {
    initI18n();
    await setLanguage(lang);
    const keys = [
      ...new Set([...keysOf(id), ...keysOf(en)]),
      "no-such-key",
      "module.nothing",
      "a11y.loading.more",
      "",
    ];
    for (const key of keys) expect([key, lookup(key)]).toEqual([key, i18n.t(key)]);
  });

  it("switches i18next with it, whichever is asked to switch", async () => {
    initI18n();
    await setActiveLanguage("en");
    expect(i18n.language).toBe("en");
    expect(i18n.t("not-found")).toBe("Data not found");
    await setLanguage("id");
    expect(activeLanguage()).toBe("id");
    expect(translate("not-found")).toBe("Data tidak ditemukan");
  });
});
