/*
 * Signs a user in under the company the request belongs to. The typed name is looked up among
 * active users, the password is checked against a guess budget, and a match then gets a token, a
 * new last-login time and its profile. An unknown name, an inactive user and a wrong password
 * share one refusal text, so the answer does not tell which it was.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";
import { loadProfile } from "../account/profile";
import { guessSubject } from "../auth/loginLimiter";
import { issueToken } from "../auth/tokens";
import { momentText } from "../clock";
import { statement } from "../db/database";
import { ok, refuse } from "../http/envelope";
import { requiredText, text } from "../http/schemas";
import { companyOf } from "../http/requestContext";
import { tokenPolicy } from "../settings";
import type { RouteDeps } from "./deps";

export const WRONG_CREDENTIALS = "Email / user login atau kata sandi salah.";

const credentials = Type.Object({
  email: requiredText("Email / User Login", 191),
  // Taken as typed, blanks included.
  password: Type.String({ title: "Kata sandi", minLength: 1, maxLength: 1024 }),
  imei: Type.Optional(text("IMEI", { maxLength: 191 })),
});

export function authRoutes({ settings, clock, passwords }: RouteDeps): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.post("/login", { schema: { body: credentials } }, async (request) => {
      const company = companyOf(request);
      const { email: login, password, imei = "" } = request.body;

      // An email match sorts before a login match: when one user's login equals another's email,
      // the email's owner is the row taken.
      const user = statement(
        company.db,
        `SELECT id, password_hash FROM users
         WHERE (email = ? OR login = ?) AND is_active = 1
         ORDER BY email = ? DESC LIMIT 1`,
      ).get(login, login, login) as { id: number; password_hash: string } | undefined;
      // One budget per account, whichever of its names is typed; a name of nobody has a budget
      // of the same size, so a locked name answers alike whether or not it is somebody's.
      const guess = {
        company: company.code,
        subject: guessSubject(user?.id, login),
        address: request.ip,
      };
      // Runs even when no user was found, with an undefined hash, so an unknown name goes through
      // the same check and budget before it is refused.
      const valid = await passwords.check(guess, password, user?.password_hash);
      if (user === undefined || !valid) return refuse(WRONG_CREDENTIALS);
      // One reading of the clock serves both the token and last_login_at.
      const now = clock();
      const token = issueToken(
        company.db,
        user.id,
        { imei, ip: request.ip, now },
        tokenPolicy(settings),
      );
      statement(company.db, "UPDATE users SET last_login_at = ? WHERE id = ?").run(
        momentText(now),
        user.id,
      );
      const profile = loadProfile(company.db, user.id, company.tenant);
      return ok(profile, `Selamat datang, ${profile.name}`, {
        token,
        maps_api_key: settings.mapsApiKey,
      });
    });
  };
}
