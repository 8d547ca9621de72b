/*
 * Looks up a customer's address and refuses when there is none. Its coordinates and radius may be
 * null, so callers must allow for that.
 */
import { statement, type Db } from "../db/database";
import { Refusal } from "../http/errors";

export interface CustomerAddress {
  id: number;
  customer_id: number;
  lat: number | null;
  lng: number | null;
  radius: number | null;
}

export const ADDRESS_NOT_OF_CUSTOMER = "Alamat tidak ditemukan pada pelanggan ini.";

/** The address when it belongs to the customer, else a refusal. */
export function requireCustomerAddress(
  db: Db,
  customerId: number,
  addressId: number,
): CustomerAddress {
  // Matching both ids in one query gives another customer's address the same refusal as an unknown
  // id.
  const address = statement(
    db,
    "SELECT id, customer_id, lat, lng, radius FROM customer_addresses WHERE id = ? AND customer_id = ?",
  ).get(addressId, customerId) as CustomerAddress | undefined;
  if (address === undefined) throw new Refusal(ADDRESS_NOT_OF_CUSTOMER);
  return address;
}
