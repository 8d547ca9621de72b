import compress from "@fastify/compress";
import cors from "@fastify/cors";
import multipart from "@fastify/multipart";
import rateLimit from "@fastify/rate-limit";
import type { Http2SecureServer } from "node:http2";
import Fastify, {
  type FastifyInstance,
  type FastifyRequest,
  type FastifyServerOptions,
} from "fastify";
import { AVATAR_MAX_BYTES } from "./account/avatarStore";
import { isApiRequest, registerAuthGuard } from "./auth/guard";
import { LoginLimiter } from "./auth/loginLimiter";
import { PasswordChecks } from "./auth/passwordChecks";
import { RefusalLimiter } from "./auth/refusalLimiter";
import { deleteDeadTokens } from "./auth/tokens";
import { systemClock, setCompanyTimeZone, type Clock } from "./clock";
import { companies } from "./companies";
import { openCompanies, type CompanyStore } from "./companyStore";
import { BAD_URL_PATH, isReadableUrl, registerBadUrlRoute, rerouteToBadUrl } from "./http/badUrl";
import { SMALL_BODY_BYTES } from "./http/bounds";
import { replyCompression } from "./http/compression";
import { closeAfterReply } from "./http/connection";
import { clientErrorHandler, expectationFailedHandler, SHUTTING_DOWN } from "./http/clientErrors";
import { registerErrorHandler } from "./http/errorHandler";
import { limitSlowHttp1Requests } from "./http/slowRequests";
import { registerSchemaValidation } from "./http/schemaValidation";
import { registerIdempotency } from "./http/idempotency";
import { HttpError, messages } from "./http/errors";
import { registerJsonBody } from "./http/jsonBody";
import { redactingLogger, redactSecrets } from "./http/logRedaction";
import "./http/requestContext";
import { registerSecurityHeaders, securityHeaderList } from "./http/securityHeaders";
import { registerWebApp } from "./http/webApp";
import { registerRoutes } from "./routes/index";
import { badConfirmLinks } from "./sorder/confirmPage";
import { companyDay, companyOrigin, loadSettings, tokenPolicy, type Settings } from "./settings";
import { companyCodeOfHost } from "./tenancy";

export interface ServerOptions {
  /** Overrides of the settings read from the environment. */
  settings?: Partial<Settings>;
  /** The server's "now"; the system clock unless a test fixes it. */
  clock?: Clock;
  /** Certificate and key: the server then speaks HTTPS. */
  https?: { key: string; cert: string };
  logger?: FastifyServerOptions["logger"];
}

export interface RegisteredRoute {
  method: string;
  url: string;
}

declare module "fastify" {
  interface FastifyInstance {
    settings: Settings;
    companyStore: CompanyStore;
    /** Every route as registered, for checks over the whole API. */
    registeredRoutes: RegisteredRoute[];
  }
}

/** The native shells' own origins, besides the company hosts. */
export const NATIVE_APP_ORIGINS = [
  "capacitor://localhost",
  "http://localhost",
  "https://localhost",
];

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const settings: Settings = { ...loadSettings(), ...options.settings };
  setCompanyTimeZone(settings.companyTimeZone);
  const clock = options.clock ?? systemClock;
  const store = await openCompanies(settings, clock);

  const requestTimeout = settings.requestTimeoutSeconds * 1000;
  // Node's server takes the limits only when it is made; it looks for requests past them at
  // the checking interval. A request without a Host header is let through to be refused below in
  // the envelope, not with Node's bare 400.
  const nodeServer = {
    requestTimeout,
    headersTimeout: Math.min(requestTimeout, 60_000),
    connectionsCheckingInterval: Math.min(1000, requestTimeout),
    requireHostHeader: false,
  };
  const baseDomains = [settings.baseDomain, ...settings.extraBaseDomains];
  // For the answers Node would give itself, before any hook runs.
  const nodeAnswerHeaders = securityHeaderList(baseDomains);
  // Over TLS, HTTP/2 for browsers (one connection carries the sign-in beside every file), and
  // HTTP/1.1 for clients that do not offer it. Typed away: the hooks below take either kind.
  const overTls: object =
    options.https === undefined
      ? {}
      : { http2: true, https: { ...options.https, ...nodeServer, allowHTTP1: true } };
  const app = Fastify({
    clientErrorHandler: clientErrorHandler(nodeAnswerHeaders),
    // Requests arriving while the server stops are answered by the hook below, in the envelope.
    return503OnClosing: false,
    logger: redactingLogger(options.logger),
    // Sign-in and the small forms; the routes of plans and orders allow more of their own.
    bodyLimit: SMALL_BODY_BYTES,
    // A body that trickles in holds a connection no longer than this.
    requestTimeout,
    // The idle socket is closed only after Node's next look for late requests has had its
    // chance to answer them with 408: on the same tick, Node 22 closes it first, silently.
    connectionTimeout: requestTimeout * 2 + nodeServer.connectionsCheckingInterval,
    http: nodeServer,
    ...overTls,
    // An address the router cannot decode goes through the hooks and the error handler too.
    rewriteUrl: (raw) => (isReadableUrl(raw.url ?? "/") ? (raw.url ?? "/") : BAD_URL_PATH),
    // What the address check above does not catch (an overlong path parameter) is sent the same
    // way, through the hooks and the error handler.
    frameworkErrors: (error, request, reply) => {
      request.log.info({ code: error.code }, redactSecrets(error.message));
      rerouteToBadUrl(request.raw, request.originalUrl);
      app.routing(request.raw, reply.raw);
    },
  }) as unknown as FastifyInstance;
  app.server.on("checkExpectation", expectationFailedHandler(nodeAnswerHeaders));
  if (options.https !== undefined)
    limitSlowHttp1Requests(
      app.server as unknown as Http2SecureServer,
      requestTimeout,
      nodeAnswerHeaders,
    );
  app.decorate("settings", settings);
  app.decorate("companyStore", store);
  app.decorate("registeredRoutes", [] as RegisteredRoute[]);
  app.addHook("onRoute", (route) => {
    for (const method of [route.method].flat())
      app.registeredRoutes.push({ method, url: route.url });
  });
  app.addHook("onClose", async () => store.close());
  app.decorateRequest("company", null);
  app.decorateRequest("auth", null);
  registerErrorHandler(app);
  registerSchemaValidation(app);
  registerJsonBody(app);
  // First of the hooks, so that refusals by the later ones carry the headers too.
  await registerSecurityHeaders(app, baseDomains);
  let closing = false;
  app.addHook("preClose", async () => {
    closing = true;
  });
  app.addHook("onRequest", async (request, reply) => {
    if (!closing) return;
    closeAfterReply(request, reply);
    throw new HttpError(503, SHUTTING_DOWN);
  });
  registerBadUrlRoute(app, [badConfirmLinks]);

  const origins = new Set([
    ...companies.map((company) => companyOrigin(settings, company.code)),
    ...NATIVE_APP_ORIGINS,
    ...settings.extraCorsOrigins,
  ]);
  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin !== undefined && origins.has(origin)),
    methods: ["GET", "POST", "PUT", "DELETE", "OPTIONS"],
    allowedHeaders: ["Authorization", "Content-Type"],
    // The phone ties what it records offline to this server's clock by the replies' Date.
    exposedHeaders: ["Date"],
    maxAge: 600,
  });

  // Replies worth it go compressed to a client that takes it: phones are on mobile data. Each
  // reply is compressed as it goes out, at the settings measured best for throughput; the app's
  // own files were compressed once when built and go out as they are. Request bodies are not
  // inflated: their size limit holds for what was sent.
  await app.register(compress, replyCompression);

  const refusals = new RefusalLimiter(settings.refusedRequestLimit, 60_000, () =>
    clock().getTime(),
  );

  // Every request belongs to the company named by its host. CORS answers first, so the app
  // on another company's origin can read the "unknown company" reply; preflights carry no data.
  app.addHook("onRequest", async (request, reply) => {
    if (request.method === "OPTIONS") return;
    // The Host header, or HTTP/2's authority.
    const host = request.host;
    if (host === "") {
      closeAfterReply(request, reply);
      throw refusals.refuse(request.ip, new HttpError(400, messages.unreadable));
    }
    const code = companyCodeOfHost(host, settings.baseDomain);
    const company = code === null ? undefined : store.companies.get(code);
    if (company === undefined)
      throw refusals.refuse(request.ip, new HttpError(404, messages.unknownCompany));
    request.company = company;
    // A server left running past midnight makes the new day's plans on the first request.
    if (isApiRequest(request)) company.ensureDay(companyDay(settings, clock));
  });

  // Signed-in work is counted per user, so nobody without a token (a flood of sign-ins behind a
  // carrier's address that a branch's phones share) uses up what the signed-in users have. The
  // rest (sign-ins, update checks) is counted per company and address. The count runs after the
  // sign-in from the token: a route's own hooks come after the server's.
  const requestLimit = (request: FastifyRequest) =>
    request.auth === null ? settings.apiRateLimit : settings.userRateLimit;
  if (settings.apiRateLimit > 0 || settings.userRateLimit > 0) {
    await app.register(rateLimit, {
      global: true,
      max: requestLimit,
      timeWindow: 60_000,
      // One company's flood does not lock the same address out of another company.
      keyGenerator: (request) =>
        request.auth === null
          ? `${request.company?.code ?? ""} ${request.ip}`
          : `${request.company?.code ?? ""} user ${request.auth.user.id}`,
      allowList: (request) => !isApiRequest(request) || requestLimit(request) === 0,
      errorResponseBuilder: () => new HttpError(429, messages.tooManyRequests),
    });
  }

  const tokens = tokenPolicy(settings);
  for (const company of store.companies.values()) deleteDeadTokens(company.db, tokens, clock());
  registerAuthGuard(app, clock, tokens, refusals);
  registerIdempotency(app, clock);

  await app.register(multipart, {
    throwFileSizeLimit: false,
    limits: { fileSize: AVATAR_MAX_BYTES, files: 2, fields: 20, fieldSize: 64 * 1024, parts: 30 },
  });

  const loginLimiter = new LoginLimiter(
    {
      perAddress: settings.loginMaxFailures,
      perAccount: settings.loginMaxFailuresPerAccount,
      windowMs: settings.loginWindowSeconds * 1000,
      failuresPerSecond: settings.loginFailuresPerSecond,
    },
    () => clock().getTime(),
  );
  const passwords = new PasswordChecks(
    { parallel: settings.passwordChecks, queue: settings.passwordCheckQueue },
    loginLimiter,
  );
  await registerRoutes(app, { settings, clock, passwords });
  await registerWebApp(app, settings.staticDir);
  return app;
}
