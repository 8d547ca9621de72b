// The records the check-in screen is opened with, as the openers pass them.

export type CheckInType = "customer" | "visit" | "delivery";
export type PresenceKind = "visit" | "delivery";

export interface HistoryEntry {
  type?: unknown;
  created_at?: unknown;
  address_id?: unknown;
  lat?: unknown;
  lng?: unknown;
}

export interface CheckInAddress {
  id?: unknown;
  name?: unknown;
  address?: unknown;
  lat?: unknown;
  lng?: unknown;
  radius?: unknown;
  customer_address_radius?: unknown;
}

/** A record whose member `customer` is the customer (a customer detail, or a visit or stop row). */
export interface CustomerHolder {
  customer?: {
    id?: unknown;
    name?: unknown;
    address?: { address?: unknown } | null;
  } | null;
}

export interface VisitRecord {
  id: number | string;
  visit_histories?: HistoryEntry[] | null;
  salesman_remark?: unknown;
  visit_max_duration?: unknown;
}

export interface DeliveryRecord {
  id: number | string;
  delivery_histories?: HistoryEntry[] | null;
  deliverer_note?: unknown;
}
