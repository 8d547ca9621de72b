import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from "fastify";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { buildServer, type ServerOptions } from "../app";
import { dayInZone, systemClock, type Clock } from "../clock";
import { companies } from "../companies";
import { databaseFile } from "../companyStore";
import type { Settings } from "../settings";

export const TEST_PORT = 8443;
export const TEST_BASE_DOMAIN = `localhost:${TEST_PORT}`;
/** The company's zone in tests: apart from the process's own (the unit tests run in UTC). */
export const TEST_TIME_ZONE = "Asia/Jakarta";
export const TEST_PASSWORD = "demo1234";

export interface TestServer {
  app: FastifyInstance;
  dataDir: string;
  /** The Host header of a company. */
  host(code: string): string;
  /** A request to a company's host. */
  request(code: string, options: InjectOptions): Promise<LightMyRequestResponse>;
  /** Signs in and answers the bearer token. */
  login(code: string, email: string, password?: string): Promise<string>;
  close(): Promise<void>;
}

// Seeding a company takes seconds; every test server of a process with the same seed, password
// and day starts from a copy of one seeded set of databases instead.
const seededTemplates = new Map<string, Promise<string>>();

function seededTemplate(settings: Partial<Settings>, clock: Clock): Promise<string> {
  const seeding: Partial<Settings> = {};
  if (settings.seed !== undefined) seeding.seed = settings.seed;
  if (settings.demoPassword !== undefined) seeding.demoPassword = settings.demoPassword;
  seeding.companyTimeZone = settings.companyTimeZone ?? TEST_TIME_ZONE;
  const key = JSON.stringify([
    settings.seed,
    settings.demoPassword,
    seeding.companyTimeZone,
    dayInZone(clock(), seeding.companyTimeZone),
  ]);
  let template = seededTemplates.get(key);
  if (template === undefined) {
    template = (async () => {
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "kalmo-template-"));
      process.once("exit", () => fs.rmSync(dataDir, { recursive: true, force: true }));
      const app = await buildServer({ settings: testSettings(dataDir, seeding), clock });
      await app.close();
      return dataDir;
    })();
    seededTemplates.set(key, template);
  }
  return template;
}

function testSettings(dataDir: string, settings: Partial<Settings>): Partial<Settings> {
  const staticDir = path.join(dataDir, "static");
  fs.mkdirSync(staticDir, { recursive: true });
  fs.writeFileSync(
    path.join(staticDir, "index.html"),
    "<!doctype html><title>KALMO test app</title>",
  );
  return {
    port: TEST_PORT,
    baseDomain: TEST_BASE_DOMAIN,
    dataDir,
    staticDir,
    demoPassword: TEST_PASSWORD,
    mapsApiKey: "test-maps-key",
    apiRateLimit: 0,
    userRateLimit: 0,
    loginFailuresPerSecond: 0,
    refusedRequestLimit: 0,
    extraCorsOrigins: [],
    companyTimeZone: TEST_TIME_ZONE,
    ...settings,
  };
}

/** A server over a fresh data folder of its own (seeded at start), reached through `inject`. */
export async function startTestServer(
  settings: Partial<Settings> = {},
  options: Pick<ServerOptions, "clock" | "https" | "logger"> = {},
): Promise<TestServer> {
  const clock = options.clock ?? systemClock;
  const template = await seededTemplate(settings, clock);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "kalmo-server-"));
  for (const company of companies) {
    fs.copyFileSync(databaseFile(template, company.code), databaseFile(dataDir, company.code));
  }
  const app = await buildServer({
    settings: testSettings(dataDir, settings),
    clock: options.clock,
    https: options.https,
    logger: options.logger,
  });
  const host = (code: string): string => `${code}.${TEST_BASE_DOMAIN}`;
  const request = (code: string, inject: InjectOptions): Promise<LightMyRequestResponse> =>
    app.inject({ ...inject, headers: { host: host(code), ...inject.headers } });
  return {
    app,
    dataDir,
    host,
    request,
    async login(code, email, password = TEST_PASSWORD) {
      const reply = await request(code, {
        method: "POST",
        url: "/api/login",
        payload: { email, password, imei: "test-device" },
      });
      const body = reply.json<{ status: boolean; token?: string; message: string }>();
      if (!body.status || body.token === undefined)
        throw new Error(`login of ${email} failed: ${body.message}`);
      return body.token;
    },
    async close() {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export function bearer(token: string): Record<string, string> {
  return { authorization: `Bearer ${token}` };
}

/** Tokens of several demo users of a company, by login. */
export async function signInAll(
  server: TestServer,
  code: string,
  logins: readonly string[],
): Promise<Record<string, string>> {
  const tokens: Record<string, string> = {};
  for (const login of logins) tokens[login] = await server.login(code, `${login}@${code}.test`);
  return tokens;
}

/** A JSON POST with a bearer token; answers the HTTP status and the parsed body. */
export async function postJson(
  server: TestServer,
  code: string,
  token: string,
  url: string,
  payload: object,
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
): Promise<{ code: number; body: any }> {
  const reply = await server.request(code, {
    method: "POST",
    url,
    headers: bearer(token),
    payload,
  });
  return { code: reply.statusCode, body: reply.json() };
}
