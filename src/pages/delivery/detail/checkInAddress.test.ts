/*
 * Pins down which addresses a check-in may use and how one of them is found again. The cases
 * follow the order of use: the list is built from invoices or customer, the open check-in is
 * looked up in it, and otherwise the list becomes choices whose text ids lead back to the records.
 */
import { describe, expect, it } from "vitest";
import {
  addressChoices,
  checkInAddresses,
  findAddress,
  openCheckInAddress,
} from "./checkInAddress";

const toko = { id: 11, name: "Toko", address: "Jl. Melati 3" };
const gudang = { id: 12, name: "Gudang", address: "Jl. Kenanga 8" };
const cabang = { id: 13, name: "Cabang", address: "Jl. Mawar 1" };
/**
 * A detail line wraps its address in sinvoice, the only part of a line that checkInAddresses
 * reads.
 */
const line = (address: unknown) => ({ id: 1, sinvoice: { address } });

describe("checkInAddresses", () => {
  it("takes the delivered invoices' addresses in line order, each id once, skipping empty ones", () => {
    const record = {
      details: [line(gudang), line(null), line({}), line({ ...gudang }), line(toko), {}],
      customer: { addresses: [cabang] },
    };
    // Of the six lines, null, the empty object and the line without an invoice give no address,
    // and the copied gudang repeats id 12. That leaves 12, then 11; cabang stays out because the
    // invoices gave something.
    expect(checkInAddresses(record, {}).map((a) => a.id)).toEqual([12, 11]);
  });

  it("counts an id sent as text and as a number as the same address", () => {
    const record = { details: [line(toko), line({ ...toko, id: "11" })] };
    expect(checkInAddresses(record, {})).toHaveLength(1);
  });

  it("falls back to the loaded customer's addresses, then to the opened stop's", () => {
    const withoutInvoiceAddress = {
      details: [line(null)],
      customer: { addresses: [cabang, cabang, toko] },
    };
    // The single invoice address is null, so the loaded customer's list is used, and its repeated
    // cabang is dropped too.
    expect(checkInAddresses(withoutInvoiceAddress, {}).map((a) => a.id)).toEqual([13, 11]);

    const opened = { customer: { addresses: [gudang, null] } };
    expect(checkInAddresses({ details: [], customer: { addresses: [] } }, opened)).toEqual([
      gudang,
    ]);
    // Before a record has loaded there is nothing to read but the opened stop.
    expect(checkInAddresses(undefined, opened)).toEqual([gudang]);
    expect(checkInAddresses({}, {})).toEqual([]);
  });
});

describe("openCheckInAddress", () => {
  const addresses = [toko, gudang];
  const record = (entries: unknown[]) => ({ delivery_histories: entries });

  it.each<[string, unknown[], unknown]>([
    ["checked in at an address of the list", [{ type: 0, address_id: "12" }], gudang],
    ["checked in, type as text", [{ type: "0", address_id: 11 }], toko],
    ["checked in at an address no longer listed", [{ type: 0, address_id: 99 }], undefined],
    [
      "checked out last",
      [
        { type: 1, address_id: 11 },
        { type: 0, address_id: 11 },
      ],
      undefined,
    ],
    ["never checked in", [], undefined],
  ])("%s", (_name, entries, expected) => {
    // Only the first history entry counts, so a check-out in front hides the check-in behind it.
    // The toBe asks for the very record from the list, not an equal copy.
    expect(openCheckInAddress(record(entries), addresses)).toBe(expected);
  });
});

describe("address choice", () => {
  it("offers each address as name - address under its id, found again as text", () => {
    // Missing name and address become empty text, which leaves just the separator.
    expect(addressChoices([toko, { id: 5 }])).toEqual([
      { value: "11", text: "Toko - Jl. Melati 3" },
      { value: "5", text: " - " },
    ]);
    expect(findAddress([toko, gudang], "12")).toBe(gudang);
    expect(findAddress([toko, gudang], 12)).toBe(gudang);
    expect(findAddress([toko], "99")).toBeUndefined();
  });
});
