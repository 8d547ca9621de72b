// A version that every change to what a signed-in user's profile shows raises, so a kept
// profile is known to be current with one read: the user's own fields, the role and its
// rights, the employee, and the branches.
import { versionTableSchema } from "./versionTable";

export const profileVersionSchema = versionTableSchema("profile_version", "profile", [
  ["users", "name, email, login, avatar, type, role_id, employee_id, is_active"],
  ["roles", "name"],
  [
    "role_menus",
    "role_id, module, can_create, can_delete, can_print, can_read, can_update, can_approve",
  ],
  ["employees", "code, name, position, level, branch_id"],
  ["user_branches", "user_id, branch_id"],
  ["branches", "code, name"],
]);
