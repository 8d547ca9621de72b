// A version that every change to what a signed-in user's profile shows raises, so a kept
// profile is known to be current with one read: the user's own fields, the role and its
// rights, the employee, and the branches.
const raise = "UPDATE profile_version SET version = version + 1;";

const watched: readonly [table: string, columns: string][] = [
  ["users", "name, email, login, avatar, type, role_id, employee_id, is_active"],
  ["roles", "name"],
  [
    "role_menus",
    "role_id, module, can_create, can_delete, can_print, can_read, can_update, can_approve",
  ],
  ["employees", "code, name, position, level, branch_id"],
  ["user_branches", "user_id, branch_id"],
  ["branches", "code, name"],
];

export const profileVersionSchema = /* sql */ `
CREATE TABLE profile_version (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  version INTEGER NOT NULL
);
INSERT INTO profile_version (id, version) VALUES (1, 1);
${watched
  .map(
    ([table, columns]) => `
CREATE TRIGGER ${table}_profile_insert AFTER INSERT ON ${table} BEGIN ${raise} END;
CREATE TRIGGER ${table}_profile_update AFTER UPDATE OF ${columns} ON ${table} BEGIN ${raise} END;
CREATE TRIGGER ${table}_profile_delete AFTER DELETE ON ${table} BEGIN ${raise} END;`,
  )
  .join("\n")}
`;
