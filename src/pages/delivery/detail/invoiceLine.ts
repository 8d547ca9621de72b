// What a delivered invoice's card shows.
import { nonBlankText } from "../../../core/text";
import { asFields, asText, isFields } from "../../../core/replyReaders";

/** The delivery note's number, else the invoice number, else "-". */
export function invoiceNumberText(line: unknown): string {
  const invoice = asFields(asFields(line).sinvoice);
  return (
    nonBlankText(asText(invoice.delivery_number)) ||
    nonBlankText(asText(invoice.form_number)) ||
    "-"
  );
}

/** "name – address" of the invoice's address, else its delivery address text, else "-". */
export function invoiceAddressText(line: unknown): string {
  const invoice = asFields(asFields(line).sinvoice);
  if (isFields(invoice.address)) {
    return `${asText(invoice.address.name)} – ${asText(invoice.address.address)}`;
  }
  return nonBlankText(asText(invoice.delivery_address)) || "-";
}
