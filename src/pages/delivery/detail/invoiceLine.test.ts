/*
 * Checks the fallbacks behind a delivered invoice's card: the number goes from delivery note to
 * invoice to "-", the place from address record to plain text to "-".
 */
import { describe, expect, it } from "vitest";
import { invoiceAddressText, invoiceNumberText } from "./invoiceLine";

describe("delivered invoice card", () => {
  it.each<[unknown, string]>([
    [{ delivery_number: "SJ-01", form_number: "INV-01" }, "SJ-01"],
    [{ delivery_number: "", form_number: "INV-01" }, "INV-01"],
    [{ delivery_number: null }, "-"],
    [undefined, "-"],
  ])("numbers %j as %s", (sinvoice, text) => {
    expect(invoiceNumberText({ sinvoice })).toBe(text);
  });

  // An address record wins even when a delivery_address is present, as in the first row.
  it.each<[unknown, string]>([
    [
      { address: { name: "Toko", address: "Jl. Melati 3" }, delivery_address: "x" },
      "Toko – Jl. Melati 3",
    ],
    [{ address: null, delivery_address: "Jl. Kenanga 8" }, "Jl. Kenanga 8"],
    [{ address: null, delivery_address: "" }, "-"],
    [{}, "-"],
  ])("places %j at %s", (sinvoice, text) => {
    expect(invoiceAddressText({ sinvoice })).toBe(text);
  });
});
