import type { FastifyPluginAsync, FastifyRequest } from "fastify";
import { requireCustomerInScope, requireRight } from "../account/access";
import { momentText } from "../clock";
import { requireCustomerAddress } from "../checkIn/customerAddress";
import { recordId } from "../checkIn/recordId";
import { statement } from "../db/database";
import { ok } from "../http/envelope";
import { Input } from "../http/input";
import { companyOf } from "../http/requestContext";
import { MAX_RADIUS_METRES, MIN_RADIUS_METRES } from "../../../src/presence/presenceRules";
import type { RouteDeps } from "./deps";

type IdRequest = FastifyRequest<{ Params: { id: string } }>;

/** What one request changes on the address: its position or its radius. */
type AddressChange = { lat: number | null; lng: number | null } | { radius: number };

/** The master location of a customer's address: its recorded position and its radius. */
export function customerLocationRoutes({ clock }: RouteDeps): FastifyPluginAsync {
  return async (app) => {
    /**
     * Applies a change to one address of the customer, once the user may change the customer
     * (right, branch) and the address is the customer's.
     */
    function changeAddress(
      request: IdRequest,
      readChange: (input: Input) => AddressChange,
      message: string,
    ) {
      const { user } = requireRight(request, "customer", "update");
      const db = companyOf(request).db;
      const customerId = recordId(request.params.id);
      const input = new Input(request.body);
      const addressId = input.integer("address_id", { label: "Alamat", required: true });
      const change = readChange(input);
      input.check();
      requireCustomerInScope(db, user, customerId);
      const address = requireCustomerAddress(db, customerId, addressId!);
      const at = momentText(clock());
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
      const saved = statement(
        db,
        "SELECT id, customer_id, name, address, lat, lng, radius FROM customer_addresses WHERE id = ?",
      ).get(address.id);
      return ok(saved, message);
    }

    app.post("/customer/:id/update-location", async (request: IdRequest) =>
      changeAddress(
        request,
        (input) => ({
          lat: input.number("lat", { label: "Latitude", required: true, min: -90, max: 90 }),
          lng: input.number("lng", { label: "Longitude", required: true, min: -180, max: 180 }),
        }),
        "Master lokasi berhasil diperbarui",
      ),
    );

    app.post("/customer/:id/reset-location", async (request: IdRequest) =>
      changeAddress(request, () => ({ lat: null, lng: null }), "Master lokasi berhasil dihapus"),
    );

    app.post("/customer/:id/update-radius", async (request: IdRequest) =>
      changeAddress(
        request,
        (input) => ({
          radius: input.integer("radius", {
            label: "Radius",
            required: true,
            min: MIN_RADIUS_METRES,
            max: MAX_RADIUS_METRES,
          })!,
        }),
        "Radius lokasi berhasil diperbarui",
      ),
    );
  };
}
