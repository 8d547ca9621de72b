import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import type { ErrorObject } from "ajv";
import { Type, type Static } from "typebox";
import {
  AVATAR_MAX_BYTES,
  imageKind,
  OversizedImageError,
  removeAvatar,
  saveAvatar,
  UnreadableImageError,
} from "../account/avatarStore";
import { loadProfile } from "../account/profile";
import { userReply } from "../account/profileSchema";
import { guessSubject } from "../auth/loginLimiter";
import { revokeOtherTokens, revokeToken } from "../auth/tokens";
import { momentText } from "../clock";
import { statement } from "../db/database";
import {
  RECORDING_COLUMNS,
  recordingOf,
  recordingQuery,
  storedRecording,
} from "../checkIn/recordedMoment";
import { ok } from "../http/envelope";
import { ValidationError, type FieldErrors } from "../http/errors";
import { InputErrors } from "../http/input";
import { fieldErrors } from "../http/schemaValidation";
import { requiredText, text } from "../http/schemas";
import { readForm } from "../http/multipart";
import { companyOf, signedIn } from "../http/requestContext";
import type { RouteDeps } from "./deps";

/**
 * Applies to the new password only. The current one needs a single character, so an account whose
 * password is shorter can still change it.
 */
export const PASSWORD_MIN_LENGTH = 8;

const mockReport = Type.Object({
  imei: requiredText("IMEI", 191),
  application: Type.Optional(text("Aplikasi", { maxLength: 2000 })),
});

// Passwords are taken as typed, blanks included.
const passwordChange = Type.Object({
  current_password: Type.String({ title: "Kata sandi saat ini", minLength: 1, maxLength: 1024 }),
  password: Type.String({
    title: "Kata sandi baru",
    minLength: PASSWORD_MIN_LENGTH,
    maxLength: 255,
  }),
  password_confirmation: Type.Optional(
    Type.String({ title: "Konfirmasi kata sandi", maxLength: 255 }),
  ),
});

const profileForm = Type.Object({ name: requiredText("Nama", 100) });

export function userRoutes({ settings, clock, passwords }: RouteDeps): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.get("/user", { schema: { response: { 200: userReply } } }, async (request) => {
      const company = companyOf(request);
      const { user } = signedIn(request);
      return ok(loadProfile(company.db, user.id, company.tenant), "", {
        maps_api_key: settings.mapsApiKey,
      });
    });

    // Signing out changes state: no HEAD twin, which link checkers and prefetchers send freely.
    app.get("/user/logout", { exposeHeadRoute: false }, async (request) => {
      const company = companyOf(request);
      revokeToken(company.db, signedIn(request).tokenId, momentText(clock()));
      return ok(null, "Berhasil logout");
    });

    // The phone reports a simulated position; kept for the supervisors to follow up.
    // One made without a network is stored at the moment it was made, so the check-ins that
    // followed it are judged by it.
    app.post(
      "/user/mocklog",
      { schema: { body: mockReport, querystring: recordingQuery } },
      async (request) => {
        const company = companyOf(request);
        const { imei, application = "" } = request.body;
        const recording = storedRecording(recordingOf(request.query, clock()));
        statement(
          company.db,
          `INSERT INTO mock_location_logs (user_id, imei, application, ip, created_at, ${RECORDING_COLUMNS})
           VALUES (@user, @imei, @application, @ip, @created_at, @received_at, @recorded_offline, @device_clock)`,
        ).run({ user: signedIn(request).user.id, imei, application, ip: request.ip, ...recording });
        return ok(null, "Penggunaan lokasi palsu tercatat");
      },
    );

    app.post("/user", async (request) => {
      const company = companyOf(request);
      const { user } = signedIn(request);
      const form = await readForm(request);
      // A form's texts are checked by their schema as a body is; the picture is read after.
      const checkFields = request.compileValidationSchema(profileForm, "body");
      const fields = { ...form.fields };
      const input = new InputErrors();
      if (!checkFields(fields)) {
        const refused = fieldErrors(checkFields.errors as ErrorObject[]);
        for (const [field, list] of Object.entries(refused))
          for (const message of list) input.fail(field, message);
      }
      const { name } = fields as Static<typeof profileForm>;
      const upload = form.files.avatar;
      const kind =
        upload === undefined || upload.bytes.length === 0 ? null : imageKind(upload.bytes);
      if (upload !== undefined && upload.truncated) {
        input.fail("avatar", `Ukuran foto maksimal ${AVATAR_MAX_BYTES / 1024 / 1024} MB.`);
      } else if (upload !== undefined && kind === null) {
        input.fail("avatar", "Foto harus berupa gambar JPEG atau PNG.");
      }
      input.check();

      let saved: string | null = null;
      if (upload !== undefined && kind !== null) {
        try {
          saved = await saveAvatar(company.mediaDir, user.id, upload.bytes, kind);
        } catch (error) {
          if (error instanceof OversizedImageError) {
            input.fail(
              "avatar",
              `Resolusi foto maksimal ${Math.floor(error.maxPixels / 1_000_000)} megapiksel.`,
            );
          } else if (error instanceof UnreadableImageError) {
            input.fail("avatar", "Foto tidak dapat dibaca.");
          } else throw error;
          input.check();
        }
      }
      // The avatar replaced is the one stored at this moment, not the one the request began
      // with: of uploads in parallel, each deletes the file the one before it stored, so one
      // current pair remains.
      const { avatar, replaced } = company.db.transaction(() => {
        const current = statement(company.db, "SELECT avatar FROM users WHERE id = ?")
          .pluck()
          .get(user.id) as string | null;
        const next = saved ?? current;
        statement(
          company.db,
          "UPDATE users SET name = ?, avatar = ?, updated_at = ? WHERE id = ?",
        ).run(name, next, momentText(clock()), user.id);
        return { avatar: next, replaced: next === current ? null : current };
      })();
      await removeAvatar(company.mediaDir, replaced);
      return ok({ name, avatar }, "Profil berhasil diperbarui");
    });

    app.post("/user/password", { schema: { body: passwordChange } }, async (request) => {
      const company = companyOf(request);
      const { user, tokenId } = signedIn(request);
      const {
        current_password: current,
        password,
        password_confirmation: confirmation = "",
      } = request.body;
      const errors: FieldErrors = {};
      if (password !== confirmation) errors.password = ["Konfirmasi kata sandi baru tidak cocok."];
      // Guessing the current password with a stolen token is held back like a sign-in, from
      // the same budget of the account.
      const guess = {
        company: company.code,
        subject: guessSubject(user.id, ""),
        address: request.ip,
      };
      const stored = statement(company.db, "SELECT password_hash FROM users WHERE id = ?")
        .pluck()
        .get(user.id) as string;
      if (!(await passwords.check(guess, current, stored)))
        errors.current_password = ["Kata sandi saat ini salah."];
      if (Object.keys(errors).length > 0) throw new ValidationError(errors);

      const at = momentText(clock());
      statement(
        company.db,
        "UPDATE users SET password_hash = ?, password_changed_at = ?, updated_at = ? WHERE id = ?",
      ).run(await passwords.hash(password), at, at, user.id);
      // Other phones signed in with the old password must sign in again.
      revokeOtherTokens(company.db, user.id, tokenId, at);
      return ok(null, "Kata sandi berhasil diubah");
    });
  };
}
