// The full i18next, for the signed-in screens. It follows the language of the small lookup in
// ./texts, which the login uses alone, so both switch at once.
import i18next, { type i18n as I18n } from "i18next";
import { initReactI18next } from "react-i18next";
import {
  LANGUAGES,
  activeLanguage,
  loadedCatalogue,
  onLanguageChange,
  setActiveLanguage,
  type Language,
} from "./texts";

export { LANGUAGES, activeLanguage, translate, type Language } from "./texts";

/** Every lookup goes to this one namespace. */
export const NAMESPACE = "general";

/** The shared instance; react-i18next redraws every component using it when the language changes. */
export const i18n: I18n = i18next.createInstance();

/** Gives i18next the lookup's active language, with its texts. */
function followActiveLanguage(): void {
  const lang = activeLanguage();
  const texts = loadedCatalogue(lang);
  if (texts !== undefined && !i18n.hasResourceBundle(lang, NAMESPACE)) {
    i18n.addResourceBundle(lang, NAMESPACE, texts);
  }
  if (i18n.language !== lang) void i18n.changeLanguage(lang);
}

/**
 * Sets up the catalogue in the active language (Indonesian at every start). Safe to call more
 * than once.
 */
export function initI18n(): I18n {
  if (i18n.isInitialized) return i18n;
  const resources = Object.fromEntries(
    LANGUAGES.flatMap((lang) => {
      const texts = loadedCatalogue(lang);
      return texts === undefined ? [] : [[lang, { [NAMESPACE]: texts }]];
    }),
  );
  void i18n.use(initReactI18next).init({
    // Indonesian is the start language; English arrives when it is first chosen.
    resources,
    lng: activeLanguage(),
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
  onLanguageChange(followActiveLanguage);
  return i18n;
}

/** Makes a language active, fetching its texts the first time; components redraw with it. */
export async function setLanguage(lang: Language): Promise<void> {
  initI18n();
  await setActiveLanguage(lang);
  followActiveLanguage();
}
