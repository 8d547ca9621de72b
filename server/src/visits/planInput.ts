import type { SignedInUser } from "../auth/tokens";
import { statement, type Db } from "../db/database";
import { AMOUNT_MAX, LIST_MAX, type DayWindow } from "../http/bounds";
import { Input } from "../http/input";
import { branchInScope, visitMessages } from "./visitScope";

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

export interface PlanInput {
  branchId: number;
  employeeId: number;
  date: string;
  description: string;
  details: DetailInput[];
  removes: number[];
}

export const NOTE_MAX = 500;

function record(value: unknown): Record<string, unknown> | null {
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/** A number from a number or a numeric text; null for anything else. */
function readNumber(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value !== "string" || value.trim() === "") return null;
  const number = Number(value.trim());
  return Number.isFinite(number) ? number : null;
}

function wholeNumber(value: unknown): number | null {
  const number = readNumber(value);
  return number !== null && Number.isInteger(number) ? number : null;
}

interface CustomerRow {
  id: number;
  branch_id: number;
  employee_id: number | null;
  is_active: number;
}

function readBills(
  input: Input,
  db: Db,
  value: unknown,
  customerId: number | null,
  field: string,
): BillInput[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) {
    input.fail(field, "Faktur harus berupa daftar.");
    return [];
  }
  const bills: BillInput[] = [];
  const seen = new Set<number>();
  value.forEach((raw, index) => {
    const at = `${field}.${index}`;
    const bill = record(raw);
    if (bill === null) {
      input.fail(at, "Faktur tidak valid.");
      return;
    }
    const sinvoiceId = wholeNumber(bill.sinvoice_id);
    if (sinvoiceId === null) {
      input.fail(`${at}.sinvoice_id`, "Faktur wajib diisi.");
      return;
    }
    const owner = statement(db, "SELECT customer_id FROM sales_invoices WHERE id = ?")
      .pluck()
      .get(sinvoiceId) as number | undefined;
    if (owner === undefined || (customerId !== null && owner !== customerId)) {
      input.fail(`${at}.sinvoice_id`, "Faktur tidak ditemukan pada pelanggan ini.");
      return;
    }
    if (seen.has(sinvoiceId)) {
      input.fail(`${at}.sinvoice_id`, "Faktur sudah ada dalam daftar.");
      return;
    }
    seen.add(sinvoiceId);
    // Money: JSON numbers only, within the bound that keeps sums exact.
    const amount = (name: string, label: string): number => {
      const raw = bill[name];
      if (raw === undefined || raw === null || raw === "") return 0;
      if (typeof raw !== "number" || !Number.isFinite(raw) || raw < 0 || raw > AMOUNT_MAX) {
        input.fail(`${at}.${name}`, `${label} harus berupa angka dari 0 sampai ${AMOUNT_MAX}.`);
        return 0;
      }
      return Math.round(raw);
    };
    const overdueRaw = bill.overdue_age;
    const overdueAge =
      overdueRaw === undefined || overdueRaw === null || overdueRaw === ""
        ? 0
        : wholeNumber(overdueRaw);
    if (overdueAge === null) input.fail(`${at}.overdue_age`, "Usia overdue harus bilangan bulat.");
    bills.push({
      sinvoiceId,
      overdueAge: overdueAge ?? 0,
      billAmount: amount("bill_amount", "Tagihan"),
      giroAmount: amount("giro_amount", "Giro"),
    });
  });
  return bills;
}

function readDetails(
  input: Input,
  db: Db,
  user: SignedInUser,
  branchId: number | null,
): DetailInput[] {
  const list = input.list("details", { label: "Pelanggan", required: true, max: LIST_MAX });
  if (list.length === 0 && !input.has("details")) input.fail("details", "Pelanggan minimal 1.");
  const details: DetailInput[] = [];
  const seen = new Set<number>();
  list.forEach((raw, index) => {
    const at = `details.${index}`;
    const detail = record(raw);
    if (detail === null) {
      input.fail(at, "Pelanggan tidak valid.");
      return;
    }
    const customerId = wholeNumber(detail.customer_id);
    if (customerId === null) {
      input.fail(`${at}.customer_id`, "Pelanggan wajib diisi.");
      return;
    }
    const customer = statement(
      db,
      "SELECT id, branch_id, employee_id, is_active FROM customers WHERE id = ?",
    ).get(customerId) as CustomerRow | undefined;
    const own = user.sees_all_salesmen === 1 || customer?.employee_id === user.employee_id;
    if (customer === undefined || !own || (branchId !== null && customer.branch_id !== branchId)) {
      input.fail(
        `${at}.customer_id`,
        "Pelanggan tidak terdaftar di cabang ini atau bukan wewenang Anda.",
      );
      return;
    }
    if (seen.has(customerId)) {
      input.fail(`${at}.customer_id`, "Pelanggan sudah ada dalam daftar.");
      return;
    }
    seen.add(customerId);
    const note = detail.visit_note;
    if (note !== undefined && note !== null && typeof note !== "string") {
      input.fail(`${at}.visit_note`, "Catatan harus berupa teks.");
    }
    const visitNote = typeof note === "string" ? note.trim() : "";
    if ([...visitNote].length > NOTE_MAX) {
      input.fail(`${at}.visit_note`, `Catatan maksimal ${NOTE_MAX} karakter.`);
    }
    details.push({
      customerId,
      visitNote,
      bills: readBills(input, db, detail.bills, customerId, `${at}.bills`),
    });
  });
  return details;
}

/**
 * Reads and checks a plan as the form sends it; every wrong field is answered at once (422):
 * the branch must be the user's, the salesman must work at that branch (and be the user himself
 * unless the user sees every salesman), the customers must be the branch's and the invoices theirs.
 */
export function readPlanInput(
  db: Db,
  user: SignedInUser,
  body: unknown,
  /** The days a new plan may take; null for an edit, which keeps the plan's date. */
  window: DayWindow | null,
): PlanInput {
  const input = new Input(body);
  const branchId = input.integer("branch_id", { label: "Cabang", required: true });
  if (branchId !== null && !branchInScope(db, user, branchId)) {
    input.fail("branch_id", visitMessages.branchOutOfScope);
  }
  const employeeId = input.integer("employee_id", { label: "Karyawan", required: true });
  if (employeeId !== null && branchId !== null && !input.has("branch_id")) {
    const employee = statement(
      db,
      "SELECT id FROM employees WHERE id = ? AND branch_id = ? AND kind = 'salesman' AND is_active = 1",
    ).get(employeeId, branchId);
    if (employee === undefined) {
      input.fail("employee_id", "Karyawan tidak terdaftar sebagai salesman di cabang ini.");
    } else if (user.sees_all_salesmen !== 1 && employeeId !== user.employee_id) {
      input.fail("employee_id", "Anda hanya dapat membuat rencana kunjungan untuk diri sendiri.");
    }
  }
  const date = input.day("date", { label: "Tanggal", required: true });
  if (window !== null) input.dayWithin("date", date, window, "Tanggal");
  const description = input.text("description", { label: "Catatan", max: NOTE_MAX });
  const details = readDetails(input, db, user, input.has("branch_id") ? null : branchId);
  const removes: number[] = [];
  input.list("removes", { label: "Hapus" }).forEach((raw, index) => {
    const id = wholeNumber(raw);
    if (id === null) input.fail(`removes.${index}`, "Pelanggan yang dihapus tidak valid.");
    else removes.push(id);
  });
  input.check();
  return {
    branchId: branchId!,
    employeeId: employeeId!,
    date: date!,
    description,
    details,
    removes,
  };
}
