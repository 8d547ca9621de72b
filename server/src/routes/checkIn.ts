import type { FastifyPluginAsync, FastifyRequest } from "fastify";
import { requireRight } from "../account/access";
import { momentText } from "../clock";
import { requireCustomerAddress } from "../checkIn/customerAddress";
import {
  checkInRefusal,
  checkRefusal,
  CHECK_IN,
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
import { recordId } from "../checkIn/recordId";
import { VISIT_NOTE_MIN_LENGTH } from "../../../src/presence/visitNote";
import { ok } from "../http/envelope";
import { Refusal } from "../http/errors";
import { Input } from "../http/input";
import { companyOf } from "../http/requestContext";
import { companyDay } from "../settings";
import type { RouteDeps } from "./deps";

type IdRequest = FastifyRequest<{ Params: { id: string } }>;

/**
 * Check-in, check-out and the note of a visit (the salesman's) or a delivery stop (the
 * driver's). Seeing the module is the right needed (a driver only reads deliveries); the
 * record must be the user's own, or one a supervisor oversees.
 */
export function checkInRoutes({ settings, clock }: RouteDeps): FastifyPluginAsync {
  return async (app) => {
    for (const kind of ["visit", "delivery"] as const satisfies PresenceKind[]) {
      app.post(`/${kind}/update-note/:id`, async (request: IdRequest) => {
        const { user } = requireRight(request, KINDS[kind].module, "read");
        const company = companyOf(request);
        const id = recordId(request.params.id);
        const input = new Input(request.body);
        const note = input.text("note", {
          label: "Catatan",
          required: true,
          min: kind === "visit" ? VISIT_NOTE_MIN_LENGTH : undefined,
          max: 2000,
        });
        input.check();
        const record = requirePresenceRecord(company.db, user, kind, id);
        saveNote(company.db, record, note, momentText(clock()));
        return ok({ id: record.id, [KINDS[kind].noteColumn]: note }, "Catatan berhasil disimpan");
      });

      app.post(`/${kind}/:id`, async (request: IdRequest) => {
        const { user } = requireRight(request, KINDS[kind].module, "read");
        const company = companyOf(request);
        const id = recordId(request.params.id);
        const input = new Input(request.body);
        const lat = input.number("lat", { label: "Latitude", required: true, min: -90, max: 90 });
        const lng = input.number("lng", {
          label: "Longitude",
          required: true,
          min: -180,
          max: 180,
        });
        const addressId = input.integer("address_id", { label: "Alamat", required: true });
        const type = input.integer("type", { label: "Tipe", required: true, min: 0, max: 1 });
        input.check();

        const db = company.db;
        const record = requirePresenceRecord(db, user, kind, id);
        const address = requireCustomerAddress(db, record.customerId, addressId!);
        const now = clock();
        // Read and written in one transaction, so two taps cannot both find the visit open.
        const entry = db.transaction(() => {
          const attempt = { type: type!, lat: lat!, lng: lng! };
          const checkingIn = type === CHECK_IN;
          const dayRefusal = checkingIn
            ? checkInRefusal(
                record,
                {
                  today: companyDay(settings, clock),
                  lastMockReport: lastMockReport(db, user.id),
                  mockBlockMinutes: settings.mockLocationBlockMinutes,
                },
                now,
              )
            : null;
          const refusal =
            dayRefusal ??
            checkRefusal(record, latestEntry(db, record), address, attempt, now) ??
            (checkingIn
              ? openElsewhereRefusal(record, otherOpenRecord(db, user.id, record))
              : null);
          if (refusal !== null) throw new Refusal(refusal);
          return addEntry(
            db,
            record,
            {
              type: type!,
              address_id: address.id,
              lat: lat!,
              lng: lng!,
              created_at: momentText(now),
            },
            user.id,
          );
        })();
        return ok(entry, type === CHECK_IN ? "Check In Berhasil" : "Check Out Berhasil");
      });
    }
  };
}
