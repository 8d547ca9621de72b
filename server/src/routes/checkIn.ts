import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";
import { requireRight } from "../account/access";
import { momentText } from "../clock";
import { requireCustomerAddress } from "../checkIn/customerAddress";
import {
  checkInRefusal,
  checkRefusal,
  CHECK_IN,
  missingPositionErrors,
  openElsewhereRefusal,
} from "../checkIn/checkRefusal";
import {
  addEntry,
  KINDS,
  lastMockReport,
  latestEntry,
  otherOpenRecord,
  requirePresenceRecord,
  saveNote,
  type PresenceKind,
} from "../checkIn/presenceRecords";
import {
  entryOrderRefusal,
  FUTURE_ALLOWANCE_MS,
  recordingOf,
  recordingQuery,
  storedRecording,
} from "../checkIn/recordedMoment";
import { VISIT_NOTE_MIN_LENGTH } from "../../../src/presence/visitNote";
import { ok } from "../http/envelope";
import { Refusal, ValidationError } from "../http/errors";
import { numberField, orNull, recordIdParams, requiredText, wholeField } from "../http/schemas";
import { companyOf } from "../http/requestContext";
import { companyDay } from "../settings";
import type { RouteDeps } from "./deps";

const params = recordIdParams;

// A delivery's note may be short; a visit's must say something.
const noteBodies = {
  visit: Type.Object({ note: requiredText("Catatan", 2000, VISIT_NOTE_MIN_LENGTH) }),
  delivery: Type.Object({ note: requiredText("Catatan", 2000) }),
};

// The position and address may be null only on a check-out of an entry recorded without them
// (see `missingPositionErrors`): the phone closes such a visit with the entry's own values.
const presenceBody = Type.Object({
  lat: orNull(numberField("Latitude", { minimum: -90, maximum: 90 })),
  lng: orNull(numberField("Longitude", { minimum: -180, maximum: 180 })),
  address_id: orNull(wholeField("Alamat")),
  type: wholeField("Tipe", { minimum: 0, maximum: 1 }),
});

/**
 * Check-in, check-out and the note of a visit (the salesman's) or a delivery stop (the
 * driver's). Seeing the module is the right needed (a driver only reads deliveries); the
 * record must be the user's own, or one a supervisor oversees.
 */
export function checkInRoutes({ settings, clock }: RouteDeps): FastifyPluginAsyncTypebox {
  return async (app) => {
    for (const kind of ["visit", "delivery"] as const satisfies PresenceKind[]) {
      app.post(
        `/${kind}/update-note/:id`,
        { schema: { params, body: noteBodies[kind] } },
        async (request) => {
          const { user } = requireRight(request, KINDS[kind].module, "read");
          const company = companyOf(request);
          const { id } = request.params;
          const { note } = request.body;
          const record = requirePresenceRecord(company.db, user, kind, id);
          saveNote(company.db, record, note, momentText(clock()));
          return ok({ id: record.id, [KINDS[kind].noteColumn]: note }, "Catatan berhasil disimpan");
        },
      );

      app.post(
        `/${kind}/:id`,
        { schema: { params, body: presenceBody, querystring: recordingQuery } },
        async (request) => {
          const { user } = requireRight(request, KINDS[kind].module, "read");
          const company = companyOf(request);
          const { id } = request.params;
          const { lat, lng, address_id: addressId, type } = request.body;

          const db = company.db;
          const record = requirePresenceRecord(db, user, kind, id);
          // Judged at the moment it was made: now, or when it was recorded without a network.
          const recording = recordingOf(request.query, clock());
          const at = recording.at;
          const atText = momentText(at);
          // Read and written in one transaction, so two taps cannot both find the visit open.
          const entry = db.transaction(() => {
            const latest = latestEntry(db, record);
            const attempt = { type, lat, lng, address_id: addressId };
            const missing = missingPositionErrors(attempt, latest);
            if (missing !== null) throw new ValidationError(missing);
            const address =
              addressId === null ? null : requireCustomerAddress(db, record.customerId, addressId);
            const checkingIn = type === CHECK_IN;
            const dayRefusal = checkingIn
              ? checkInRefusal(
                  record,
                  {
                    today: companyDay(settings, clock),
                    recordedDay: recording.offline ? companyDay(settings, () => at) : undefined,
                    // A report may carry a moment a little ahead of the server's, as this may.
                    lastMockReport: lastMockReport(
                      db,
                      user.id,
                      momentText(new Date(at.getTime() + FUTURE_ALLOWANCE_MS)),
                    ),
                    mockBlockMinutes: settings.mockLocationBlockMinutes,
                  },
                  at,
                )
              : null;
            const openElsewhere = () =>
              otherOpenRecord(db, user.id, record) ??
              (recording.offline ? otherOpenRecord(db, user.id, record, atText) : undefined);
            const refusal =
              dayRefusal ??
              entryOrderRefusal(latest, type, at) ??
              checkRefusal(record, latest, address, attempt, at) ??
              (checkingIn ? openElsewhereRefusal(record, openElsewhere()) : null);
            if (refusal !== null) throw new Refusal(refusal);
            return addEntry(
              db,
              record,
              {
                type: type,
                address_id: address?.id ?? null,
                lat: lat,
                lng: lng,
                ...storedRecording(recording),
              },
              user.id,
            );
          })();
          return ok(entry, type === CHECK_IN ? "Check In Berhasil" : "Check Out Berhasil");
        },
      );
    }
  };
}
