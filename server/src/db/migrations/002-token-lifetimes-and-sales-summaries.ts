// Token clean-up reads tokens by their age, and the dashboard reads monthly sales totals that
// triggers keep in step with the invoice lines, so an answer no longer sums every line again.

/** One monthly sales total per branch and one grouping of the dashboard's charts. */
export interface SalesSummary {
  table: string;
  /** Column of the grouping; 0 stands for "none" (a line without category, an invoice without area). */
  column: string;
  /** The grouping of a line `l` of an invoice `i`, its product `p`. */
  value: string;
}

export const SALES_SUMMARIES = {
  category: {
    table: "sales_month_categories",
    column: "category_id",
    value: "COALESCE(p.category_id, 0)",
  },
  salesman: { table: "sales_month_salesmen", column: "employee_id", value: "i.employee_id" },
  area: { table: "sales_month_areas", column: "area_id", value: "COALESCE(i.area_id, 0)" },
} as const satisfies Record<string, SalesSummary>;

const LINES = "sales_invoice_lines";
const INVOICES = "sales_invoices";
const PRODUCTS = "products";

/** A line, an invoice or a product as a one-row source made of a trigger's OLD or NEW values. */
const row = (record: "OLD" | "NEW", columns: string[]): string =>
  `(SELECT ${columns.map((column) => `${record}.${column} AS ${column}`).join(", ")})`;
const lineRow = (record: "OLD" | "NEW") =>
  row(record, ["sales_invoice_id", "product_id", "subtotal_after_discount"]);
const invoiceRow = (record: "OLD" | "NEW") =>
  row(record, ["id", "date", "branch_id", "area_id", "employee_id"]);
const productRow = (record: "OLD" | "NEW") => row(record, ["id", "category_id"]);

interface Sources {
  lines: string;
  invoices: string;
  products: string;
}

/** Counts every change of what the dashboard draws, so a cached answer knows it is stale. */
export const SALES_VERSION_TABLE = "sales_summary_version";
const bumpVersion = `
  UPDATE ${SALES_VERSION_TABLE} SET version = version + 1;`;

/** Adds (sign 1) or takes away (sign -1) the amounts of the given lines in every summary. */
function apply(sources: Sources, sign: 1 | -1, only?: SalesSummary): string {
  const summaries = only === undefined ? Object.values(SALES_SUMMARIES) : [only];
  return summaries
    .map(
      ({ table, column, value }) => `
  INSERT INTO ${table} (period, branch_id, ${column}, amount)
  SELECT substr(i.date, 1, 7), i.branch_id, ${value}, ${sign} * SUM(l.subtotal_after_discount)
    FROM ${sources.lines} l
    JOIN ${sources.invoices} i ON i.id = l.sales_invoice_id
    LEFT JOIN ${sources.products} p ON p.id = l.product_id
   WHERE true
   GROUP BY 1, 2, 3
  ON CONFLICT (period, branch_id, ${column}) DO UPDATE SET amount = amount + excluded.amount;`,
    )
    .join("")
    .concat(bumpVersion);
}

const tables = Object.values(SALES_SUMMARIES)
  .map(
    ({ table, column }) => `
CREATE TABLE ${table} (
  period TEXT NOT NULL,
  branch_id INTEGER NOT NULL,
  ${column} INTEGER NOT NULL,
  amount INTEGER NOT NULL,
  PRIMARY KEY (period, branch_id, ${column})
);`,
  )
  .join("\n");

const linesOfInvoice = (record: "OLD" | "NEW") =>
  `(SELECT * FROM ${LINES} WHERE sales_invoice_id = ${record}.id)`;
const linesOfProduct = (record: "OLD" | "NEW") =>
  `(SELECT * FROM ${LINES} WHERE product_id = ${record}.id)`;

export const tokenLifetimesAndSalesSummaries = /* sql */ `
-- A token's idle time runs from its last use; one never used counts from its creation.
UPDATE api_tokens SET last_used_at = created_at WHERE last_used_at IS NULL;
CREATE INDEX api_tokens_last_used ON api_tokens(last_used_at);
CREATE INDEX api_tokens_created ON api_tokens(created_at);
CREATE INDEX sales_invoice_lines_product ON ${LINES}(product_id);
${tables}
CREATE TABLE ${SALES_VERSION_TABLE} (version INTEGER NOT NULL);
INSERT INTO ${SALES_VERSION_TABLE} (version) VALUES (0);
${apply({ lines: LINES, invoices: INVOICES, products: PRODUCTS }, 1)}

CREATE TRIGGER sales_summaries_line_added AFTER INSERT ON ${LINES} BEGIN
${apply({ lines: lineRow("NEW"), invoices: INVOICES, products: PRODUCTS }, 1)}
END;

CREATE TRIGGER sales_summaries_line_removed AFTER DELETE ON ${LINES} BEGIN
${apply({ lines: lineRow("OLD"), invoices: INVOICES, products: PRODUCTS }, -1)}
END;

CREATE TRIGGER sales_summaries_line_changed
AFTER UPDATE OF sales_invoice_id, product_id, subtotal_after_discount ON ${LINES} BEGIN
${apply({ lines: lineRow("OLD"), invoices: INVOICES, products: PRODUCTS }, -1)}
${apply({ lines: lineRow("NEW"), invoices: INVOICES, products: PRODUCTS }, 1)}
END;

CREATE TRIGGER sales_summaries_invoice_changed
AFTER UPDATE OF date, branch_id, area_id, employee_id ON ${INVOICES} BEGIN
${apply({ lines: linesOfInvoice("NEW"), invoices: invoiceRow("OLD"), products: PRODUCTS }, -1)}
${apply({ lines: linesOfInvoice("NEW"), invoices: invoiceRow("NEW"), products: PRODUCTS }, 1)}
END;

-- The invoice's lines go with it (ON DELETE CASCADE), when their own trigger no longer finds
-- the invoice: its amounts are taken away here, while it is still there.
CREATE TRIGGER sales_summaries_invoice_removed BEFORE DELETE ON ${INVOICES} BEGIN
${apply({ lines: linesOfInvoice("OLD"), invoices: INVOICES, products: PRODUCTS }, -1)}
END;
${["product_categories", "employees", "areas"]
  .map(
    (table) => `
CREATE TRIGGER sales_summaries_${table}_renamed AFTER UPDATE OF name ON ${table} BEGIN${bumpVersion}
END;`,
  )
  .join("")}

CREATE TRIGGER sales_summaries_product_moved AFTER UPDATE OF category_id ON ${PRODUCTS} BEGIN
${apply({ lines: linesOfProduct("NEW"), invoices: INVOICES, products: productRow("OLD") }, -1, SALES_SUMMARIES.category)}
${apply({ lines: linesOfProduct("NEW"), invoices: INVOICES, products: productRow("NEW") }, 1, SALES_SUMMARIES.category)}
END;
`;
