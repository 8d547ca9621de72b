// Profiles of every shape a server might send, each with the texts the app should show for it,
// and a way to draw a signed-in component for one of them without a browser.
import fc from "fast-check";
import type { ReactElement } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { Provider } from "react-redux";
import { MemoryRouter } from "react-router-dom";
import { initI18n } from "../../ui/i18n/i18n";
import { AuthContext, type AuthApi } from "../auth/AuthContext";
import type { ProfileTexts } from "./profileTexts";
import { createAppStore } from "./store";

type ShownTexts = ProfileTexts;

interface Field {
  value: unknown;
  shown: string;
}

const ABSENT = Symbol("absent");

const junk: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.array(fc.jsonValue(), { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 5 }), fc.jsonValue(), { maxKeys: 3 }),
);

// Texts without HTML's special characters, so the drawn markup holds them as they are.
const text = fc.stringMatching(/^[A-Za-z0-9 ._@-]{0,12}$/);

const field: fc.Arbitrary<Field> = fc.oneof(
  { weight: 4, arbitrary: text.map((value) => ({ value, shown: value.trim() })) },
  {
    weight: 2,
    arbitrary: fc
      .oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true }))
      .map((value) => ({ value, shown: String(value) })),
  },
  { weight: 2, arbitrary: junk.map((value) => ({ value, shown: "" })) },
  { weight: 1, arbitrary: fc.constant({ value: ABSENT, shown: "" }) },
);

/** A holder of one field (`role` of `name`, `employee` of `position`), or something else. */
function holder(key: string): fc.Arbitrary<Field> {
  return fc.oneof(
    {
      weight: 3,
      arbitrary: field.map((inner) => ({
        value: withFields({ [key]: inner }),
        shown: inner.shown,
      })),
    },
    {
      weight: 1,
      arbitrary: fc.oneof(junk, fc.integer(), text).map((value) => ({ value, shown: "" })),
    },
  );
}

function withFields(fields: Record<string, Field>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(fields)
      .filter(([, f]) => f.value !== ABSENT)
      .map(([key, f]) => [key, f.value]),
  );
}

export interface ProfileShape {
  profile: unknown;
  shown: ShownTexts;
}

const NOTHING: ShownTexts = {
  name: "",
  email: "",
  avatar: "",
  tenant: "",
  type: "",
  roleName: "",
  position: "",
};

export const profileShape: fc.Arbitrary<ProfileShape> = fc.oneof(
  {
    weight: 9,
    arbitrary: fc
      .record({
        name: field,
        email: field,
        avatar: field,
        tenant: field,
        type: field,
        role: holder("name"),
        employee: holder("position"),
      })
      .map((fields) => ({
        profile: withFields(fields),
        shown: {
          name: fields.name.shown,
          email: fields.email.shown,
          avatar: fields.avatar.shown,
          tenant: fields.tenant.shown,
          type: fields.type.shown,
          roleName: fields.role.shown,
          position: fields.employee.shown,
        },
      })),
  },
  // A profile that is no record at all, as a damaged stored copy could be.
  {
    weight: 1,
    arbitrary: fc
      .oneof(fc.array(fc.jsonValue(), { maxLength: 2 }), text, fc.integer(), fc.boolean())
      .map((profile) => ({ profile, shown: NOTHING })),
  },
);

const signedIn: AuthApi = {
  authInfo: { initialized: true, loggedIn: true },
  logIn: async () => true,
  logOut: async () => true,
};

/** The markup of a component drawn for a signed-in user with the given profile. */
export function renderSignedIn(element: ReactElement, profile: unknown, path = "/home"): string {
  const store = createAppStore({ value: profile as never });
  return renderToStaticMarkup(
    <Provider store={store}>
      <AuthContext.Provider value={signedIn}>
        <MemoryRouter initialEntries={[path]}>{element}</MemoryRouter>
      </AuthContext.Provider>
    </Provider>,
  );
}

/** The text inside the first element that carries `marker` (a class or test id), tags left out. */
export function textAt(html: string, marker: string): string | undefined {
  const start = html.indexOf(marker);
  if (start < 0) return undefined;
  const inner = /^[^>]*>(.*?)<\//s.exec(html.slice(start));
  return inner?.[1].replace(/<[^>]*>/g, "");
}

/** What no drawn profile text may ever look like. */
const BROKEN_TEXT = /\[object |>undefined<|>null<|>NaN<|>true<|>false</;

/**
 * Draws `element` for generated profiles of every shape: it never fails to draw nor shows a
 * value that is not text, and `check` compares the markup with the texts expected.
 */
export function forEveryProfile(
  element: ReactElement,
  check: (html: string, shown: ShownTexts, profile: unknown) => void,
  path?: string,
): void {
  initI18n();
  fc.assert(
    fc.property(profileShape, ({ profile, shown }) => {
      const html = renderSignedIn(element, profile, path);
      if (BROKEN_TEXT.test(html)) throw new Error(`A value that is not text is shown: ${html}`);
      check(html, shown, profile);
    }),
  );
}

export function initialOf(name: string): string {
  return name === "" ? "U" : Array.from(name)[0].toUpperCase();
}
