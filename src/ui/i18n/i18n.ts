import i18next, { type i18n as I18n } from "i18next";
import { initReactI18next } from "react-i18next";
import { id } from "./id";

export type Language = "id" | "en";

export const LANGUAGES: readonly Language[] = ["id", "en"];

/** Every lookup goes to this one namespace. */
export const NAMESPACE = "general";

/** The shared instance; react-i18next redraws every component using it when the language changes. */
export const i18n: I18n = i18next.createInstance();

/**
 * Sets up the catalogue with Indonesian active. The language is never read back from storage,
 * so every start begins in Indonesian. Safe to call more than once.
 */
export function initI18n(): I18n {
  if (i18n.isInitialized) return i18n;
  // Screen readers pronounce the page in the language it is shown in.
  i18n.on("languageChanged", (lang) => {
    if (typeof document !== "undefined") document.documentElement.lang = lang;
  });
  void i18n.use(initReactI18next).init({
    // Indonesian is the start language; English arrives when it is first chosen.
    resources: { id: { [NAMESPACE]: id } },
    lng: "id",
    supportedLngs: [...LANGUAGES],
    // A text missing in the active language shows its key rather than the other language's text.
    fallbackLng: false,
    ns: [NAMESPACE],
    defaultNS: NAMESPACE,
    fallbackNS: false,
    keySeparator: ".",
    // Keys never name a namespace, so ":" is an ordinary character.
    nsSeparator: false,
    interpolation: { escapeValue: false },
    // A key that names a group of texts (such as "module") has no text of its own: it reads as
    // the key, like a missing one, rather than as i18next's notice about an object.
    returnedObjectHandler: (key: string) => key,
    returnNull: false,
    returnEmptyString: false,
    // Resources are bundled, so the instance is ready as soon as init returns.
    initAsync: false,
    react: { useSuspense: false },
  });
  return i18n;
}

const catalogues: Record<Exclude<Language, "id">, () => Promise<Record<string, unknown>>> = {
  en: () => import("./en").then((module) => module.en),
};

/** Makes a language active, fetching its texts the first time; components redraw with it. */
export async function setLanguage(lang: Language): Promise<void> {
  initI18n();
  if (lang !== "id" && !i18n.hasResourceBundle(lang, NAMESPACE)) {
    i18n.addResourceBundle(lang, NAMESPACE, await catalogues[lang]());
  }
  await i18n.changeLanguage(lang);
}

/** The active language, as the profile screen's language choice shows it. */
export function activeLanguage(): Language {
  return i18n.language === "en" ? "en" : "id";
}

/** Looks up a text in the active language; a missing text gives its key. */
export function translate(key: string): string {
  initI18n();
  return i18n.t(key);
}

/**
 * The `lang` to mark a fixed text with: its own language where that is not the one shown, so a
 * screen reader pronounces it rightly; nothing where the two agree.
 */
export function langIfOther(own: string | undefined, shown: string): string | undefined {
  return own && own !== shown ? own : undefined;
}
