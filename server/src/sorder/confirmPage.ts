/*
 * Builds whole HTML documents as strings and sends them with a fixed set of headers. Both page
 * builders pass their body to one shared shell, which escapes the title but inserts the body as it
 * stands, so order text must be escaped before it gets there. The sender leaves the status code to
 * its caller: the refusal of unreadable addresses sets 403 on the reply first.
 */
import type { FastifyReply } from "fastify";
import type { PageOfBadAddresses } from "../http/badUrl";

// The page a customer sees from the signed link: the order's number, lines and total, in plain
// HTML that needs no script.

const escapes: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

/**
 * Null and undefined become empty text, and numbers are turned into strings first. One pass over
 * the text replaces each character once, so the ampersand of a fresh entity is not escaped again.
 */
export function escapeHtml(value: unknown): string {
  return String(value ?? "").replace(/[&<>"']/g, (c) => escapes[c]);
}

/**
 * Whole rupiah with Indonesian grouping: 1234567.6 gives Rp 1.234.568.
 */
const rupiah = (value: number): string => `Rp ${Math.round(value).toLocaleString("id-ID")}`;

/**
 * Kept inline because the policy sent with the page admits inline styles and no stylesheet from
 * elsewhere.
 */
const STYLE = `body{font-family:system-ui,sans-serif;margin:0;padding:1.5rem;color:#1b1f24;background:#f5f6f8}
main{max-width:40rem;margin:0 auto;background:#fff;border-radius:12px;padding:1.25rem}
h1{font-size:1.25rem;margin:0 0 .25rem}p{margin:.25rem 0}table{width:100%;border-collapse:collapse;margin-top:1rem}
th,td{text-align:left;padding:.5rem .25rem;border-bottom:1px solid #d5d9de}td.n,th.n{text-align:right}
tfoot td{font-weight:700;border-bottom:0}`;

/**
 * Callers give the title raw, since escaping it twice would show the entities, but the body as
 * finished markup.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="id"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><meta name="robots" content="noindex">
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head><body><main>${body}</main></body></html>`;
}

export interface ConfirmOrder {
  form_number: string;
  date: string;
  customer: string;
  employee: string;
  total_amount: number;
  lines: { description: string; quantity: number; unit: string | null; subtotal: number }[];
}

export function confirmationPage(order: ConfirmOrder): string {
  // A null unit leaves the quantity alone in its cell.
  const rows = order.lines
    .map(
      (line) =>
        `<tr><td>${escapeHtml(line.description)}</td><td class="n">${escapeHtml(line.quantity)} ${escapeHtml(line.unit ?? "")}</td><td class="n">${rupiah(line.subtotal)}</td></tr>`,
    )
    .join("");
  return page(
    `Konfirmasi Pesanan ${order.form_number}`,
    `<h1>Konfirmasi Pesanan ${escapeHtml(order.form_number)}</h1>
<p>Pelanggan: ${escapeHtml(order.customer)}</p><p>Tanggal: ${escapeHtml(order.date)}</p>
<p>Penjual: ${escapeHtml(order.employee)}</p>
<table><thead><tr><th>Barang</th><th class="n">Kuantitas</th><th class="n">Subtotal</th></tr></thead>
<tbody>${rows}</tbody><tfoot><tr><td colspan="2">Total Pesanan</td><td class="n">${rupiah(order.total_amount)}</td></tr></tfoot></table>`,
  );
}

export function linkRefusedPage(expired: boolean): string {
  const text = expired
    ? "Tautan konfirmasi ini sudah kedaluwarsa. Mintalah tautan baru kepada penjual."
    : "Tautan konfirmasi ini tidak valid.";
  return page("Konfirmasi Pesanan", `<h1>Konfirmasi Pesanan</h1><p>${text}</p>`);
}

/** Sends a page of the link, which no cache keeps, no referrer names and no script runs on. */
export function sendLinkPage(reply: FastifyReply, html: string): FastifyReply {
  return reply
    .header("Cache-Control", "no-store")
    .header("Referrer-Policy", "no-referrer")
    .header("Content-Security-Policy", "default-src 'none'; style-src 'unsafe-inline'")
    .type("text/html; charset=utf-8")
    .send(html);
}

/** A link whose address cannot even be read is a bad link like any other. */
export const badConfirmLinks: PageOfBadAddresses = {
  prefix: "/sorder-confirm/",
  // False gives the "not valid" text: with no readable address there is no expiry to speak of.
  refuse: (reply) => sendLinkPage(reply.code(403), linkRefusedPage(false)),
};
