import type { Profile } from "../../app/store/profile";
import { readNumber } from "../../core/readNumber";
import { customerOf, isCheckedIn } from "./visitRows";
import { asFields, asRecords, asText } from "../../core/replyReaders";

/**
 * The rows to offer as the active visit, walking the plans in list order and skipping plans of
 * another employee than the user's: a plan's first checked-in row ends the walk; a plan that
 * has no row list stands for itself and the walk goes on. Only offerable rows are given.
 */
export function activeVisitOffers(plans: readonly unknown[], user: Profile | null): unknown[] {
  const own = readNumber(user?.employee?.id);
  const offers: unknown[] = [];
  for (const plan of plans) {
    const record = asFields(plan);
    const hasOwner = record.employee_id !== undefined && record.employee_id !== null;
    if (Number.isFinite(own) && hasOwner && readNumber(record.employee_id) !== own) continue;
    if (record.details !== null && typeof record.details === "object") {
      const row = asRecords(record.details).find(isCheckedIn);
      if (row === undefined) continue;
      if (offerable(row)) offers.push(row);
      break;
    }
    if (offerable(plan)) offers.push(plan);
  }
  return offers;
}

/** Only a checked-in row whose customer is known is offered. */
function offerable(row: unknown): boolean {
  const id = customerOf(row).id;
  return isCheckedIn(row) && id !== undefined && id !== null && id !== "";
}

/** Header and message of the list's question about the open visit. */
export function activeVisitQuestion(row: unknown): { header: string; message: string } {
  const remark = asText(asFields(row).salesman_remark);
  return {
    header: `Customer ${asText(customerOf(row).code)} Belum Diproses`,
    message: `${remark !== "" ? "Check Out" : "Isi Catatan"} sekarang atau nanti?`,
  };
}
