// The customer search in one column: name, code, phone and the active addresses of a customer,
// joined by a separator no search text holds, kept in step by triggers. One index over the
// branch, the name order and that column lets any search, short texts too, be answered from the
// index alone, in page order. A version number that every change to a customer or an address
// raises tells the server's cache of search results and list rows when they are stale.
// Beside it, indexes for the lookups that still read whole tables.

/** Separates the fields of `customers.search_text`; a search holding it is matched field by field. */
export const SEARCH_TEXT_SEPARATOR = "\u001f";

const searchTextOf = (customer: string) => `${customer}.name || char(31) || ${customer}.code
  || char(31) || ${customer}.phone || char(31) || COALESCE((SELECT group_concat(address, char(31))
  FROM customer_addresses WHERE customer_id = ${customer}.id AND is_active = 1), '')`;

const refreshSearchText = (customerId: string) => `UPDATE customers
  SET search_text = ${searchTextOf("customers")} WHERE id = ${customerId};`;

export const searchTextAndIndexesSchema = /* sql */ `
ALTER TABLE customers ADD COLUMN search_text TEXT NOT NULL DEFAULT '';
UPDATE customers SET search_text = ${searchTextOf("customers")};

-- The list's pages: the user's branch, in name order, tested in the index itself.
CREATE INDEX customers_branch_search ON customers(branch_id, name, id, search_text);
-- Its leading columns are the branch-and-name index of before.
DROP INDEX customers_branch_name;
-- The list of several branches in name order, their branch read from the index itself.
CREATE INDEX customers_name_branch ON customers(name, id, branch_id);
DROP INDEX customers_name;

CREATE TABLE customer_search_version (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  version INTEGER NOT NULL
);
INSERT INTO customer_search_version (id, version) VALUES (1, 1);

CREATE TRIGGER customer_search_text_insert AFTER INSERT ON customers BEGIN
  ${refreshSearchText("new.id")}
  UPDATE customer_search_version SET version = version + 1;
END;

CREATE TRIGGER customer_search_text_update AFTER UPDATE OF id, name, code, phone ON customers
BEGIN
  ${refreshSearchText("new.id")}
END;

-- Whatever changes a customer: what it matches, its branch, its place in the name order, its row.
CREATE TRIGGER customer_search_version_update AFTER UPDATE ON customers BEGIN
  UPDATE customer_search_version SET version = version + 1;
END;

CREATE TRIGGER customer_search_version_delete AFTER DELETE ON customers BEGIN
  UPDATE customer_search_version SET version = version + 1;
END;

CREATE TRIGGER customer_search_text_address_insert AFTER INSERT ON customer_addresses BEGIN
  ${refreshSearchText("new.customer_id")}
END;

CREATE TRIGGER customer_search_text_address_update
AFTER UPDATE OF customer_id, address, is_active ON customer_addresses BEGIN
  ${refreshSearchText("old.customer_id")}
  ${refreshSearchText("new.customer_id")}
END;

CREATE TRIGGER customer_search_text_address_delete AFTER DELETE ON customer_addresses BEGIN
  ${refreshSearchText("old.customer_id")}
END;

-- A new location or radius, or another main address, changes the rows of the list.
CREATE TRIGGER customer_search_version_address_update AFTER UPDATE ON customer_addresses BEGIN
  UPDATE customer_search_version SET version = version + 1;
END;

-- A customer's main address: the list row, the detail, the check-in.
CREATE INDEX customer_addresses_main ON customer_addresses(customer_id, is_active, is_default DESC, id);
DROP INDEX customer_addresses_customer;

-- The order list, newest first: page 1 is read from the top of the index, not sorted.
CREATE INDEX sales_orders_date ON sales_orders(date, id);

-- Invoices still waiting for a delivery, when a day's manifests are made.
CREATE INDEX delivery_stop_invoices_invoice ON delivery_stop_invoices(sales_invoice_id);
`;
