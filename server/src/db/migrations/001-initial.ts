// The first schema: every record the app reads or writes. Money is whole Rupiah (INTEGER),
// days are YYYY-MM-DD texts and moments YYYY-MM-DD HH:MM:SS texts in the server's local time.

export const initialSchema = /* sql */ `
CREATE TABLE company_settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

-- Organisation ---------------------------------------------------------------------------

CREATE TABLE branches (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  address TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  lat REAL,
  lng REAL,
  is_active INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE areas (
  id INTEGER PRIMARY KEY,
  branch_id INTEGER NOT NULL REFERENCES branches(id),
  code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  lat REAL,
  lng REAL
);
CREATE INDEX areas_branch ON areas(branch_id);

CREATE TABLE employees (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  position TEXT NOT NULL,
  -- 1 is the lowest level (a field salesman or driver).
  level INTEGER NOT NULL DEFAULT 1,
  kind TEXT NOT NULL CHECK (kind IN ('salesman', 'supervisor', 'driver', 'staff')),
  branch_id INTEGER REFERENCES branches(id),
  supervisor_id INTEGER REFERENCES employees(id),
  phone TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  is_active INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX employees_branch ON employees(branch_id);

-- The areas a salesman covers.
CREATE TABLE employee_areas (
  employee_id INTEGER NOT NULL REFERENCES employees(id),
  area_id INTEGER NOT NULL REFERENCES areas(id),
  PRIMARY KEY (employee_id, area_id)
);

-- Accounts and rights --------------------------------------------------------------------

CREATE TABLE roles (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE
);

-- Rights of a role on one module ("visit", "sorder", "customer", "delivery"); 0 = not allowed.
CREATE TABLE role_menus (
  role_id INTEGER NOT NULL REFERENCES roles(id) ON DELETE CASCADE,
  module TEXT NOT NULL,
  can_create INTEGER NOT NULL DEFAULT 0,
  can_delete INTEGER NOT NULL DEFAULT 0,
  can_print INTEGER NOT NULL DEFAULT 0,
  can_read INTEGER NOT NULL DEFAULT 0,
  can_update INTEGER NOT NULL DEFAULT 0,
  can_approve INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (role_id, module)
);

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  -- The short user login accepted at sign-in besides the e-mail.
  login TEXT UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  type TEXT NOT NULL,
  role_id INTEGER NOT NULL REFERENCES roles(id),
  employee_id INTEGER REFERENCES employees(id),
  avatar TEXT,
  -- Supervisors and administrators see the records of every salesman of their branches.
  sees_all_salesmen INTEGER NOT NULL DEFAULT 0,
  is_active INTEGER NOT NULL DEFAULT 1,
  last_login_at TEXT,
  password_changed_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE user_branches (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  branch_id INTEGER NOT NULL REFERENCES branches(id),
  PRIMARY KEY (user_id, branch_id)
);

-- Bearer tokens: only the SHA-256 of the token is kept.
CREATE TABLE api_tokens (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  imei TEXT,
  ip TEXT,
  created_at TEXT NOT NULL,
  last_used_at TEXT,
  revoked_at TEXT
);
CREATE INDEX api_tokens_user ON api_tokens(user_id);

CREATE TABLE mock_location_logs (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  imei TEXT NOT NULL,
  application TEXT NOT NULL DEFAULT '',
  ip TEXT,
  created_at TEXT NOT NULL
);

CREATE TABLE app_versions (
  id INTEGER PRIMARY KEY,
  version TEXT NOT NULL UNIQUE,
  notes TEXT NOT NULL DEFAULT '',
  released_at TEXT NOT NULL
);

-- Customers ------------------------------------------------------------------------------

CREATE TABLE terms (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  days INTEGER NOT NULL
);

CREATE TABLE customer_types (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL
);

CREATE TABLE customers (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  alias TEXT NOT NULL DEFAULT '',
  customer_type_id INTEGER REFERENCES customer_types(id),
  branch_id INTEGER NOT NULL REFERENCES branches(id),
  area_id INTEGER REFERENCES areas(id),
  -- The salesman who looks after the customer.
  employee_id INTEGER REFERENCES employees(id),
  term_id INTEGER REFERENCES terms(id),
  contact TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  whatsapp TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  bank_account TEXT NOT NULL DEFAULT '',
  tax_entity TEXT NOT NULL DEFAULT '',
  tax_name TEXT NOT NULL DEFAULT '',
  tax_number TEXT NOT NULL DEFAULT '',
  tax_address TEXT NOT NULL DEFAULT '',
  note TEXT NOT NULL DEFAULT '',
  is_active INTEGER NOT NULL DEFAULT 1,
  credit_limit INTEGER NOT NULL DEFAULT 0,
  credit_additional INTEGER NOT NULL DEFAULT 0,
  overdue_limit INTEGER NOT NULL DEFAULT 0,
  overdue_additional INTEGER NOT NULL DEFAULT 0,
  limit_invoice_count INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX customers_name ON customers(name);
CREATE INDEX customers_area ON customers(area_id);
CREATE INDEX customers_employee ON customers(employee_id);

CREATE TABLE customer_addresses (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  is_default INTEGER NOT NULL DEFAULT 0,
  is_active INTEGER NOT NULL DEFAULT 1,
  -- The master location that check-ins are measured against; NULL until it is set.
  lat REAL,
  lng REAL,
  -- Metres; NULL means the default of 50.
  radius INTEGER,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX customer_addresses_customer ON customer_addresses(customer_id);

-- Credit-limit applications.
CREATE TABLE customer_limits (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  applied_type TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('applied', 'approved', 'rejected')),
  created_by INTEGER REFERENCES employees(id),
  created_by_name TEXT NOT NULL DEFAULT '',
  applied_credit_limit INTEGER NOT NULL DEFAULT 0,
  applied_credit_additional INTEGER NOT NULL DEFAULT 0,
  applied_overdue_additional INTEGER NOT NULL DEFAULT 0,
  applied_note TEXT NOT NULL DEFAULT '',
  approved_by INTEGER REFERENCES employees(id),
  approved_by_name TEXT NOT NULL DEFAULT '',
  approved_credit_limit INTEGER NOT NULL DEFAULT 0,
  approved_credit_additional INTEGER NOT NULL DEFAULT 0,
  approved_note TEXT NOT NULL DEFAULT '',
  approved_at TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX customer_limits_customer ON customer_limits(customer_id);

-- Products and prices --------------------------------------------------------------------

CREATE TABLE product_categories (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL
);

CREATE TABLE products (
  id INTEGER PRIMARY KEY,
  sku TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  category_id INTEGER NOT NULL REFERENCES product_categories(id),
  brand TEXT NOT NULL DEFAULT '',
  -- Grams per base unit.
  weight INTEGER NOT NULL DEFAULT 0,
  is_taxable INTEGER NOT NULL DEFAULT 1,
  is_stockable INTEGER NOT NULL DEFAULT 1,
  is_active INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX products_category ON products(category_id);

-- Selling units of a product; ratio = base units per unit (1 for the base unit).
CREATE TABLE product_conversions (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  unit TEXT NOT NULL,
  ratio INTEGER NOT NULL CHECK (ratio >= 1),
  sell_price INTEGER NOT NULL,
  UNIQUE (product_id, unit)
);
CREATE INDEX product_conversions_product ON product_conversions(product_id);

-- Special prices of a unit for one customer or one customer type.
CREATE TABLE special_prices (
  id INTEGER PRIMARY KEY,
  conversion_id INTEGER NOT NULL REFERENCES product_conversions(id) ON DELETE CASCADE,
  targetable_type TEXT NOT NULL CHECK (targetable_type IN ('customer', 'customer_type')),
  targetable_id INTEGER NOT NULL,
  base_price INTEGER,
  discount1_text TEXT,
  discount2_amount INTEGER NOT NULL DEFAULT 0,
  UNIQUE (conversion_id, targetable_type, targetable_id)
);
CREATE INDEX special_prices_target ON special_prices(targetable_type, targetable_id);

CREATE TABLE services (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  unit TEXT NOT NULL,
  price INTEGER NOT NULL,
  is_taxable INTEGER NOT NULL DEFAULT 1,
  is_stockable INTEGER NOT NULL DEFAULT 0,
  is_active INTEGER NOT NULL DEFAULT 1
);

-- Sales orders ---------------------------------------------------------------------------

CREATE TABLE sales_orders (
  id INTEGER PRIMARY KEY,
  form_number TEXT NOT NULL UNIQUE,
  date TEXT NOT NULL,
  expected_date TEXT NOT NULL,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  employee_id INTEGER NOT NULL REFERENCES employees(id),
  branch_id INTEGER NOT NULL REFERENCES branches(id),
  status TEXT NOT NULL CHECK (status IN ('created', 'approved', 'canceled', 'partial-fulfilled',
    'partial-canceled', 'closed', 'completed')),
  tax_type TEXT NOT NULL CHECK (tax_type IN ('tax-none', 'tax-include', 'tax-exclude')),
  tax_rate REAL NOT NULL,
  note TEXT NOT NULL DEFAULT '',
  total_quantity REAL NOT NULL DEFAULT 0,
  subtotal_amount INTEGER NOT NULL,
  tax_base_amount INTEGER NOT NULL,
  tax_amount INTEGER NOT NULL,
  non_tax_amount INTEGER NOT NULL,
  total_amount INTEGER NOT NULL,
  created_by INTEGER REFERENCES users(id),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX sales_orders_customer ON sales_orders(customer_id);
CREATE INDEX sales_orders_employee ON sales_orders(employee_id, date);
CREATE INDEX sales_orders_status ON sales_orders(status);

CREATE TABLE sales_order_lines (
  id INTEGER PRIMARY KEY,
  sales_order_id INTEGER NOT NULL REFERENCES sales_orders(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  product_id INTEGER REFERENCES products(id),
  service_id INTEGER REFERENCES services(id),
  conversion_id INTEGER REFERENCES product_conversions(id),
  description TEXT NOT NULL,
  unit TEXT,
  quantity REAL NOT NULL,
  base_unit_quantity REAL NOT NULL,
  base_price REAL NOT NULL,
  discount1_text TEXT,
  discount1_rate REAL NOT NULL DEFAULT 0,
  discount1_amount INTEGER NOT NULL DEFAULT 0,
  discount2_amount INTEGER NOT NULL DEFAULT 0,
  discount_total_amount INTEGER NOT NULL DEFAULT 0,
  unit_price REAL NOT NULL,
  subtotal INTEGER NOT NULL,
  subtotal_exclude_tax REAL NOT NULL,
  subtotal_tax REAL NOT NULL,
  is_taxable INTEGER NOT NULL DEFAULT 1,
  is_stockable INTEGER NOT NULL DEFAULT 1,
  base_unit_fulfilled REAL NOT NULL DEFAULT 0,
  base_unit_canceled REAL NOT NULL DEFAULT 0,
  CHECK ((product_id IS NULL) <> (service_id IS NULL))
);
CREATE INDEX sales_order_lines_order ON sales_order_lines(sales_order_id);

-- Approval decisions on an order: status 1 approved, 0 rejected.
CREATE TABLE sales_order_approvals (
  id INTEGER PRIMARY KEY,
  sales_order_id INTEGER NOT NULL REFERENCES sales_orders(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  status INTEGER NOT NULL CHECK (status IN (0, 1)),
  note TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX sales_order_approvals_order ON sales_order_approvals(sales_order_id);

-- Order lines still to deliver.
CREATE VIEW back_orders AS
SELECT
  l.id AS id,
  o.id AS sales_order_id,
  o.form_number AS form_number,
  o.date AS date,
  o.customer_id AS customer_id,
  l.product_id AS product_id,
  l.description AS product_name,
  l.base_unit_quantity AS base_unit_quantity,
  l.base_unit_quantity - l.base_unit_fulfilled - l.base_unit_canceled AS base_unit_outstanding
FROM sales_order_lines l
JOIN sales_orders o ON o.id = l.sales_order_id
WHERE o.status IN ('approved', 'partial-fulfilled', 'partial-canceled')
  AND l.base_unit_quantity - l.base_unit_fulfilled - l.base_unit_canceled > 0;

-- Invoices, payments, returns ------------------------------------------------------------

CREATE TABLE sales_invoices (
  id INTEGER PRIMARY KEY,
  form_number TEXT NOT NULL UNIQUE,
  delivery_number TEXT,
  date TEXT NOT NULL,
  due_date TEXT NOT NULL,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  employee_id INTEGER NOT NULL REFERENCES employees(id),
  branch_id INTEGER NOT NULL REFERENCES branches(id),
  area_id INTEGER REFERENCES areas(id),
  term_id INTEGER NOT NULL REFERENCES terms(id),
  sales_order_id INTEGER REFERENCES sales_orders(id),
  address_id INTEGER REFERENCES customer_addresses(id),
  delivery_address TEXT NOT NULL DEFAULT '',
  tax_type TEXT NOT NULL,
  subtotal_amount INTEGER NOT NULL,
  tax_base_amount INTEGER NOT NULL,
  tax_amount INTEGER NOT NULL,
  total_amount INTEGER NOT NULL,
  -- Kept in step with payment_allocations and open giro_allotments.
  payment_amount INTEGER NOT NULL DEFAULT 0,
  allotment_amount INTEGER NOT NULL DEFAULT 0,
  owing_amount INTEGER NOT NULL,
  -- Grams.
  total_weight INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX sales_invoices_customer ON sales_invoices(customer_id, date);
CREATE INDEX sales_invoices_employee ON sales_invoices(employee_id, date);
CREATE INDEX sales_invoices_date ON sales_invoices(date);
CREATE INDEX sales_invoices_order ON sales_invoices(sales_order_id);

CREATE TABLE sales_invoice_lines (
  id INTEGER PRIMARY KEY,
  sales_invoice_id INTEGER NOT NULL REFERENCES sales_invoices(id) ON DELETE CASCADE,
  sales_order_line_id INTEGER REFERENCES sales_order_lines(id),
  product_id INTEGER REFERENCES products(id),
  service_id INTEGER REFERENCES services(id),
  conversion_id INTEGER REFERENCES product_conversions(id),
  description TEXT NOT NULL,
  unit TEXT,
  quantity REAL NOT NULL,
  base_unit_quantity REAL NOT NULL,
  unit_price REAL NOT NULL,
  subtotal INTEGER NOT NULL,
  discount_amount INTEGER NOT NULL DEFAULT 0,
  subtotal_after_discount INTEGER NOT NULL
);
CREATE INDEX sales_invoice_lines_invoice ON sales_invoice_lines(sales_invoice_id);
CREATE INDEX sales_invoice_lines_order_line ON sales_invoice_lines(sales_order_line_id);

CREATE TABLE sales_returns (
  id INTEGER PRIMARY KEY,
  form_number TEXT NOT NULL UNIQUE,
  date TEXT NOT NULL,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  employee_id INTEGER NOT NULL REFERENCES employees(id),
  sales_invoice_id INTEGER REFERENCES sales_invoices(id),
  total_amount INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX sales_returns_employee ON sales_returns(employee_id, date);

CREATE TABLE sales_return_lines (
  id INTEGER PRIMARY KEY,
  sales_return_id INTEGER NOT NULL REFERENCES sales_returns(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products(id),
  description TEXT NOT NULL,
  unit TEXT,
  quantity REAL NOT NULL,
  base_unit_quantity REAL NOT NULL,
  subtotal INTEGER NOT NULL
);
CREATE INDEX sales_return_lines_return ON sales_return_lines(sales_return_id);

CREATE TABLE payments (
  id INTEGER PRIMARY KEY,
  form_number TEXT NOT NULL UNIQUE,
  date TEXT NOT NULL,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  -- The collector.
  employee_id INTEGER REFERENCES employees(id),
  branch_id INTEGER NOT NULL REFERENCES branches(id),
  method TEXT NOT NULL CHECK (method IN ('cash', 'transfer', 'giro')),
  amount INTEGER NOT NULL,
  note TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
CREATE INDEX payments_customer ON payments(customer_id, date);
CREATE INDEX payments_employee ON payments(employee_id, date);

-- How a payment is spread over invoices.
CREATE TABLE payment_allocations (
  id INTEGER PRIMARY KEY,
  payment_id INTEGER NOT NULL REFERENCES payments(id) ON DELETE CASCADE,
  sales_invoice_id INTEGER NOT NULL REFERENCES sales_invoices(id),
  amount INTEGER NOT NULL
);
CREATE INDEX payment_allocations_payment ON payment_allocations(payment_id);
CREATE INDEX payment_allocations_invoice ON payment_allocations(sales_invoice_id);

-- Giros and cheques handed over for an invoice, not yet cleared.
CREATE TABLE giro_allotments (
  id INTEGER PRIMARY KEY,
  sales_invoice_id INTEGER NOT NULL REFERENCES sales_invoices(id),
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  giro_number TEXT NOT NULL,
  bank_name TEXT NOT NULL,
  amount INTEGER NOT NULL,
  due_date TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('open', 'cleared', 'bounced')),
  created_at TEXT NOT NULL
);
CREATE INDEX giro_allotments_invoice ON giro_allotments(sales_invoice_id);

-- The figures the dashboard draws: one row per invoice line.
CREATE VIEW sales_figures AS
SELECT
  l.id AS id,
  i.date AS date,
  substr(i.date, 1, 7) AS period,
  i.branch_id AS branch_id,
  i.area_id AS area_id,
  i.employee_id AS employee_id,
  i.customer_id AS customer_id,
  p.category_id AS category_id,
  l.product_id AS product_id,
  l.base_unit_quantity AS base_unit_quantity,
  l.subtotal_after_discount AS amount
FROM sales_invoice_lines l
JOIN sales_invoices i ON i.id = l.sales_invoice_id
LEFT JOIN products p ON p.id = l.product_id;

-- Visits ---------------------------------------------------------------------------------

CREATE TABLE visit_plans (
  id INTEGER PRIMARY KEY,
  form_number TEXT NOT NULL UNIQUE,
  date TEXT NOT NULL,
  branch_id INTEGER NOT NULL REFERENCES branches(id),
  employee_id INTEGER NOT NULL REFERENCES employees(id),
  description TEXT NOT NULL DEFAULT '',
  created_by INTEGER REFERENCES users(id),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX visit_plans_employee ON visit_plans(employee_id, date);
CREATE INDEX visit_plans_date ON visit_plans(date);

-- One customer to visit within a plan.
CREATE TABLE visit_plan_customers (
  id INTEGER PRIMARY KEY,
  visit_plan_id INTEGER NOT NULL REFERENCES visit_plans(id) ON DELETE CASCADE,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  position INTEGER NOT NULL,
  visit_note TEXT NOT NULL DEFAULT '',
  salesman_remark TEXT NOT NULL DEFAULT '',
  -- A check-out is accepted only after this many seconds at the customer.
  visit_max_duration INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (visit_plan_id, customer_id)
);
CREATE INDEX visit_plan_customers_customer ON visit_plan_customers(customer_id);

-- type 0 = check in, 1 = check out.
CREATE TABLE visit_histories (
  id INTEGER PRIMARY KEY,
  visit_plan_customer_id INTEGER NOT NULL REFERENCES visit_plan_customers(id) ON DELETE CASCADE,
  type INTEGER NOT NULL CHECK (type IN (0, 1)),
  address_id INTEGER REFERENCES customer_addresses(id),
  lat REAL,
  lng REAL,
  created_at TEXT NOT NULL
);
CREATE INDEX visit_histories_row ON visit_histories(visit_plan_customer_id, created_at);

-- Invoices to collect on a visit.
CREATE TABLE visit_bills (
  id INTEGER PRIMARY KEY,
  visit_plan_customer_id INTEGER NOT NULL REFERENCES visit_plan_customers(id) ON DELETE CASCADE,
  sales_invoice_id INTEGER NOT NULL REFERENCES sales_invoices(id),
  overdue_age INTEGER NOT NULL DEFAULT 0,
  bill_amount INTEGER NOT NULL DEFAULT 0,
  giro_amount INTEGER NOT NULL DEFAULT 0,
  remark TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (visit_plan_customer_id, sales_invoice_id)
);

-- Deliveries -----------------------------------------------------------------------------

CREATE TABLE vehicles (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  plate_number TEXT NOT NULL,
  -- Grams.
  capacity_weight INTEGER NOT NULL,
  is_active INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE delivery_manifests (
  id INTEGER PRIMARY KEY,
  form_number TEXT NOT NULL UNIQUE,
  date TEXT NOT NULL,
  branch_id INTEGER NOT NULL REFERENCES branches(id),
  vehicle_id INTEGER REFERENCES vehicles(id),
  -- The driver.
  employee_id INTEGER NOT NULL REFERENCES employees(id),
  description TEXT NOT NULL DEFAULT '',
  -- Grams.
  total_weight INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX delivery_manifests_employee ON delivery_manifests(employee_id, date);
CREATE INDEX delivery_manifests_date ON delivery_manifests(date);

-- One customer stop of a manifest.
CREATE TABLE delivery_stops (
  id INTEGER PRIMARY KEY,
  delivery_manifest_id INTEGER NOT NULL REFERENCES delivery_manifests(id) ON DELETE CASCADE,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  position INTEGER NOT NULL,
  deliverer_note TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX delivery_stops_manifest ON delivery_stops(delivery_manifest_id);
CREATE INDEX delivery_stops_customer ON delivery_stops(customer_id);

-- type 0 = check in, 1 = check out.
CREATE TABLE delivery_histories (
  id INTEGER PRIMARY KEY,
  delivery_stop_id INTEGER NOT NULL REFERENCES delivery_stops(id) ON DELETE CASCADE,
  type INTEGER NOT NULL CHECK (type IN (0, 1)),
  address_id INTEGER REFERENCES customer_addresses(id),
  lat REAL,
  lng REAL,
  created_at TEXT NOT NULL
);
CREATE INDEX delivery_histories_stop ON delivery_histories(delivery_stop_id, created_at);

-- Invoices handed over at a stop.
CREATE TABLE delivery_stop_invoices (
  id INTEGER PRIMARY KEY,
  delivery_stop_id INTEGER NOT NULL REFERENCES delivery_stops(id) ON DELETE CASCADE,
  sales_invoice_id INTEGER NOT NULL REFERENCES sales_invoices(id),
  -- Grams.
  weight INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX delivery_stop_invoices_stop ON delivery_stop_invoices(delivery_stop_id);

-- Incentives -----------------------------------------------------------------------------

-- A month's target of one branch team, under the company's scheme.
CREATE TABLE incentive_targets (
  id INTEGER PRIMARY KEY,
  scheme TEXT NOT NULL CHECK (scheme IN ('budget-index', 'collection-rate')),
  period TEXT NOT NULL,
  branch_id INTEGER NOT NULL REFERENCES branches(id),
  title TEXT NOT NULL DEFAULT '',
  start_date TEXT NOT NULL,
  end_date TEXT NOT NULL,
  -- Budget-index: the salesman's share of each sales budget and the deducted share of returns.
  salesman_index REAL NOT NULL DEFAULT 0,
  return_index REAL NOT NULL DEFAULT 0,
  -- Caption of the additional rewards' subtotal.
  label TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  UNIQUE (scheme, period, branch_id)
);

CREATE TABLE incentive_target_employees (
  incentive_target_id INTEGER NOT NULL REFERENCES incentive_targets(id) ON DELETE CASCADE,
  employee_id INTEGER NOT NULL REFERENCES employees(id),
  PRIMARY KEY (incentive_target_id, employee_id)
);

CREATE TABLE incentive_target_areas (
  incentive_target_id INTEGER NOT NULL REFERENCES incentive_targets(id) ON DELETE CASCADE,
  area_id INTEGER NOT NULL REFERENCES areas(id),
  PRIMARY KEY (incentive_target_id, area_id)
);

-- One sales target of the month: 'amount' targets count Rupiah, 'quantity' targets base units;
-- a category narrows it to that category's products.
CREATE TABLE incentive_target_details (
  id INTEGER PRIMARY KEY,
  incentive_target_id INTEGER NOT NULL REFERENCES incentive_targets(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  type TEXT NOT NULL CHECK (type IN ('amount', 'quantity')),
  category_id INTEGER REFERENCES product_categories(id),
  value INTEGER NOT NULL,
  budget_value INTEGER NOT NULL
);
CREATE INDEX incentive_target_details_target ON incentive_target_details(incentive_target_id);

-- Achievement rate bands and the index they earn (collection-rate targets).
CREATE TABLE incentive_achievement_bands (
  id INTEGER PRIMARY KEY,
  incentive_target_id INTEGER NOT NULL REFERENCES incentive_targets(id) ON DELETE CASCADE,
  min_rate REAL NOT NULL,
  index_percent REAL NOT NULL
);

-- Budget-index: payment-age bands and the share of the collected amount they earn.
CREATE TABLE incentive_collection_bands (
  id INTEGER PRIMARY KEY,
  incentive_target_id INTEGER NOT NULL REFERENCES incentive_targets(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  band_key TEXT NOT NULL,
  min_age INTEGER NOT NULL,
  max_age INTEGER,
  index_percent REAL NOT NULL
);

-- Budget-index: fixed rewards for passing an additional sales amount per employee.
CREATE TABLE incentive_additional_budgets (
  id INTEGER PRIMARY KEY,
  incentive_target_id INTEGER NOT NULL REFERENCES incentive_targets(id) ON DELETE CASCADE,
  amount_per_employee INTEGER NOT NULL,
  budget INTEGER NOT NULL
);

-- Budget-index: how the recipient amount is shared among support roles.
CREATE TABLE incentive_supports (
  id INTEGER PRIMARY KEY,
  incentive_target_id INTEGER NOT NULL REFERENCES incentive_targets(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  index_percent REAL NOT NULL
);

-- A salesman's stored incentive for a closed month.
CREATE TABLE incentive_results (
  id INTEGER PRIMARY KEY,
  incentive_target_id INTEGER NOT NULL REFERENCES incentive_targets(id) ON DELETE CASCADE,
  employee_id INTEGER NOT NULL REFERENCES employees(id),
  period TEXT NOT NULL,
  scheme TEXT NOT NULL,
  recipient_amount INTEGER NOT NULL DEFAULT 0,
  total_amount INTEGER NOT NULL DEFAULT 0,
  computed_at TEXT NOT NULL,
  UNIQUE (incentive_target_id, employee_id)
);
CREATE INDEX incentive_results_employee ON incentive_results(employee_id, period);

CREATE TABLE incentive_result_details (
  id INTEGER PRIMARY KEY,
  incentive_result_id INTEGER NOT NULL REFERENCES incentive_results(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  section TEXT NOT NULL CHECK (section IN ('sales', 'returns', 'collections', 'additionals', 'supports')),
  name TEXT NOT NULL,
  target_type TEXT NOT NULL DEFAULT '',
  target_value REAL NOT NULL DEFAULT 0,
  ach_value REAL NOT NULL DEFAULT 0,
  ach_rate REAL NOT NULL DEFAULT 0,
  budget_value REAL NOT NULL DEFAULT 0,
  ach_index REAL NOT NULL DEFAULT 0,
  amount REAL NOT NULL DEFAULT 0,
  -- JSON of the lines behind the figure (sales lines, returned lines).
  data_json TEXT NOT NULL DEFAULT '{}'
);
CREATE INDEX incentive_result_details_result ON incentive_result_details(incentive_result_id);
`;
