/*
 * Serves three routes that set a customer address's position, clear it, or set its radius. Each
 * validates its own body and hands the change to one shared function, which checks the user's
 * right, the customer's scope and the address's owner before it writes. The reply carries the row
 * as read back after the update.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import type { FastifyRequest } from "fastify";
import { Type, type TProperties } from "typebox";
import { requireCustomerInScope, requireRight } from "../account/access";
import { momentText } from "../clock";
import { requireCustomerAddress } from "../checkIn/customerAddress";
import { statement } from "../db/database";
import { ok } from "../http/envelope";
import { numberField, recordIdParams, wholeField } from "../http/schemas";
import { companyOf } from "../http/requestContext";
import { MAX_RADIUS_METRES, MIN_RADIUS_METRES } from "../../../src/presence/presenceRules";
import type { RouteDeps } from "./deps";

/**
 * The part of a request that the three routes have in common; their differing bodies all fit it.
 */
type IdRequest = FastifyRequest & { params: { id: number }; body: { address_id: number } };

/** What one request changes on the address: its position or its radius. */
type AddressChange = { lat: number | null; lng: number | null } | { radius: number };

const addressId = wholeField("Alamat");

/** The body of a change: the address, and what the change itself names. */
function changeBody<T extends TProperties>(properties: T) {
  return Type.Object({ address_id: addressId, ...properties });
}

const latitude = numberField("Latitude", { minimum: -90, maximum: 90 });
const longitude = numberField("Longitude", { minimum: -180, maximum: 180 });
const locationBody = changeBody({ lat: latitude, lng: longitude });
const resetBody = changeBody({});
const radiusBody = changeBody({
  radius: wholeField("Radius", { minimum: MIN_RADIUS_METRES, maximum: MAX_RADIUS_METRES }),
});

/** The master location of a customer's address: its recorded position and its radius. */
export function customerLocationRoutes({ clock }: RouteDeps): FastifyPluginAsyncTypebox {
  return async (app) => {
    /**
     * Applies a change to one address of the customer, once the user may change the customer
     * (right, branch) and the address is the customer's.
     */
    function changeAddress(request: IdRequest, change: AddressChange, message: string) {
      // The checks run from wide to narrow, and each must pass before the next. The address is
      // looked up under the customer from the path, so the id in the body alone cannot reach
      // another customer's address.
      const { user } = requireRight(request, "customer", "update");
      const db = companyOf(request).db;
      const customerId = request.params.id;
      requireCustomerInScope(db, user, customerId);
      const address = requireCustomerAddress(db, customerId, request.body.address_id);
      const at = momentText(clock());
      // Tests for the key, not its value, so a radius of 0 still takes this branch. Each branch
      // writes only its own columns: a new radius keeps the position, and a cleared position keeps
      // the radius.
      if ("radius" in change) {
        statement(db, "UPDATE customer_addresses SET radius = ?, updated_at = ? WHERE id = ?").run(
          change.radius,
          at,
          address.id,
        );
      } else {
        statement(
          db,
          "UPDATE customer_addresses SET lat = ?, lng = ?, updated_at = ? WHERE id = ?",
        ).run(change.lat, change.lng, at, address.id);
      }
      // Read again after the update, so the reply shows the stored values, including the columns
      // this change left alone.
      const saved = statement(
        db,
        "SELECT id, customer_id, name, address, lat, lng, radius FROM customer_addresses WHERE id = ?",
      ).get(address.id);
      return ok(saved, message);
    }

    const params = recordIdParams;
    app.post(
      "/customer/:id/update-location",
      { schema: { params, body: locationBody } },
      async (request) => {
        // Only the position is passed on; the shared function takes the address id from the
        // request itself.
        const { lat, lng } = request.body;
        return changeAddress(request, { lat, lng }, "Master lokasi berhasil diperbarui");
      },
    );

    app.post(
      "/customer/:id/reset-location",
      { schema: { params, body: resetBody } },
      async (request) =>
        changeAddress(request, { lat: null, lng: null }, "Master lokasi berhasil dihapus"),
    );

    app.post(
      "/customer/:id/update-radius",
      { schema: { params, body: radiusBody } },
      async (request) =>
        changeAddress(
          request,
          { radius: request.body.radius },
          "Radius lokasi berhasil diperbarui",
        ),
    );
  };
}
