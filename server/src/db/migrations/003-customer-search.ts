// Substring search over customers that stays fast at any size: an FTS5 index with the trigram
// tokenizer (case-insensitive) over name, code, phone and the texts of the active addresses,
// kept in step with both tables by triggers. The index row of a customer has the customer's id.
// Beside it, the customers' branch index that the list's count runs on.

const addressesOf = (customerId: string) => `COALESCE((SELECT group_concat(address, ' | ')
  FROM customer_addresses WHERE customer_id = ${customerId} AND is_active = 1), '')`;

/** Keeps the index's addresses of a customer in step with the customer's active addresses. */
export const addressTriggers = (addressesOf: (customerId: string) => string) => `
CREATE TRIGGER customer_search_address_insert AFTER INSERT ON customer_addresses BEGIN
  UPDATE customer_search SET address = ${addressesOf("new.customer_id")}
  WHERE rowid = new.customer_id;
END;

CREATE TRIGGER customer_search_address_update
AFTER UPDATE OF customer_id, address, is_active ON customer_addresses BEGIN
  UPDATE customer_search SET address = ${addressesOf("old.customer_id")}
  WHERE rowid = old.customer_id;
  UPDATE customer_search SET address = ${addressesOf("new.customer_id")}
  WHERE rowid = new.customer_id;
END;

CREATE TRIGGER customer_search_address_delete AFTER DELETE ON customer_addresses BEGIN
  UPDATE customer_search SET address = ${addressesOf("old.customer_id")}
  WHERE rowid = old.customer_id;
END;
`;

export const customerSearchSchema = /* sql */ `
-- The list counts a user's customers by branch.
CREATE INDEX customers_branch ON customers(branch_id);

CREATE VIRTUAL TABLE customer_search USING fts5(
  name, code, phone, address,
  tokenize = 'trigram case_sensitive 0'
);

INSERT INTO customer_search (rowid, name, code, phone, address)
SELECT id, name, code, phone, ${addressesOf("customers.id")} FROM customers;

CREATE TRIGGER customer_search_insert AFTER INSERT ON customers BEGIN
  INSERT INTO customer_search (rowid, name, code, phone, address)
  VALUES (new.id, new.name, new.code, new.phone, ${addressesOf("new.id")});
END;

CREATE TRIGGER customer_search_update AFTER UPDATE OF id, name, code, phone ON customers BEGIN
  DELETE FROM customer_search WHERE rowid = old.id;
  INSERT INTO customer_search (rowid, name, code, phone, address)
  VALUES (new.id, new.name, new.code, new.phone, ${addressesOf("new.id")});
END;

CREATE TRIGGER customer_search_delete AFTER DELETE ON customers BEGIN
  DELETE FROM customer_search WHERE rowid = old.id;
END;

${addressTriggers(addressesOf)}`;
