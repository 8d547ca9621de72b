// Signing in for tests that start behind the login screen: the token comes from the demo
// server and is handed to the app the way an older version left it (the plain "token"
// preference), so the app's own restore seals it on first read.
import { expect, type Page } from "@playwright/test";
import { companyUrl, DEMO_PASSWORD } from "./env";
import { serverApi } from "./serverApi";

export interface LoginReply {
  status: boolean;
  token: string;
  maps_api_key?: string;
  data: Record<string, unknown>;
}

export async function loginByApi(
  company: string,
  email: string,
  password = DEMO_PASSWORD,
): Promise<LoginReply> {
  const { body } = await serverApi(company, "POST", "login", { email, password, imei: "e2e" });
  expect(body.status, JSON.stringify(body)).toBe(true);
  return body as unknown as LoginReply;
}

export interface SignedInOptions {
  company?: string;
  email?: string;
  dark?: boolean;
}

/** Leaves the page signed in as the given user, ready for `page.goto`. */
export async function signInThroughStorage(page: Page, options: SignedInOptions = {}) {
  const company = options.company ?? "demo";
  const email = options.email ?? "sales@demo.test";
  const reply = await loginByApi(company, email);
  await page.goto(`${companyUrl(company)}/manifest.json`);
  await page.evaluate(
    ({ token, profile, url, port, dark }) => {
      localStorage.setItem("CapacitorStorage.token", token);
      localStorage.setItem("CapacitorStorage.url", url);
      if (dark !== undefined) localStorage.setItem("CapacitorStorage.dark", String(dark));
      localStorage.setItem("port", port);
      localStorage.setItem("persist:user", JSON.stringify({ value: profile }));
    },
    {
      token: reply.token,
      profile: reply.data,
      url: companyUrl(company),
      port: company,
      dark: options.dark,
    },
  );
  return reply;
}
