/*
 * Defines the shape of a sent order and turns a body of that shape into the values to store.
 * Faults are gathered under their field names and raised together near the end, so one answer can
 * name several wrong fields. The header is judged first; then the lines are made uniform, their
 * products, services and stored lines are loaded into maps, and each line is priced from those.
 * Totals are summed from the figures worked out here, not from the sent ones, and the result
 * carries the worked-out figures too.
 */
import { Type, type Static } from "typebox";
import type { CartLine } from "../../../src/sales/cartLine";
import { applyLineDiscount } from "../../../src/sales/lineDiscount";
import { resolveLinePrice } from "../../../src/sales/linePrice";
import { readFlag } from "../../../src/sales/readValue";
import { lineTaxSplit, normalizeTaxRate } from "../../../src/sales/tax";
import type { OrderAmountFields, OrderHeaderFields } from "../../../src/sales/orderFields";
import { orderTotals } from "../../../src/sales/totals";
import { customerInScope } from "../account/access";
import type { SignedInUser } from "../auth/tokens";
import type { Db } from "../db/database";
import { messages } from "../http/errors";
import { AMOUNT_MAX, LIST_MAX, PRICE_MAX, QUANTITY_MAX, type DayWindow } from "../http/bounds";
import { InputErrors } from "../http/input";
import { amountField, day, idField, numberField, orBlank, orNull, text } from "../http/schemas";
import { employeeOptions, orderCustomer, orderSettings, TAX_TYPES } from "./orderChoices";
import { loadOrderProducts, loadServices } from "./orderCatalog";
import type { OrderLineFigures, OrderLineRow, OrderRow } from "./orderRead";

// An order as sent by the phone, checked against the server's own prices: every line and every
// total is worked out again with the app's pricing rules, and any figure that differs is refused.

export interface CheckedLine extends OrderLineFigures {
  /** The stored line it replaces; null for a new line. */
  id: number | null;
  /**
   * Taken from the product or service record, as is the stock flag below, not from what the phone
   * sent.
   */
  is_taxable: boolean;
  is_stockable: boolean;
}

export interface CheckedOrder extends OrderHeaderFields, OrderAmountFields {
  customer_id: number;
  employee_id: number;
  /**
   * The customer's own branch, also when the phone sent none.
   */
  branch_id: number;
  lines: CheckedLine[];
}

/**
 * The stored order being changed, with its lines. The check takes null in its place for a new
 * order.
 */
export interface Editing {
  order: OrderRow;
  lines: readonly OrderLineRow[];
}

/**
 * Used in refusal messages only. It rounds, so 10000.4 and 10000 both read Rp 10.000 although the
 * comparison tells them apart.
 */
const rupiah = (value: number): string => `Rp ${Math.round(value).toLocaleString("id-ID")}`;

/** Figures travel as JSON doubles; the same rule gives the same double, so only noise is let go. */
function same(sent: number, expected: number): boolean {
  // The margin grows with the expected figure but never falls below 0.000001: 50000 lets a
  // difference of 0.05 pass, while 0 still lets 0.000001 pass.
  return Math.abs(sent - expected) <= 1e-6 * Math.max(1, Math.abs(expected));
}

// Figures the server works out again; bounded so that no sum leaves the exact whole numbers.
const figure = (label: string) => amountField(label, { minimum: -AMOUNT_MAX, maximum: AMOUNT_MAX });
/**
 * An id may be left out or sent blank; the helper below then turns whatever is not a number into
 * null.
 */
const optionalId = (label: string) => Type.Optional(orBlank(idField(label)));
const given = (value: number | null | "" | undefined): number | null =>
  typeof value === "number" ? value : null;

/**
 * That a line needs a product or a service is not expressed here; checkOrder refuses a line with
 * neither.
 */
const orderLine = Type.Object(
  {
    id: optionalId("Baris"),
    product_id: optionalId("Produk"),
    service_id: optionalId("Jasa"),
    conversion_id: optionalId("Satuan"),
    description: Type.Optional(orNull(text("Deskripsi", { maxLength: 255 }))),
    quantity: amountField("Kuantitas", { minimum: 1, maximum: QUANTITY_MAX }),
    base_price: amountField("Harga dasar", { minimum: 0, maximum: PRICE_MAX }),
    // Read by the discount rule as typed.
    discount1_text: Type.Optional(orNull(Type.String({ title: "Diskon %", maxLength: 100 }))),
    discount1_rate: figure("Diskon %"),
    discount1_amount: figure("Diskon 1"),
    discount2_amount: Type.Optional(
      orBlank(amountField("Diskon Rp", { whole: true, minimum: 0, maximum: PRICE_MAX })),
    ),
    discount_total_amount: figure("Total diskon"),
    unit_price: figure("Harga satuan"),
    subtotal: figure("Subtotal"),
    subtotal_exclude_tax: figure("Subtotal tanpa pajak"),
    subtotal_tax: figure("Pajak baris"),
    // A yes/no flag as the phone may send it.
    is_taxable: Type.Optional(
      Type.Unsafe<boolean | 0 | 1 | "0" | "1" | null>({
        title: "Status pajak",
        enum: [true, false, 0, 1, "0", "1", null],
      }),
    ),
  },
  { title: "Barang" },
);

/** An order as the phone sends it, new or changed. */
export const orderBody = Type.Object({
  customer_id: idField("Pelanggan"),
  employee_id: idField("Karyawan"),
  branch_id: optionalId("Cabang"),
  form_number: Type.Optional(orNull(text("Nomor pesanan", { maxLength: 50 }))),
  date: day("Tanggal"),
  expected_date: day("Tgl. perkiraan"),
  tax_type: Type.Unsafe<(typeof TAX_TYPES)[number]>({ title: "Pajak", enum: [...TAX_TYPES] }),
  tax_rate: numberField("Tarif pajak"),
  // Kept as typed, but never blanks alone.
  note: Type.String({
    title: "Catatan",
    maxLength: 1000,
    pattern: "\\S",
    refusal: { pattern: "Catatan wajib diisi." },
  }),
  subtotal_amount: figure("Subtotal"),
  tax_base_amount: figure("DPP"),
  tax_amount: figure("Pajak"),
  non_tax_amount: figure("Non-pajak"),
  total_amount: figure("Total"),
  details: Type.Array(orderLine, {
    title: "Barang",
    minItems: 1,
    maxItems: LIST_MAX,
    refusal: { minItems: "Pesanan wajib berisi minimal satu barang." },
  }),
});

export type OrderBody = Static<typeof orderBody>;

/** A line as sent, its absent values made plain. */
interface SentLine extends Omit<
  OrderBody["details"][number],
  "id" | "product_id" | "service_id" | "conversion_id" | "description" | "discount1_text"
> {
  /**
   * Null marks a new line. Of the product and service ids below at most one is set, because a
   * product takes precedence.
   */
  id: number | null;
  product_id: number | null;
  service_id: number | null;
  conversion_id: number | null;
  description: string;
  discount1_text: string;
  /**
   * Not among the omitted names above: an interface may narrow an inherited property, here to a
   * plain number, and the tax flag below to a plain boolean.
   */
  discount2_amount: number;
  is_taxable: boolean;
}

/**
 * Checks an order its schema has read, for a new order, or for `editing` when one is changed. A new
 * date, or one the edit changes, must lie in `window`; an old order keeps its stored dates.
 */
export function checkOrder(
  db: Db,
  user: SignedInUser,
  body: OrderBody,
  editing: Editing | null,
  window: DayWindow,
): CheckedOrder {
  // Collects faults without stopping, so the code after a failed test must still cope with the bad
  // value.
  const input = new InputErrors();
  const {
    customer_id: customerId,
    employee_id: employeeId,
    date,
    expected_date: expectedDate,
  } = body;
  const branchId = given(body.branch_id);
  const taxType = body.tax_type;
  // For a new order the stored date is undefined, which no sent date equals, so the window
  // applies.
  if (date !== editing?.order.date) input.dayWithin("date", date, window, "Tanggal");
  if (expectedDate !== editing?.order.expected_date)
    input.dayWithin("expected_date", expectedDate, window, "Tgl. perkiraan");
  // Days as YYYY-MM-DD sort as text; an edit that leaves both dates as stored is not judged again.
  const datesChanged = date !== editing?.order.date || expectedDate !== editing.order.expected_date;
  // The same day for both dates is accepted.
  if (datesChanged && expectedDate < date)
    input.fail("expected_date", "Tgl. perkiraan tidak boleh sebelum tanggal pesanan.");
  // Renamed to the keys that orderTotals returns, so the comparison at the end can use one key for
  // both sides.
  const sentTotals = {
    subtotalAmount: body.subtotal_amount,
    taxBaseAmount: body.tax_base_amount,
    taxAmount: body.tax_amount,
    nonTaxAmount: body.non_tax_amount,
    totalAmount: body.total_amount,
  };

  // Whose order it is.
  const customer = orderCustomer(db, customerId);
  // The order of these tests matters. A changed customer is refused before anything else is asked
  // about him, and only a new order demands an active one, so an order whose customer has since
  // become inactive can still be edited.
  if (editing !== null && customerId !== editing.order.customer_id) {
    input.fail("customer_id", "Pelanggan pesanan tidak dapat diubah.");
  } else if (customer === undefined || !customerInScope(db, user, customerId)) {
    // An unknown customer and one outside the user's scope get the same message, so the answer
    // does not tell them apart.
    input.fail("customer_id", messages.customerOutOfScope);
  } else if (editing === null && customer.is_active !== 1) {
    input.fail("customer_id", "Pelanggan tidak aktif.");
  }
  // Applies to edits as well: the employee must be among those this user may choose now, even if
  // the stored order already names him.
  if (!employeeOptions(db, user).some((e) => e.id === employeeId)) {
    input.fail("employee_id", "Karyawan tidak ditemukan atau bukan wewenang Anda.");
  }
  // Skipped when the customer was not found, since that is already a fault of its own.
  if (branchId !== null && customer !== undefined && branchId !== customer.branch.id) {
    input.fail("branch_id", "Cabang tidak sesuai dengan cabang pelanggan.");
  }
  const settings = orderSettings(db);
  // Compared exactly, without the margin given to amounts. An edit too is held to the present
  // setting, not to the rate stored with the order.
  if (body.tax_rate !== settings.tax_rate) {
    input.fail("tax_rate", `Tarif pajak harus ${settings.tax_rate}%.`);
  }

  // Each line, priced again from the server's own prices for this customer.
  const sent = body.details.map((line, index): SentLine | undefined => {
    // A line with neither id stays in the array as undefined instead of being dropped, so that
    // later indexes still match the positions in the sent details, which the fault names use.
    const productId = given(line.product_id);
    const serviceId = productId === null ? given(line.service_id) : null;
    if (productId === null && serviceId === null) {
      input.fail(`details.${index}.product_id`, "Produk atau jasa wajib diisi.");
      return undefined;
    }
    return {
      ...line,
      id: given(line.id),
      product_id: productId,
      service_id: serviceId,
      conversion_id: given(line.conversion_id),
      description: line.description ?? "",
      discount1_text: line.discount1_text ?? "",
      discount2_amount: given(line.discount2_amount) ?? 0,
      is_taxable: readFlag(line.is_taxable, true),
    };
  });

  // Without a customer the lines are still priced, under id -1 and no customer type, so their own
  // faults are reported in the same answer. The order is refused in any case.
  const pricing = customer ?? { id: -1, customer_type_id: null };
  // Skips undefined lines and those for a service. A product sent on several lines may repeat
  // here; the loader reads it once.
  const productIds = sent.flatMap((line) => (line?.product_id ? [line.product_id] : []));
  const products = new Map(
    loadOrderProducts(
      db,
      {
        customerIds: new Set([pricing.id]),
        customerTypeIds: new Set(
          pricing.customer_type_id === null ? [] : [pricing.customer_type_id],
        ),
      },
      productIds,
    ).map((product) => [product.id, product]),
  );
  const serviceIds = sent.flatMap((line) => (line?.service_id ? [line.service_id] : []));
  const services = new Map(loadServices(db, serviceIds).map((service) => [service.id, service]));
  // Empty for a new order.
  const stored = new Map((editing?.lines ?? []).map((line) => [line.id, line]));
  // The tax split of a line takes this normalized rate, whereas orderTotals below is given the
  // setting as it stands. Keep the two apart.
  const rate = normalizeTaxRate(settings.tax_rate);

  const lines: CheckedLine[] = [];
  sent.forEach((line, index) => {
    if (line === undefined) return;
    const fail = (name: string, message: string) => input.fail(`details.${index}.${name}`, message);
    // For a new order a sent line id is ignored and the line is stored as new. In an edit an id
    // must belong to this order, else the line is refused.
    const own = line.id === null || editing === null ? undefined : stored.get(line.id);
    if (editing !== null && line.id !== null && own === undefined) {
      fail("id", "Baris pesanan tidak ditemukan.");
      return;
    }
    // Only the later of two equal ids is refused: with 7, 9, 7 the fault falls on index 2.
    // Otherwise two checked lines would claim to replace the same stored one.
    if (own !== undefined && sent.some((other, before) => before < index && other?.id === own.id)) {
      fail("id", "Baris pesanan ganda.");
      return;
    }

    // The price in force now comes first, as the refusal message quotes that one; a kept line may
    // add its stored price as second.
    let allowedPrices: number[];
    let unit: string | null;
    let ratio = 1;
    let conversionId: number | null = null;
    let taxable: boolean;
    let stockable: boolean;
    let name: string;
    if (line.product_id !== null) {
      const product = products.get(line.product_id);
      if (product === undefined) {
        fail("product_id", "Produk tidak ditemukan atau tidak aktif.");
        return;
      }
      const conversion = product.conversions.find((c) => c.id === line.conversion_id);
      // A product that has no selling units passes without a conversion and ends up with a null
      // unit and a ratio of 1.
      if (product.conversions.length > 0 && conversion === undefined) {
        fail("conversion_id", "Satuan tidak sesuai dengan produk.");
        return;
      }
      // The customer's special prices were loaded with the product, so the rule can choose among
      // them without another query.
      const price = resolveLinePrice(product, pricing, conversion?.id ?? null);
      allowedPrices = [price.basePrice];
      // A line kept from the order may keep the price it was taken at.
      if (own?.product_id === product.id && own.conversion_id === (conversion?.id ?? null))
        allowedPrices.push(own.base_price);
      unit = conversion?.unit ?? null;
      ratio = conversion?.ratio ?? 1;
      conversionId = conversion?.id ?? null;
      taxable = product.is_taxable !== 0;
      stockable = product.is_stockable !== 0;
      name = product.name;
    } else {
      const service = line.service_id === null ? undefined : services.get(line.service_id);
      if (service === undefined) {
        fail("service_id", "Jasa tidak ditemukan.");
        return;
      }
      allowedPrices = [service.price];
      // Same allowance as for products: a kept line for the same service may stay at its stored
      // price.
      if (own?.service_id === service.id) allowedPrices.push(own.base_price);
      unit = service.unit;
      taxable = service.is_taxable !== 0;
      stockable = service.is_stockable !== 0;
      name = service.name;
    }

    const basePrice = line.base_price;
    // Ends the line here, because every figure below follows from the base price and would be
    // reported as wrong along with it.
    if (!allowedPrices.some((allowed) => same(basePrice, allowed))) {
      fail(
        "base_price",
        `Harga dasar tidak sesuai dengan harga yang berlaku (${rupiah(allowedPrices[0])}).`,
      );
      return;
    }
    // Does not end the line: the figures below are worked out with the server's flag, so they can
    // still be compared.
    if (line.is_taxable !== taxable) fail("is_taxable", "Status pajak barang tidak sesuai.");

    const quantity = line.quantity;
    // Only the price and quantity of the cart line are filled in, and the cast hides that. The
    // discount rule must not come to need another field without its being added here.
    const priced = applyLineDiscount(
      { base_price: basePrice, quantity } as CartLine,
      line.discount1_text,
      line.discount2_amount,
    );
    // Splits the subtotal left after both discounts, so the discounts must be applied first.
    const split = lineTaxSplit(priced.subtotal, taxable, taxType, rate);
    const expected: [keyof SentLine, number, string][] = [
      ["discount1_rate", priced.discount1_rate, "Diskon % tidak sesuai dengan perhitungan."],
      ["discount1_amount", priced.discount1_amount, "Diskon 1 tidak sesuai dengan perhitungan."],
      [
        "discount_total_amount",
        priced.discount1_amount + priced.discount2_amount,
        "Total diskon tidak sesuai dengan perhitungan.",
      ],
      ["unit_price", priced.unit_price, "Harga satuan tidak sesuai dengan perhitungan."],
      ["subtotal", priced.subtotal, `Subtotal harus ${rupiah(priced.subtotal)}.`],
      [
        "subtotal_exclude_tax",
        split.subtotal_exclude_tax,
        "Subtotal tanpa pajak tidak sesuai dengan perhitungan.",
      ],
      ["subtotal_tax", split.subtotal_tax, "Pajak baris tidak sesuai dengan perhitungan."],
    ];
    // Mismatches are noted one by one and the line is kept, so several wrong figures of a line
    // show up together.
    for (const [field, value, message] of expected) {
      if (!same(line[field] as number, value)) fail(field, message);
    }
    // Blank text is stored as null; anything else is kept as typed, with its spaces.
    const text = line.discount1_text.trim() === "" ? null : line.discount1_text;
    // Lines that returned early never get here, which the length test below relies on. The base
    // quantity is in the product's smallest terms of its ratio: 3 of a unit with ratio 12 gives
    // 36.
    lines.push({
      id: own?.id ?? null,
      product_id: line.product_id,
      service_id: line.product_id === null ? line.service_id : null,
      conversion_id: conversionId,
      description: line.description === "" ? name : line.description,
      unit,
      quantity,
      base_unit_quantity: quantity * ratio,
      base_price: basePrice,
      discount1_text: text,
      discount1_rate: priced.discount1_rate,
      discount1_amount: priced.discount1_amount,
      discount2_amount: priced.discount2_amount,
      discount_total_amount: priced.discount1_amount + priced.discount2_amount,
      unit_price: priced.unit_price,
      subtotal: priced.subtotal,
      subtotal_exclude_tax: split.subtotal_exclude_tax,
      subtotal_tax: split.subtotal_tax,
      is_taxable: taxable,
      is_stockable: stockable,
    });
  });

  // Lines with mismatched figures count here too, with the server's values in place of the sent
  // ones.
  const totals = orderTotals(lines, taxType, settings.tax_rate);
  // Tested separately because lines that are each within bounds can still add up to more than the
  // limit.
  if (Math.abs(totals.totalAmount) > AMOUNT_MAX || Math.abs(totals.subtotalAmount) > AMOUNT_MAX)
    input.fail("total_amount", `Total pesanan maksimal ${rupiah(AMOUNT_MAX)}.`);
  // Totals are compared only if no line fell out. With three sent and one refused, the sum of two
  // would differ from the sent totals for that reason alone and add misleading faults.
  if (lines.length === sent.length && lines.length > 0) {
    const checks: [string, keyof typeof totals, string][] = [
      ["subtotal_amount", "subtotalAmount", "Subtotal"],
      ["tax_base_amount", "taxBaseAmount", "DPP"],
      ["tax_amount", "taxAmount", "Pajak"],
      ["non_tax_amount", "nonTaxAmount", "Non-pajak"],
      ["total_amount", "totalAmount", "Total"],
    ];
    for (const [field, key, label] of checks) {
      if (!same(sentTotals[key], totals[key]))
        input.fail(
          field,
          `${label} tidak sesuai dengan perhitungan harga (seharusnya ${rupiah(totals[key])}).`,
        );
    }
  }
  // Must not return once a fault was noted: the result below takes the customer as found and the
  // lines as complete.
  input.check();

  // The total quantity adds the quantities as sold, whatever their units: 2 boxes and 3 pieces
  // make 5.
  return {
    customer_id: customerId,
    employee_id: employeeId,
    branch_id: customer!.branch.id,
    form_number: body.form_number ?? "",
    date,
    expected_date: expectedDate,
    tax_type: taxType,
    tax_rate: settings.tax_rate,
    note: body.note,
    total_quantity: lines.reduce((sum, line) => sum + line.quantity, 0),
    subtotal_amount: totals.subtotalAmount,
    tax_base_amount: totals.taxBaseAmount,
    tax_amount: totals.taxAmount,
    non_tax_amount: totals.nonTaxAmount,
    total_amount: totals.totalAmount,
    lines,
  };
}
