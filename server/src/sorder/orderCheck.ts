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
import { messages, ValidationError, type FieldErrors } from "../http/errors";
import { AMOUNT_MAX, LIST_MAX, PRICE_MAX, QUANTITY_MAX, type DayWindow } from "../http/bounds";
import { Input } from "../http/input";
import { employeeOptions, orderCustomer, orderSettings, TAX_TYPES } from "./orderChoices";
import { loadOrderProducts, loadServices } from "./orderCatalog";
import type { OrderLineFigures, OrderLineRow, OrderRow } from "./orderRead";

// An order as sent by the phone, checked against the server's own prices: every line and every
// total is worked out again with the app's pricing rules, and any figure that differs is refused.

export interface CheckedLine extends OrderLineFigures {
  /** The stored line it replaces; null for a new line. */
  id: number | null;
  is_taxable: boolean;
  is_stockable: boolean;
}

export interface CheckedOrder extends OrderHeaderFields, OrderAmountFields {
  customer_id: number;
  employee_id: number;
  branch_id: number;
  lines: CheckedLine[];
}

export interface Editing {
  order: OrderRow;
  lines: readonly OrderLineRow[];
}

const rupiah = (value: number): string => `Rp ${Math.round(value).toLocaleString("id-ID")}`;

/** Figures travel as JSON doubles; the same rule gives the same double, so only noise is let go. */
function same(sent: number | null, expected: number): boolean {
  return sent !== null && Math.abs(sent - expected) <= 1e-6 * Math.max(1, Math.abs(expected));
}

/** The field messages of one line's reader, to be filed under the line's own names. */
function lineErrors(read: (input: Input) => void, raw: unknown): FieldErrors {
  const input = new Input(raw);
  read(input);
  try {
    input.check();
    return {};
  } catch (error) {
    if (error instanceof ValidationError) return error.errors;
    throw error;
  }
}

interface SentLine {
  id: number | null;
  product_id: number | null;
  service_id: number | null;
  conversion_id: number | null;
  description: string;
  quantity: number | null;
  base_price: number | null;
  discount1_text: string;
  discount1_rate: number | null;
  discount1_amount: number | null;
  discount2_amount: number | null;
  discount_total_amount: number | null;
  unit_price: number | null;
  subtotal: number | null;
  subtotal_exclude_tax: number | null;
  subtotal_tax: number | null;
  is_taxable: boolean;
}

function readSentLine(input: Input): SentLine {
  const product = input.integer("product_id", { label: "Produk", min: 1 });
  const service = input.integer("service_id", { label: "Jasa", min: 1 });
  if (product === null && service === null && !input.has("product_id") && !input.has("service_id"))
    input.fail("product_id", "Produk atau jasa wajib diisi.");
  // Figures the server works out again; bounded so that no sum leaves the exact whole numbers.
  const amount = (name: string, label: string) =>
    input.amount(name, { label, required: true, min: -AMOUNT_MAX, max: AMOUNT_MAX });
  return {
    id: input.integer("id", { label: "Baris", min: 1 }),
    product_id: product,
    service_id: product === null ? service : null,
    conversion_id: input.integer("conversion_id", { label: "Satuan", min: 1 }),
    description: input.text("description", { label: "Deskripsi", max: 255 }),
    quantity: input.amount("quantity", {
      label: "Kuantitas",
      required: true,
      min: 1,
      max: QUANTITY_MAX,
    }),
    base_price: input.amount("base_price", {
      label: "Harga dasar",
      required: true,
      min: 0,
      max: PRICE_MAX,
    }),
    discount1_text: input.text("discount1_text", { label: "Diskon %", max: 100, trim: false }),
    discount1_rate: amount("discount1_rate", "Diskon %"),
    discount1_amount: amount("discount1_amount", "Diskon 1"),
    discount2_amount:
      input.amount("discount2_amount", {
        label: "Diskon Rp",
        whole: true,
        min: 0,
        max: PRICE_MAX,
      }) ?? 0,
    discount_total_amount: amount("discount_total_amount", "Total diskon"),
    unit_price: amount("unit_price", "Harga satuan"),
    subtotal: amount("subtotal", "Subtotal"),
    subtotal_exclude_tax: amount("subtotal_exclude_tax", "Subtotal tanpa pajak"),
    subtotal_tax: amount("subtotal_tax", "Pajak baris"),
    is_taxable: readFlag(input.raw("is_taxable"), true),
  };
}

/**
 * Reads and checks an order body for a new order, or for `editing` when one is changed. A new
 * date, or one the edit changes, must lie in `window`; an old order keeps its stored dates.
 */
export function checkOrder(
  db: Db,
  user: SignedInUser,
  body: unknown,
  editing: Editing | null,
  window: DayWindow,
): CheckedOrder {
  const input = new Input(body);
  const customerId = input.integer("customer_id", { label: "Pelanggan", required: true });
  const employeeId = input.integer("employee_id", { label: "Karyawan", required: true });
  const branchId = input.integer("branch_id", { label: "Cabang" });
  const formNumber = input.text("form_number", { label: "Nomor pesanan", max: 50 });
  const date = input.day("date", { label: "Tanggal", required: true });
  const expectedDate = input.day("expected_date", { label: "Tgl. perkiraan", required: true });
  if (date !== editing?.order.date) input.dayWithin("date", date, window, "Tanggal");
  if (expectedDate !== editing?.order.expected_date)
    input.dayWithin("expected_date", expectedDate, window, "Tgl. perkiraan");
  const taxType = input.oneOf("tax_type", TAX_TYPES, { label: "Pajak", required: true });
  const taxRate = input.number("tax_rate", { label: "Tarif pajak", required: true });
  const note = input.text("note", { label: "Catatan", max: 1000, trim: false });
  if (note.trim() === "") input.fail("note", "Catatan wajib diisi.");
  const total = (name: string, label: string) =>
    input.amount(name, { label, required: true, min: -AMOUNT_MAX, max: AMOUNT_MAX });
  const sentTotals = {
    subtotalAmount: total("subtotal_amount", "Subtotal"),
    taxBaseAmount: total("tax_base_amount", "DPP"),
    taxAmount: total("tax_amount", "Pajak"),
    nonTaxAmount: total("non_tax_amount", "Non-pajak"),
    totalAmount: total("total_amount", "Total"),
  };
  const rawLines = input.list("details", { label: "Barang", required: true, max: LIST_MAX });
  if (!input.has("details") && rawLines.length === 0)
    input.fail("details", "Pesanan wajib berisi minimal satu barang.");

  // Whose order it is.
  const customer = customerId === null ? undefined : orderCustomer(db, customerId);
  if (customerId !== null) {
    if (editing !== null && customerId !== editing.order.customer_id) {
      input.fail("customer_id", "Pelanggan pesanan tidak dapat diubah.");
    } else if (customer === undefined || !customerInScope(db, user, customerId)) {
      input.fail("customer_id", messages.customerOutOfScope);
    } else if (editing === null && customer.is_active !== 1) {
      input.fail("customer_id", "Pelanggan tidak aktif.");
    }
  }
  if (employeeId !== null && !employeeOptions(db, user).some((e) => e.id === employeeId)) {
    input.fail("employee_id", "Karyawan tidak ditemukan atau bukan wewenang Anda.");
  }
  if (branchId !== null && customer !== undefined && branchId !== customer.branch.id) {
    input.fail("branch_id", "Cabang tidak sesuai dengan cabang pelanggan.");
  }
  const settings = orderSettings(db);
  if (taxRate !== null && taxRate !== settings.tax_rate) {
    input.fail("tax_rate", `Tarif pajak harus ${settings.tax_rate}%.`);
  }

  // Each line, priced again from the server's own prices for this customer.
  const sent: SentLine[] = [];
  rawLines.forEach((raw, index) => {
    let line: SentLine | undefined;
    const errors = lineErrors((lineInput) => {
      line = readSentLine(lineInput);
    }, raw);
    for (const [name, list] of Object.entries(errors))
      for (const message of list) input.fail(`details.${index}.${name}`, message);
    if (line !== undefined && Object.keys(errors).length === 0) sent.push(line);
    else sent.push(undefined as unknown as SentLine);
  });

  const pricing = customer ?? { id: -1, customer_type_id: null };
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
  const stored = new Map((editing?.lines ?? []).map((line) => [line.id, line]));
  const rate = normalizeTaxRate(settings.tax_rate);

  const lines: CheckedLine[] = [];
  sent.forEach((line, index) => {
    if (line === undefined) return;
    const fail = (name: string, message: string) => input.fail(`details.${index}.${name}`, message);
    const own = line.id === null || editing === null ? undefined : stored.get(line.id);
    if (editing !== null && line.id !== null && own === undefined) {
      fail("id", "Baris pesanan tidak ditemukan.");
      return;
    }
    if (own !== undefined && sent.some((other, before) => before < index && other?.id === own.id)) {
      fail("id", "Baris pesanan ganda.");
      return;
    }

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
      if (product.conversions.length > 0 && conversion === undefined) {
        fail("conversion_id", "Satuan tidak sesuai dengan produk.");
        return;
      }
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
      if (own?.service_id === service.id) allowedPrices.push(own.base_price);
      unit = service.unit;
      taxable = service.is_taxable !== 0;
      stockable = service.is_stockable !== 0;
      name = service.name;
    }

    const basePrice = line.base_price ?? 0;
    if (!allowedPrices.some((allowed) => same(basePrice, allowed))) {
      fail(
        "base_price",
        `Harga dasar tidak sesuai dengan harga yang berlaku (${rupiah(allowedPrices[0])}).`,
      );
      return;
    }
    if (line.is_taxable !== taxable) fail("is_taxable", "Status pajak barang tidak sesuai.");

    const quantity = line.quantity ?? 1;
    const priced = applyLineDiscount(
      { base_price: basePrice, quantity } as CartLine,
      line.discount1_text,
      line.discount2_amount,
    );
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
    for (const [field, value, message] of expected) {
      if (!same(line[field] as number | null, value)) fail(field, message);
    }
    const text = line.discount1_text.trim() === "" ? null : line.discount1_text;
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

  const totals = orderTotals(lines, taxType, settings.tax_rate);
  if (Math.abs(totals.totalAmount) > AMOUNT_MAX || Math.abs(totals.subtotalAmount) > AMOUNT_MAX)
    input.fail("total_amount", `Total pesanan maksimal ${rupiah(AMOUNT_MAX)}.`);
  if (lines.length === sent.length && lines.length > 0) {
    const checks: [string, keyof typeof totals, string][] = [
      ["subtotal_amount", "subtotalAmount", "Subtotal"],
      ["tax_base_amount", "taxBaseAmount", "DPP"],
      ["tax_amount", "taxAmount", "Pajak"],
      ["non_tax_amount", "nonTaxAmount", "Non-pajak"],
      ["total_amount", "totalAmount", "Total"],
    ];
    for (const [field, key, label] of checks) {
      const value = sentTotals[key];
      if (value !== null && !same(value, totals[key]))
        input.fail(
          field,
          `${label} tidak sesuai dengan perhitungan harga (seharusnya ${rupiah(totals[key])}).`,
        );
    }
  }
  input.check();

  return {
    customer_id: customerId!,
    employee_id: employeeId!,
    branch_id: customer!.branch.id,
    form_number: formNumber,
    date: date!,
    expected_date: expectedDate!,
    tax_type: taxType!,
    tax_rate: settings.tax_rate,
    note,
    total_quantity: lines.reduce((sum, line) => sum + line.quantity, 0),
    subtotal_amount: totals.subtotalAmount,
    tax_base_amount: totals.taxBaseAmount,
    tax_amount: totals.taxAmount,
    non_tax_amount: totals.nonTaxAmount,
    total_amount: totals.totalAmount,
    lines,
  };
}
