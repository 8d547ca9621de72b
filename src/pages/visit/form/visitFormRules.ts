import type { Employee } from "../../../app/store/profile";
import { parseServerDate } from "../../../ui/format/dates";
import { orderedEntries } from "../../../core/orderedEntries";
import { readFigure, readNumber } from "../../../core/readNumber";
import { formatRupiah } from "../../../ui/format/numbers";
import { asList, asFields, asRecords, asText, type Fields } from "../../../core/replyReaders";
import type { DraftShape } from "../../../ui/drafts/draftRules";

export interface BranchChoice {
  /** "-" means no branch chosen. */
  id: number | string;
  name: string;
}

export interface EmployeeChoice {
  id?: number | string;
  name?: unknown;
  position?: unknown;
}

/** A customer of the plan with its note, history and bill lines. */
export interface CustomerLine extends Fields {
  id: number | string;
  visit_note: string;
  visit_histories: unknown[];
  visit_sinvoices: Fields[];
  total_invoices: number;
}

const DAY_MS = 86_400_000;

/** One branch choice per key of `branchOptions`, the key read as a number, in ascending key order. */
export function branchChoices(branchOptions: unknown): BranchChoice[] {
  return orderedEntries(branchOptions).map(([key, name]) => ({
    id: Number(key),
    name: asText(name),
  }));
}

export function employeeChoices(employeeOptions: unknown): EmployeeChoice[] {
  return asRecords(employeeOptions) as EmployeeChoice[];
}

function hasId(record: { id?: unknown } | null | undefined): boolean {
  return (
    record !== null &&
    record !== undefined &&
    record.id !== undefined &&
    record.id !== null &&
    record.id !== ""
  );
}

function optionWithId(options: readonly EmployeeChoice[], id: unknown): EmployeeChoice | undefined {
  const wanted = readNumber(id);
  return options.find((option) => readNumber(option.id) === wanted);
}

/**
 * The salesman of a new plan once the options are in: a different salesman chosen before stays
 * when still offered; else the user's own employee (taken as he is for a field salesman who is
 * not among the options); else the one chosen before, or the only option.
 */
export function settleEmployee(
  options: readonly EmployeeChoice[],
  own: Employee | null | undefined,
  previous: EmployeeChoice | null | undefined,
  fieldSalesman: boolean,
): EmployeeChoice | null {
  if (hasId(previous) && (!hasId(own) || readNumber(previous!.id) !== readNumber(own!.id))) {
    const kept = optionWithId(options, previous!.id);
    if (kept) return kept;
  }
  if (hasId(own)) {
    const mine = optionWithId(options, own!.id);
    if (mine) return mine;
    if (fieldSalesman) return own as EmployeeChoice;
  }
  if (hasId(previous)) {
    const kept = optionWithId(options, previous!.id);
    if (kept) return kept;
  }
  return options.length === 1 ? options[0] : null;
}

export function employeeText(employee: EmployeeChoice | null | undefined): string {
  const name = asText(employee?.name);
  const position = asText(employee?.position);
  return position !== "" ? `${name} (${position})` : name;
}

/** "Toko Maju | 3 Sisa Hutang: 1.500.000" */
export function customerChoiceText(customer: unknown, owingLabel: string): string {
  const record = asFields(customer);
  const count = record.sinvoices_count ?? 0;
  return `${asText(record.name)} | ${asText(count)} ${owingLabel}: ${formatRupiah(record.sinvoices_sum_owing_amount)}`;
}

/** "INV/202605/00012 | Sisa Hutang: 250.000" */
export function invoiceChoiceText(invoice: unknown, owingLabel: string): string {
  const record = asFields(invoice);
  return `${asText(record.form_number)} | ${owingLabel}: ${formatRupiah(record.owing_amount)}`;
}

/** Whole days from the due date to the plan date; negative before it, 0 when either is unreadable. */
export function overdueAge(dueDate: unknown, planDate: unknown): number {
  const due = parseServerDate(dueDate);
  const plan = parseServerDate(planDate);
  if (due === undefined || plan === undefined) return 0;
  return Math.trunc((plan.getTime() - due.getTime()) / DAY_MS);
}

function firstFigure(...values: unknown[]): number {
  const found = values.find((value) => Number.isFinite(readNumber(value)));
  return found === undefined ? 0 : readNumber(found);
}

/**
 * The bill lines of the chosen invoices, in invoice-list order. An invoice chosen again keeps the
 * id of its existing bill line; a new one has none yet.
 */
export function billLines(
  invoices: readonly unknown[],
  chosenIds: readonly (number | string)[],
  existing: readonly Fields[],
  planDate: string,
): Fields[] {
  const chosen = new Set(chosenIds.map(String));
  return invoices
    .map(asFields)
    .filter((invoice) => chosen.has(asText(invoice.id)))
    .map((invoice) => {
      const before = existing.find((bill) => asText(bill.sinvoice_id) === asText(invoice.id));
      return {
        id: before?.id ?? null,
        sinvoice_id: invoice.id,
        overdue_age: overdueAge(invoice.due_date, planDate),
        giro_amount: readFigure(invoice.allotment_amount),
        bill_amount: firstFigure(invoice.remaining_amount, invoice.owing_amount),
      };
    });
}

/** A customer line as the form starts one: no note, no history, no bills. */
export function newLine(customer: Fields): CustomerLine {
  return {
    ...customer,
    id: customer.id as number | string,
    visit_note: "",
    visit_histories: [],
    visit_sinvoices: [],
    total_invoices: 0,
  };
}

/** Appends the ticked customers not listed yet, in the order ticked; unticking removes nothing. */
export function addCustomers(
  lines: readonly CustomerLine[],
  ticked: readonly (number | string)[],
  options: readonly unknown[],
): CustomerLine[] {
  const result = [...lines];
  for (const id of ticked) {
    if (result.some((line) => asText(line.id) === asText(id))) continue;
    const option = options.map(asFields).find((candidate) => asText(candidate.id) === asText(id));
    if (option !== undefined) result.push(newLine(option));
  }
  return result;
}

/** The lines of a loaded plan, from its rows. */
export function linesOfPlan(details: unknown): CustomerLine[] {
  return asRecords(details).map((detail) => {
    const customer = asFields(detail.customer);
    const id = detail.customer_id ?? customer.id;
    return {
      ...customer,
      id: id as number | string,
      visit_note: asText(detail.visit_note),
      visit_histories: asList(detail.visit_histories),
      visit_sinvoices: asRecords(detail.visit_sinvoices),
      total_invoices: readFigure(detail.total_invoices),
    };
  });
}

/** Whether a line was visited already: it then stays in the plan with its note. */
export function lineLocked(line: CustomerLine): boolean {
  return line.visit_histories.length > 0;
}

export interface PlanDraft {
  branch: BranchChoice | null;
  employee: EmployeeChoice | null;
  date: string;
  formNumber: string;
  note: string;
  lines: CustomerLine[];
  removes: (number | string)[];
}

function branchChosen(branch: BranchChoice | null): branch is BranchChoice {
  return branch !== null && asText(branch.id) !== "" && asText(branch.id) !== "-";
}

export function canSave(draft: PlanDraft): boolean {
  return (
    draft.lines.length > 0 &&
    branchChosen(draft.branch) &&
    hasId(draft.employee) &&
    draft.formNumber !== ""
  );
}

export function hasBranch(draft: Pick<PlanDraft, "branch">): boolean {
  return branchChosen(draft.branch);
}

export function saveBody(draft: PlanDraft): Record<string, unknown> {
  return {
    employee_id: draft.employee?.id,
    branch_id: draft.branch?.id,
    description: draft.note,
    form_number: String(draft.formNumber),
    date: draft.date,
    details: draft.lines.map((line) => ({
      customer_id: line.id,
      visit_note: line.visit_note,
      bills: line.visit_sinvoices,
    })),
    removes: draft.removes,
  };
}

/** A new plan is kept on the device until saved: what was chosen and typed; the number is asked afresh. */
export const PLAN_DRAFT_KEY = "draft.visit";

export const PLAN_DRAFT: DraftShape<PlanDraft> = {
  kept: ["branch", "employee", "date", "note", "lines"],
  dates: ["date"],
  empty: (draft) => (!Array.isArray(draft.lines) || draft.lines.length === 0) && !draft.note,
  // A plan of a later day is that many days further past each invoice's due date.
  roll: (draft, days) =>
    Array.isArray(draft.lines)
      ? {
          ...draft,
          lines: draft.lines.map((line) => ({
            ...line,
            visit_sinvoices: asList(line.visit_sinvoices)
              .map(asFields)
              .map((bill) => ({ ...bill, overdue_age: readFigure(bill.overdue_age) + days })),
          })),
        }
      : draft,
};

/** The fields of a kept plan that have the right form, laid over the plan the form starts with. */
export function restorePlan(start: PlanDraft, kept: Partial<PlanDraft> | null): PlanDraft {
  if (kept === null) return start;
  const record = (value: unknown) =>
    value !== null && typeof value === "object" && !Array.isArray(value);
  return {
    ...start,
    branch: record(kept.branch) ? (kept.branch as BranchChoice) : start.branch,
    employee: record(kept.employee) ? (kept.employee as EmployeeChoice) : start.employee,
    date: typeof kept.date === "string" ? kept.date : start.date,
    note: typeof kept.note === "string" ? kept.note : start.note,
    lines: Array.isArray(kept.lines)
      ? kept.lines.filter(record).map((line) => ({
          ...line,
          visit_note: asText(line.visit_note),
          visit_histories: asList(line.visit_histories),
          visit_sinvoices: asList(line.visit_sinvoices).map(asFields),
          total_invoices: readFigure(line.total_invoices),
        }))
      : start.lines,
  };
}
