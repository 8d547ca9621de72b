// The login screen as the browser tests fill it in.
import { expect, type Page } from "@playwright/test";
import { DEMO_PASSWORD } from "./env";

export interface LoginFields {
  login?: string;
  password?: string;
  company?: string;
}

/**
 * Locators are lazy: building them reads nothing from the page, and a later use looks the field up
 * anew. The password needs `exact` because getByLabel otherwise matches part of a label, so a
 * longer label containing "Password" would match too.
 */
export function loginFields(page: Page) {
  return {
    login: page.getByLabel("Email / User Login"),
    password: page.getByLabel("Password", { exact: true }),
    company: page.getByLabel("ID Perusahaan"),
  };
}

export async function fillLogin(page: Page, values: LoginFields): Promise<void> {
  const inputs = loginFields(page);
  // An undefined field is left as it stands on the screen, while an empty string is filled in and
  // so clears the input.
  if (values.login !== undefined) await inputs.login.fill(values.login);
  if (values.password !== undefined) await inputs.password.fill(values.password);
  if (values.company !== undefined) await inputs.company.fill(values.company);
}

export async function expectLoginFields(page: Page, values: Required<LoginFields>): Promise<void> {
  const inputs = loginFields(page);
  await expect(inputs.login).toHaveValue(values.login);
  await expect(inputs.password).toHaveValue(values.password);
  await expect(inputs.company).toHaveValue(values.company);
}

/** The reply to the next request to one API path, such as "login". */
export function apiReply(page: Page, path: string, options?: { timeout?: number }) {
  // Sees only replies that arrive after the call, so call it before the action that sends the
  // request. The whole pathname is compared: "login" matches /api/login?x=1 but not /api/login/x.
  return page.waitForResponse(
    (response) => new URL(response.url()).pathname === `/api/${path}`,
    options,
  );
}

export function loginReply(page: Page, options?: { timeout?: number }) {
  return apiReply(page, "login", options);
}

export interface SignedInUser {
  name: string;
  tenant?: string;
  [field: string]: unknown;
}

/** Signs in the way a user does and answers the profile the server sent. */
export async function signInThroughLoginScreen(
  page: Page,
  { email = "sales@demo.test", company = "demo" }: { email?: string; company?: string } = {},
): Promise<SignedInUser> {
  await page.goto("/login");
  await fillLogin(page, { login: email, password: DEMO_PASSWORD, company });
  // Listening starts before the click, or a fast reply could be missed.
  const reply = loginReply(page);
  await page.getByRole("button", { name: "Login" }).click();
  const body = await (await reply).json();
  // The whole reply is the failure message, so a refused login shows its reason.
  expect(body.status, JSON.stringify(body)).toBe(true);
  await expect(page).toHaveURL(/\/home$/);
  return body.data as SignedInUser;
}
