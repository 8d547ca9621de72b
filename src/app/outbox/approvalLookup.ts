// Whether an order's approval whose reply never came is on the server: the order as it stands
// now carries the decision (approved for 1, canceled otherwise).
import type { ApiRequest } from "../../core/apiRequest";
import type { LookupResult } from "../../core/outbox";
import type { OutboxEntry } from "../../core/outboxEntry";
import { asFields, asText } from "../../core/replyReaders";

export function decidedStatus(status: unknown): "approved" | "canceled" {
  return asText(status) === "1" ? "approved" : "canceled";
}

export async function lookUpApproval(
  entry: Pick<OutboxEntry, "body" | "recordPath">,
  request: ApiRequest,
): Promise<LookupResult> {
  if (entry.recordPath === null) throw new Error("no order to read");
  const { body } = await request(entry.recordPath);
  if (body.status !== true) throw new Error("the order cannot be read");
  const decided = decidedStatus(asFields(entry.body).status);
  return asText(asFields(body.data).status) === decided
    ? { found: true, number: asText(asFields(body.data).form_number) || null }
    : { found: false };
}
