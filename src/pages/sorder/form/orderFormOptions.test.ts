/*
 * Exercises the reading of the server's options reply into what the order form works with, and the
 * later merge of a customer's detail into the chosen customer. Replies are plain objects with
 * mixed number and string values, since the readers take unknown input and must settle its types.
 * The fixed cases pin which source wins when line, product, service or user disagree; a property
 * test then feeds arbitrary values to show that the result keeps its shape.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { boxedProduct } from "../../../sales/cartLine.fixture";
import {
  needsCustomerDetail,
  readEditLine,
  readFormOptions,
  withCustomerDetail,
} from "./orderFormOptions";

/**
 * Ids and amounts arrive partly as strings, so a match with the numeric product id and the numeric
 * results both depend on conversion. The null unit makes the reader look the unit up in the
 * product's conversions.
 */
const storedLine = {
  id: 501,
  product_id: "7",
  conversion_id: 71,
  description: "Nama lama",
  unit: null,
  base_price: "115000",
  discount1_text: null,
  discount1_rate: 5,
  discount1_amount: 5750,
  discount2_amount: 250,
  unit_price: 109000,
  quantity: "3",
  subtotal: 327000,
};

describe("reading an edited order's line", () => {
  it("takes the server's figures as they are and the product's name, SKU and unit", () => {
    // The price differs from what the rules would give today: it is kept, not re-priced.
    const line = readEditLine({ ...storedLine, base_price: "99000" }, [boxedProduct()], []);
    // The name is the product's, not the stored "Nama lama", while the amounts are only turned
    // into numbers. BOX comes from the conversion whose id is 71.
    expect(line).toEqual({
      id: 7,
      idEdit: 501,
      name: "Kopi Susu",
      sku: "KS-07",
      unit: "BOX",
      conversion_id: 71,
      base_price: 99000,
      discount1_text: "",
      discount1_rate: 5,
      discount1_amount: 5750,
      discount2_amount: 250,
      unit_price: 109000,
      quantity: 3,
      subtotal: 327000,
      type: "product",
      is_taxable: true,
      is_stockable: true,
    });
  });

  // Each case changes one thing in the stored line and checks just the fields it affects. With
  // product 99 nothing is found, so the description and the line's own unit are all that is left.
  // With conversion 1 no id matches and the first conversion, PCS, gives the unit. The string "0"
  // must read as false, although it is truthy in JavaScript.
  it.each([
    [
      "a product no longer offered keeps the line's name and has no SKU",
      { ...storedLine, product_id: 99, unit: "PCS" },
      { name: "Nama lama", sku: "", unit: "PCS", type: "product" },
    ],
    [
      "a conversion that is gone takes the first unit",
      { ...storedLine, conversion_id: 1 },
      { unit: "PCS" },
    ],
    [
      "flags of the line win over the product's",
      { ...storedLine, is_taxable: 0, is_stockable: "0" },
      { is_taxable: false, is_stockable: false },
    ],
    ["a missing quantity counts 1", { ...storedLine, quantity: undefined }, { quantity: 1 }],
  ])("%s", (_label, line, expected) => {
    expect(readEditLine(line, [boxedProduct()], [])).toMatchObject(expected);
  });

  it("reads a service line with the service's name and unit, keyed by the service id", () => {
    const services = [
      { id: 4, name: "Ongkos Kirim", unit: "JASA", is_taxable: 0, is_stockable: 0 },
    ];
    // The product on offer shares id 4 with the service. Since product_id is null the product is
    // not looked up, so no SKU or product name can leak in. A found service also replaces the
    // line's unit, LAIN by JASA, whereas a product line keeps a unit of its own.
    const line = readEditLine(
      { id: 9, service_id: 4, product_id: null, description: "x", unit: "LAIN", quantity: 1 },
      [boxedProduct({ id: 4 })],
      services,
    );
    expect(line).toMatchObject({
      id: 4,
      idEdit: 9,
      type: "service",
      name: "Ongkos Kirim",
      sku: "",
      unit: "JASA",
      is_taxable: false,
      is_stockable: false,
    });
  });
});

describe("reading the options reply", () => {
  const employee = { id: 3, name: "Budi", position: "Salesman" };

  it("fills a new order with its number, the default tax type and the user's own employee", () => {
    // The reply has no products or employeeOptions, and both must still come out as empty lists.
    const options = readFormOptions(
      {
        settings: { default_tax_type: "tax-exclude", tax_rate: 11 },
        customers: [{ id: 1 }],
        autoNumber: "SO/202605/00042",
        taxTypeOptions: { "tax-exclude": "Belum Termasuk Pajak" },
      },
      "create",
      employee,
    );
    expect(options).toMatchObject({
      formNumber: "SO/202605/00042",
      taxType: "tax-exclude",
      employee,
      customers: [{ id: 1 }],
      products: [],
      employeeOptions: [],
    });
  });

  it("without settings uses tax-include at 11; settings without a rate give rate 0 downstream", () => {
    const bare = readFormOptions({}, "create", null);
    expect(bare).toMatchObject({
      formNumber: "",
      taxType: "tax-include",
      settings: { tax_rate: 11 },
    });
    // Without a signed-in employee the field is left out rather than set to null, so the form can
    // tell "keep the choice" from a value to take over.
    expect(bare.employee).toBeUndefined();
    // Received settings replace the defaults as a whole and are not merged with them, so a missing
    // rate stays undefined instead of becoming 11.
    const noRate = readFormOptions({ settings: { default_tax_type: "tax-none" } }, "create", null);
    expect(noRate.settings.tax_rate).toBeUndefined();
    expect(noRate.taxType).toBe("tax-none");
  });

  it("reads an edited order: its customer alone, its employee among the options, its lines", () => {
    // The employee_id "3" has to match the numeric id 3 among the options. The signed-in employee,
    // id 2, is passed to show that it does not displace the order's own.
    const options = readFormOptions(
      {
        settings: { default_tax_type: "tax-include", tax_rate: 11 },
        products: [boxedProduct()],
        employeeOptions: [{ id: 2, name: "Ani" }, employee],
        customer: { id: 42, name: "Toko" },
        sorder: {
          branch_id: 5,
          form_number: "SO/1",
          date: "2026-05-01",
          expected_date: "",
          note: "Kirim pagi",
          customer: { id: 42, name: "Toko" },
          employee_id: "3",
          tax_type: "tax-none",
          details: [storedLine],
        },
      },
      "edit",
      { id: 2 },
    );
    expect(options.customers).toEqual([{ id: 42, name: "Toko" }]);
    // On edit the employee is found under `edited`; the top-level field is filled for a new order
    // only.
    expect(options.employee).toBeUndefined();
    expect(options.taxType).toBe("tax-none");
    // An empty expected_date becomes undefined, not an empty string, so it is not mistaken for a
    // day.
    expect(options.edited).toMatchObject({
      branchId: 5,
      orderDate: "2026-05-01",
      expectedDate: undefined,
      note: "Kirim pagi",
      employee,
      lines: [{ id: 7, idEdit: 501 }],
    });
  });
});

describe("options of any shape", () => {
  it("never throw, and give lists, a map and texts whatever the server and the profile send", () => {
    // JSON values cannot be undefined, so that is added to cover absent fields as well. The sorder
    // record below has the right keys with arbitrary contents, because purely random JSON would
    // rarely get as far as reading the details.
    const anything = fc.oneof(fc.jsonValue(), fc.constant(undefined));
    fc.assert(
      fc.property(
        fc.record({
          settings: anything,
          products: anything,
          employeeOptions: anything,
          taxTypeOptions: anything,
          customers: anything,
          autoNumber: anything,
          sorder: fc.oneof(
            anything,
            fc.record({ details: anything, employee_id: anything, customer: anything }),
          ),
          customer: anything,
          services: anything,
        }),
        fc.constantFrom("create", "edit" as const),
        anything,
        (data, type, employee) => {
          const options = readFormOptions(data, type as "create" | "edit", employee as never);
          expect(Array.isArray(options.products)).toBe(true);
          expect(Array.isArray(options.employeeOptions)).toBe(true);
          expect(typeof options.taxTypeOptions).toBe("object");
          // The number is undefined when an edit reply holds no order record, as the reader then
          // returns the common options alone.
          if (options.formNumber !== undefined) expect(typeof options.formNumber).toBe("string");
          if (options.employee !== undefined) expect(typeof options.employee).toBe("object");
          // New orders have no `edited` part, so the loop then has nothing to check.
          for (const line of options.edited?.lines ?? []) {
            expect(Number.isFinite(line.quantity)).toBe(true);
            expect(typeof line.name).toBe("string");
          }
        },
      ),
    );
  });
});

describe("the chosen customer's detail", () => {
  const choice = {
    id: 42,
    name: "Toko Maju",
    code: "C-42",
    branch: { id: 3 },
    customer_type_id: 2,
  };

  // An empty list counts as known addresses: a customer who has none needs no detail.
  it("is read for a choice without addresses, not for one that has them", () => {
    expect(needsCustomerDetail(choice)).toBe(true);
    expect(needsCustomerDetail({ ...choice, addresses: [] })).toBe(false);
  });

  it("gives the area and the addresses; what prices the customer stays the choice's", () => {
    // The name and customer type differ from the choice on purpose, to show that they are ignored.
    // The first address keeps its explicit 0, the second has no flag and gets is_active 1, and the
    // string is dropped.
    const detail = {
      customer: {
        id: 42,
        name: "Nama lain",
        customer_type_id: 9,
        area: { name: "Jakarta Barat", branch: { name: "Pusat" } },
        addresses: [
          { id: 1, address: "Jl. Lama", is_default: 0, is_active: 0 },
          { id: 2, address: "Jl. Merdeka 1", is_default: 1 },
          "not an address",
        ],
      },
    };
    expect(withCustomerDetail(choice, detail)).toEqual({
      ...choice,
      area: { name: "Jakarta Barat", branch: { name: "Pusat" } },
      addresses: [
        { id: 1, address: "Jl. Lama", is_default: 0, is_active: 0 },
        { id: 2, address: "Jl. Merdeka 1", is_default: 1, is_active: 1 },
      ],
    });
  });

  it.each([
    ["no customer record", { customer: null }],
    ["no reply data", null],
  ])("leaves the choice as it was with %s", (_, detail) => {
    // Compared by identity: without a customer record the very same object is returned, not a
    // copy.
    expect(withCustomerDetail(choice, detail)).toBe(choice);
  });

  it("keeps what the choice had where the detail has nothing", () => {
    const had = { ...choice, area: { name: "Bekasi" } };
    // The null area falls back to Bekasi. Neither side has addresses, so they stay undefined, and
    // needsCustomerDetail would still be true for the result.
    expect(withCustomerDetail(had, { customer: { area: null } })).toEqual({
      ...had,
      addresses: undefined,
    });
  });
});
