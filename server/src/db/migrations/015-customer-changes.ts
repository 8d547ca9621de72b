// Which customers changed, in order: kept lists of a user's customers (the order form's
// choices) take in the few that changed since they were made, instead of reading tens of
// thousands again. Only the latest changes are kept; a list older than them is read anew.

/** Changes kept; a kept list that missed more is read again whole. */
export const KEPT_CUSTOMER_CHANGES = 10_000;

const note = (id: string) => `INSERT INTO customer_changes (customer_id) VALUES (${id});`;
const prune = `DELETE FROM customer_changes
  WHERE version <= (SELECT MAX(version) FROM customer_changes) - ${KEPT_CUSTOMER_CHANGES};`;

export const customerChangesSchema = /* sql */ `
CREATE TABLE customer_changes (
  version INTEGER PRIMARY KEY AUTOINCREMENT,
  customer_id INTEGER NOT NULL
);

CREATE TRIGGER customer_changes_insert AFTER INSERT ON customers BEGIN
  ${note("new.id")} ${prune}
END;
CREATE TRIGGER customer_changes_update AFTER UPDATE ON customers BEGIN
  ${note("old.id")} ${note("new.id")} ${prune}
END;
CREATE TRIGGER customer_changes_delete AFTER DELETE ON customers BEGIN
  ${note("old.id")} ${prune}
END;
`;
