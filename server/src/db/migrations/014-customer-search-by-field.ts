import { addressTriggers } from "./003-customer-search";

// The customer search index again, so that it alone can count a search exactly in a user's
// branches: every field ends with a mark no search text holds, so that a two-letter text at
// the end of a field is still the start of one of its trigrams, and addresses are apart; the
// customer's branch is a column of its own, a term the search is joined with. Beside it, the
// index's own list of terms, which turns two letters into the trigrams they start.

// Each field ends with char(30); a text holding it is not counted through the index.
const field = (value: string) => `COALESCE(${value}, '') || char(30)`;

const addressesOf = (customerId: string) => `COALESCE((SELECT group_concat(${field("address")}, '')
  FROM customer_addresses WHERE customer_id = ${customerId} AND is_active = 1), '')`;

/** The branch as a term of its own: "b12b" holds no other branch's term. */
const branchTermOf = (branchId: string) => `'b' || ${branchId} || 'b'`;

const indexRow = (customer: string) => `${customer}.id, ${field(`${customer}.name`)},
  ${field(`${customer}.code`)}, ${field(`${customer}.phone`)}, ${addressesOf(`${customer}.id`)},
  ${branchTermOf(`${customer}.branch_id`)}`;

const COLUMNS = "rowid, name, code, phone, address, branch";

export const customerSearchByFieldSchema = /* sql */ `
DROP TRIGGER customer_search_insert;
DROP TRIGGER customer_search_update;
DROP TRIGGER customer_search_delete;
DROP TRIGGER customer_search_address_insert;
DROP TRIGGER customer_search_address_update;
DROP TRIGGER customer_search_address_delete;
DROP TABLE customer_search;

CREATE VIRTUAL TABLE customer_search USING fts5(
  name, code, phone, address, branch,
  tokenize = 'trigram case_sensitive 0'
);
CREATE VIRTUAL TABLE customer_search_terms USING fts5vocab(customer_search, 'row');

INSERT INTO customer_search (${COLUMNS}) SELECT ${indexRow("customers")} FROM customers;

CREATE TRIGGER customer_search_insert AFTER INSERT ON customers BEGIN
  INSERT INTO customer_search (${COLUMNS}) VALUES (${indexRow("new")});
END;

CREATE TRIGGER customer_search_update AFTER UPDATE OF id, name, code, phone, branch_id ON customers
BEGIN
  DELETE FROM customer_search WHERE rowid = old.id;
  INSERT INTO customer_search (${COLUMNS}) VALUES (${indexRow("new")});
END;

CREATE TRIGGER customer_search_delete AFTER DELETE ON customers BEGIN
  DELETE FROM customer_search WHERE rowid = old.id;
END;

${addressTriggers(addressesOf)}`;
