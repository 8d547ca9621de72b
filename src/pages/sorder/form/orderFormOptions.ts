import type { CartLine } from "../../../sales/cartLine";
import type { CartProduct, PricingCustomer } from "../../../sales/pricingRecords";
import {
  field,
  isAbsent,
  isRecord,
  numberOrUndefined,
  readFlag,
  readList,
  readNumber,
  readText,
  sameId,
} from "../../../sales/readValue";
import { TAX_INCLUDE } from "../../../sales/tax";

// What the order form makes of the server's options reply, for a new or an edited order.

export type OrderFormType = "create" | "edit";

export interface OrderSettings {
  default_tax_type?: string;
  tax_rate?: number | string;
}

/** A customer to choose; the checkout also shows its area and default address. */
export interface OrderFormCustomer extends PricingCustomer {
  name?: string | null;
  code?: string | null;
  branch?: { id?: number | string | null } | null;
  area?: { name?: string | null } | null;
  addresses?: { is_default?: unknown; is_active?: unknown; address?: string | null }[] | null;
}

export interface EmployeeOption {
  id: number | string;
  name?: string | null;
  position?: string | null;
}

/** Whether the choice lacks what the checkout shows of it, which the customer's detail gives. */
export function needsCustomerDetail(customer: OrderFormCustomer): boolean {
  return !Array.isArray(customer.addresses);
}

/**
 * The chosen customer with the area and addresses of its detail (the `data` of "customer/{id}"),
 * for the checkout; what identifies and prices it stays the choice's. The detail lists the
 * customer's addresses in use, so one without an `is_active` flag counts as active.
 */
export function withCustomerDetail(
  customer: OrderFormCustomer,
  detail: unknown,
): OrderFormCustomer {
  const record = field(detail, "customer");
  if (!isRecord(record)) return customer;
  const area = record.area;
  const addresses = Array.isArray(record.addresses)
    ? listOf<Record<string, unknown>>(record.addresses).map((address) => ({
        ...address,
        is_active: isAbsent(address.is_active) ? 1 : address.is_active,
      }))
    : customer.addresses;
  return {
    ...customer,
    area: isRecord(area) ? (area as OrderFormCustomer["area"]) : (customer.area ?? null),
    addresses: addresses as OrderFormCustomer["addresses"],
  };
}

export const DEFAULT_SETTINGS: OrderSettings = { default_tax_type: TAX_INCLUDE, tax_rate: 11 };

/** What the form takes over from an options reply. */
export interface FormOptions {
  settings: OrderSettings;
  products: CartProduct[];
  employeeOptions: EmployeeOption[];
  taxTypeOptions: Record<string, string>;
  customers?: OrderFormCustomer[];
  formNumber?: string;
  taxType?: string;
  /** Only on a new order when the user is an employee; else the choice stays. */
  employee?: EmployeeOption;
  /** The edited order's own fields; absent for a new order. */
  edited?: {
    branchId: number | null;
    orderDate?: string;
    expectedDate?: string;
    note: string;
    customer: OrderFormCustomer | null;
    employee: EmployeeOption | null;
    lines: CartLine[];
  };
}

const listOf = <T>(value: unknown): T[] => readList(value).filter(isRecord) as T[];

function mapOf(value: unknown): Record<string, string> {
  if (!isRecord(value)) return {};
  return Object.fromEntries(Object.entries(value).map(([key, label]) => [key, readText(label)]));
}

const dayOrKeep = (value: unknown): string | undefined =>
  typeof value === "string" && value !== "" ? value : undefined;

/** Reads one stored order line as a cart line, exactly as the server priced it. */
export function readEditLine(
  line: unknown,
  products: readonly CartProduct[],
  services: readonly unknown[],
): CartLine {
  let type: CartLine["type"] = "product";
  let sku = "";
  let name = readText(field(line, "description"));
  let unit = isAbsent(field(line, "unit")) ? null : readText(field(line, "unit"));
  const conversionId = numberOrUndefined(field(line, "conversion_id")) ?? null;
  let taxable = field(line, "is_taxable");
  let stockable = field(line, "is_stockable");
  const productId = field(line, "product_id");
  const serviceId = field(line, "service_id");

  if (!isAbsent(productId)) {
    const product = products.find((p) => sameId(p.id, productId));
    sku = readText(product?.sku);
    if (product !== undefined) name = readText(product.name);
    const conversions = readList(product?.conversions);
    if (unit === null && conversions.length > 0) {
      const chosen =
        conversions.find((c) => sameId(field(c, "id"), conversionId)) ?? conversions[0];
      unit = isAbsent(field(chosen, "unit")) ? null : readText(field(chosen, "unit"));
    }
    if (product !== undefined) {
      if (isAbsent(taxable)) taxable = product.is_taxable;
      if (isAbsent(stockable)) stockable = product.is_stockable;
    }
  } else if (!isAbsent(serviceId)) {
    type = "service";
    const service = services.find((s) => sameId(field(s, "id"), serviceId));
    if (service !== undefined) {
      name = readText(field(service, "name"));
      unit = isAbsent(field(service, "unit")) ? null : readText(field(service, "unit"));
      if (isAbsent(taxable)) taxable = field(service, "is_taxable");
      if (isAbsent(stockable)) stockable = field(service, "is_stockable");
    }
  }

  const idEdit = numberOrUndefined(field(line, "id"));
  return {
    id: readNumber(isAbsent(productId) ? serviceId : productId),
    ...(idEdit === undefined ? {} : { idEdit }),
    name,
    sku,
    unit,
    conversion_id: conversionId,
    base_price: readNumber(field(line, "base_price")),
    discount1_text: readText(field(line, "discount1_text")),
    discount1_rate: readNumber(field(line, "discount1_rate")),
    discount1_amount: readNumber(field(line, "discount1_amount")),
    discount2_amount: readNumber(field(line, "discount2_amount")),
    unit_price: readNumber(field(line, "unit_price")),
    quantity: readNumber(field(line, "quantity"), 1),
    subtotal: readNumber(field(line, "subtotal")),
    type,
    is_taxable: readFlag(taxable, true),
    is_stockable: readFlag(stockable, true),
  };
}

/** The options reply's `data`, read for the form's type; `userEmployee` is the signed-in one's. */
export function readFormOptions(
  data: unknown,
  type: OrderFormType,
  userEmployee: EmployeeOption | null | undefined,
): FormOptions {
  const received = field(data, "settings");
  const settings: OrderSettings = isRecord(received)
    ? (received as OrderSettings)
    : DEFAULT_SETTINGS;
  const products = listOf<CartProduct>(field(data, "products"));
  const employeeOptions = listOf<EmployeeOption>(field(data, "employeeOptions"));
  const options: FormOptions = {
    settings,
    products,
    employeeOptions,
    taxTypeOptions: mapOf(field(data, "taxTypeOptions")),
  };

  if (type === "create") {
    const autoNumber = field(data, "autoNumber");
    return {
      ...options,
      customers: listOf<OrderFormCustomer>(field(data, "customers")),
      formNumber: isAbsent(autoNumber) ? "" : readText(autoNumber),
      taxType: readText(field(received, "default_tax_type")) || TAX_INCLUDE,
      ...(isRecord(userEmployee) ? { employee: userEmployee } : {}),
    };
  }

  const order = field(data, "sorder");
  if (!isRecord(order)) return options;
  const customer = field(data, "customer");
  const services = readList(field(data, "services"));
  return {
    ...options,
    customers: isRecord(customer) ? [customer as OrderFormCustomer] : [],
    formNumber: readText(order.form_number),
    taxType: readText(order.tax_type) || TAX_INCLUDE,
    edited: {
      branchId: numberOrUndefined(order.branch_id) ?? null,
      orderDate: dayOrKeep(order.date),
      expectedDate: dayOrKeep(order.expected_date),
      note: readText(order.note),
      customer: isRecord(order.customer) ? (order.customer as OrderFormCustomer) : null,
      employee: employeeOptions.find((e) => sameId(e.id, order.employee_id)) ?? null,
      lines: readList(order.details).map((line) => readEditLine(line, products, services)),
    },
  };
}
