/*
 * Turns the body of a visit plan request into a `PlanInput` in two stages. The schemas settle
 * shape, lengths and ranges; `readPlanInput` then asks the database whether branch, salesman,
 * customers and invoices belong together. Its helpers share one `InputErrors` and leave refused
 * entries out of the lists they return. Those lists may therefore be incomplete until
 * `errors.check()` has passed, which is why it runs last.
 */
import { Type, type Static } from "typebox";
import type { SignedInUser } from "../auth/tokens";
import { statement, type Db } from "../db/database";
import { AMOUNT_MAX, LIST_MAX, type DayWindow } from "../http/bounds";
import { InputErrors } from "../http/input";
import { day, idField, orBlank, orNull, text, wholeField } from "../http/schemas";
import { branchInScope, visitMessages } from "./visitScope";

/**
 * Both amounts are whole numbers by now, and a figure the form left out is 0.
 */
export interface BillInput {
  sinvoiceId: number;
  overdueAge: number;
  billAmount: number;
  giroAmount: number;
}

export interface DetailInput {
  customerId: number;
  visitNote: string;
  bills: BillInput[];
}

/**
 * `removes` holds customer ids, not ids of plan rows. The order of `details` matters too: saving
 * stores each index as the customer's position.
 */
export interface PlanInput {
  branchId: number;
  employeeId: number;
  date: string;
  description: string;
  details: DetailInput[];
  removes: number[];
}

/**
 * Bounds the plan's description as well as each customer's note, since both use the `note` schema.
 */
export const NOTE_MAX = 500;

// Money: JSON numbers only, within the bound that keeps sums exact; left out, it is none.
const money = (label: string) =>
  Type.Optional(
    orBlank(
      Type.Number({
        title: label,
        minimum: 0,
        maximum: AMOUNT_MAX,
        refusal: `${label} harus berupa angka dari 0 sampai ${AMOUNT_MAX}.`,
      }),
    ),
  );

const note = Type.Optional(orNull(text("Catatan", { maxLength: NOTE_MAX })));

const bill = Type.Object(
  {
    sinvoice_id: idField("Faktur"),
    overdue_age: Type.Optional(
      orBlank(wholeField("Usia overdue", { refusal: "Usia overdue harus bilangan bulat." })),
    ),
    bill_amount: money("Tagihan"),
    giro_amount: money("Giro"),
  },
  { title: "Faktur" },
);

const detail = Type.Object(
  {
    customer_id: idField("Pelanggan"),
    visit_note: note,
    bills: Type.Optional(Type.Array(bill, { title: "Faktur", maxItems: LIST_MAX })),
  },
  { title: "Pelanggan" },
);

/** A plan as the form sends it, for a new plan and for an edit. */
export const planBody = Type.Object({
  branch_id: idField("Cabang"),
  employee_id: idField("Karyawan"),
  date: day("Tanggal"),
  description: note,
  details: Type.Array(detail, { title: "Pelanggan", minItems: 1, maxItems: LIST_MAX }),
  removes: Type.Optional(
    Type.Array(idField("Pelanggan yang dihapus", "Pelanggan yang dihapus tidak valid."), {
      title: "Hapus",
      maxItems: LIST_MAX,
    }),
  ),
});

export type PlanBody = Static<typeof planBody>;

/**
 * Null, an empty string and a missing field all count as 0, so the code after it handles plain
 * numbers only.
 */
const figure = (value: number | null | "" | undefined): number =>
  typeof value === "number" ? value : 0;

interface CustomerRow {
  id: number;
  branch_id: number;
  employee_id: number | null;
  is_active: number;
}

/**
 * `field` is the path of the list in the body, so an error names the exact entry: with
 * "details.2.bills", the first invoice fails at "details.2.bills.0.sinvoice_id".
 */
function checkBills(
  errors: InputErrors,
  db: Db,
  sent: PlanBody["details"][number]["bills"] = [],
  customerId: number,
  field: string,
): BillInput[] {
  const bills: BillInput[] = [];
  const seen = new Set<number>();
  sent.forEach((bill, index) => {
    const at = `${field}.${index}.sinvoice_id`;
    const owner = statement(db, "SELECT customer_id FROM sales_invoices WHERE id = ?")
      .pluck()
      .get(bill.sinvoice_id) as number | undefined;
    // An unknown invoice gives an undefined owner, so this one comparison refuses both a missing
    // invoice and one of another customer, with the same message.
    if (owner !== customerId) {
      errors.fail(at, "Faktur tidak ditemukan pada pelanggan ini.");
      return;
    }
    if (seen.has(bill.sinvoice_id)) {
      errors.fail(at, "Faktur sudah ada dalam daftar.");
      return;
    }
    seen.add(bill.sinvoice_id);
    // The schema accepts fractions, but amounts are kept whole: 1500.5 becomes 1501.
    bills.push({
      sinvoiceId: bill.sinvoice_id,
      overdueAge: figure(bill.overdue_age),
      billAmount: Math.round(figure(bill.bill_amount)),
      giroAmount: Math.round(figure(bill.giro_amount)),
    });
  });
  return bills;
}

/**
 * Checks each customer and, only once it is accepted, its invoices. A null `branchId` means the
 * branch itself was refused.
 */
function checkDetails(
  errors: InputErrors,
  db: Db,
  user: SignedInUser,
  details: PlanBody["details"],
  branchId: number | null,
): DetailInput[] {
  const checked: DetailInput[] = [];
  const seen = new Set<number>();
  details.forEach((detail, index) => {
    const at = `details.${index}`;
    const customerId = detail.customer_id;
    const customer = statement(
      db,
      "SELECT id, branch_id, employee_id, is_active FROM customers WHERE id = ?",
    ).get(customerId) as CustomerRow | undefined;
    // For a user who sees every salesman this is true even when the customer does not exist, so
    // the next condition has to test for undefined itself.
    const own = user.sees_all_salesmen === 1 || customer?.employee_id === user.employee_id;
    // With a refused branch the branch comparison is skipped; otherwise every customer would add
    // an error that merely follows from the first one.
    if (customer === undefined || !own || (branchId !== null && customer.branch_id !== branchId)) {
      errors.fail(
        `${at}.customer_id`,
        "Pelanggan tidak terdaftar di cabang ini atau bukan wewenang Anda.",
      );
      return;
    }
    // The first entry stands and the repeat fails: customer 7 at indexes 0 and 1 gives one error,
    // at "details.1.customer_id". An edit looks up plan rows by customer, so a customer may appear
    // only once.
    if (seen.has(customerId)) {
      errors.fail(`${at}.customer_id`, "Pelanggan sudah ada dalam daftar.");
      return;
    }
    seen.add(customerId);
    checked.push({
      customerId,
      visitNote: detail.visit_note ?? "",
      bills: checkBills(errors, db, detail.bills, customerId, `${at}.bills`),
    });
  });
  return checked;
}

/**
 * Checks a plan its schema has read against what only the data can say; every wrong field is
 * answered at once (422): the branch must be the user's, the salesman must work at that branch
 * (and be the user himself unless the user sees every salesman), the customers must be the
 * branch's and the invoices theirs.
 */
export function readPlanInput(
  db: Db,
  user: SignedInUser,
  body: PlanBody,
  /** The days a new plan may take; null for an edit, which keeps the plan's date. */
  window: DayWindow | null,
): PlanInput {
  const errors = new InputErrors();
  const { branch_id: branchId, employee_id: employeeId, date } = body;
  // The salesman is looked up only in a branch the user may use, while date and customers are
  // checked either way, so one answer can carry errors of several fields.
  const branchOk = branchInScope(db, user, branchId);
  if (!branchOk) {
    errors.fail("branch_id", visitMessages.branchOutOfScope);
  } else {
    const employee = statement(
      db,
      "SELECT id FROM employees WHERE id = ? AND branch_id = ? AND kind = 'salesman' AND is_active = 1",
    ).get(employeeId, branchId);
    if (employee === undefined) {
      errors.fail("employee_id", "Karyawan tidak terdaftar sebagai salesman di cabang ini.");
    } else if (user.sees_all_salesmen !== 1 && employeeId !== user.employee_id) {
      errors.fail("employee_id", "Anda hanya dapat membuat rencana kunjungan untuk diri sendiri.");
    }
  }
  if (window !== null) errors.dayWithin("date", date, window, "Tanggal");
  const details = checkDetails(errors, db, user, body.details, branchOk ? branchId : null);
  errors.check();
  return {
    branchId,
    employeeId,
    date,
    description: body.description ?? "",
    details,
    removes: body.removes ?? [],
  };
}
