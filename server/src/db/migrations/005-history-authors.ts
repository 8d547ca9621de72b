// Who recorded each check-in and check-out: the salesman or driver himself, or a supervisor who
// closed a visit left open. Entries from before this change name nobody.
export const historyAuthors = /* sql */ `
ALTER TABLE visit_histories ADD COLUMN created_by INTEGER REFERENCES users(id);
ALTER TABLE delivery_histories ADD COLUMN created_by INTEGER REFERENCES users(id);
`;
