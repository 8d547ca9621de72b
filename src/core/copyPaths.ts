import { asFields, asRecords } from "./replyReaders";

// Which server answers the device keeps, by what they are. Only today's work and the first pages
// of lists are kept: a searched or later page is not what a salesman opens without a network.

export type CopyKind =
  "plans" | "visit" | "manifests" | "stop" | "options" | "customer" | "orders" | "customers";

const EXACT: Record<string, CopyKind> = {
  visit: "plans",
  delivery: "manifests",
  "sorder/create": "options",
  "sorder?page=1&search=": "orders",
  "customer?page=1&search=": "customers",
};

const BY_ID: [RegExp, CopyKind][] = [
  [/^visit\/\d+$/, "visit"],
  [/^delivery\/\d+$/, "stop"],
  [/^customer\/\d+$/, "customer"],
];

/** The kind of a GET path that is kept, or null for one that is not. */
export function copyKindOf(path: string): CopyKind | null {
  const exact = EXACT[path];
  if (exact !== undefined) return exact;
  for (const [pattern, kind] of BY_ID) if (pattern.test(path)) return kind;
  return null;
}

/** Customer details are kept for a week, at most this many, the newest first. */
export const KEPT_CUSTOMERS = 50;
export const KEPT_CUSTOMER_DAYS = 7;

/**
 * A search of the customer list without a network is answered from its kept first page and the
 * order form's kept customer choices, which hold every customer the salesman may sell to.
 */
export const CUSTOMER_SEARCH_SOURCES = ["customer?page=1&search=", "sorder/create"] as const;

/** The search text of a first page of the customer list, or null for any other path. */
export function customerSearchOf(path: string): string | null {
  const match = /^customer\?page=1&search=(.*)$/.exec(path);
  if (match === null) return null;
  try {
    return decodeURIComponent(match[1]);
  } catch {
    return null;
  }
}

/** At most this many details are kept behind one list: a supervisor's day holds every salesman's. */
export const KEPT_DETAILS = 60;

/**
 * The detail of every row of today's own visit plans, kept behind the list: a plan of another
 * salesman (a supervisor sees them all) is not what its user visits.
 */
export function visitDetailPaths(plans: readonly unknown[], ownEmployeeId?: unknown): string[] {
  const own = Number(ownEmployeeId);
  return plans
    .filter((plan) => {
      const owner = asFields(plan).employee_id;
      return (
        !Number.isFinite(own) || owner === undefined || owner === null || Number(owner) === own
      );
    })
    .flatMap((plan) => asRecords(asFields(plan).details).map((row) => `visit/${String(row.id)}`))
    .slice(0, KEPT_DETAILS);
}

/** The detail of every stop of today's manifests, kept behind the list. */
export function stopDetailPaths(manifests: readonly unknown[]): string[] {
  return manifests
    .flatMap((manifest) =>
      asRecords(asFields(manifest).delivery_customers).map((stop) => `delivery/${String(stop.id)}`),
    )
    .slice(0, KEPT_DETAILS);
}
