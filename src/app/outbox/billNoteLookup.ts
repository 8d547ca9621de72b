// Whether a bill's note whose reply never came is on the server: the visit it belongs to is read
// and the bill's remark compared with the note sent.
import type { ApiRequest } from "../../core/apiRequest";
import type { LookupResult } from "../../core/outbox";
import type { OutboxEntry } from "../../core/outboxEntry";
import { asFields, asText } from "../../core/replyReaders";

export async function lookUpBillNote(
  entry: Pick<OutboxEntry, "body" | "path" | "recordPath">,
  request: ApiRequest,
): Promise<LookupResult> {
  if (entry.recordPath === null) throw new Error("no visit to read");
  const { body } = await request(entry.recordPath);
  if (body.status !== true) throw new Error("the visit cannot be read");
  const billId = entry.path.split("/").at(-1) ?? "";
  const bills = asFields(body.data).visit_sinvoices;
  const stored = Array.isArray(bills)
    ? bills.map(asFields).find((bill) => asText(bill.id) === billId)
    : undefined;
  const note = asText(asFields(entry.body).note);
  return stored !== undefined && asText(stored.remark) === note
    ? { found: true, number: null }
    : { found: false };
}
