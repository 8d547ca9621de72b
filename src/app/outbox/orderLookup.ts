// Whether a new order whose reply never came is on the server: the server numbers orders itself,
// so the order is known by its customer, date, total and note among the customer's latest.
import type { ApiRequest } from "../../core/apiRequest";
import { firstPage, pagePath } from "../../core/paging";
import type { LookupResult } from "../../core/outbox";
import type { OutboxEntry } from "../../core/outboxEntry";
import { readNumber, readText } from "../../sales/readValue";

interface OrderRow {
  id?: unknown;
  form_number?: unknown;
  date?: unknown;
  total_amount?: unknown;
}

/** How many of the list's candidates are opened to compare their note. */
const MOST_OPENED = 5;

export async function lookUpNewOrder(
  entry: Pick<OutboxEntry, "body" | "label">,
  request: ApiRequest,
): Promise<LookupResult> {
  const sent = (entry.body ?? {}) as { date?: unknown; total_amount?: unknown; note?: unknown };
  const { body } = await request<{ status?: unknown; data?: unknown }>(
    pagePath("sorder", 1, entry.label),
  );
  if (body.status !== true || typeof body.data !== "object") throw new Error("no order list");
  const rows = firstPage(body.data as Parameters<typeof firstPage<OrderRow>>[0]).items;
  const candidates = rows.filter(
    (row) =>
      readText(row.date) === readText(sent.date) &&
      readNumber(row.total_amount) === readNumber(sent.total_amount),
  );
  for (const row of candidates.slice(0, MOST_OPENED)) {
    const { body: detail } = await request<{ status?: unknown; data?: { note?: unknown } }>(
      `sorder/${encodeURIComponent(readText(row.id))}`,
    );
    if (detail.status === true && readText(detail.data?.note) === readText(sent.note)) {
      return { found: true, number: readText(row.form_number) || null };
    }
  }
  return { found: false };
}
