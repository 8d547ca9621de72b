// The one way a profile field reaches the page. The profile is whatever the server sent at
// sign-in, kept across restarts, so any field may be a number, a list, an object or null.
import { textOf } from "../../core/text";

export interface ProfileTexts {
  name: string;
  email: string;
  avatar: string;
  tenant: string;
  type: string;
  roleName: string;
  position: string;
}

function fieldOf(record: unknown, key: string): unknown {
  return record !== null && typeof record === "object" && !Array.isArray(record)
    ? (record as Record<string, unknown>)[key]
    : undefined;
}

/** Every text of the profile that the app shows or compares; each is "" when it is not text. */
export function profileTexts(user: unknown): ProfileTexts {
  return {
    name: textOf(fieldOf(user, "name")),
    email: textOf(fieldOf(user, "email")),
    avatar: textOf(fieldOf(user, "avatar")),
    tenant: textOf(fieldOf(user, "tenant")),
    type: textOf(fieldOf(user, "type")),
    roleName: textOf(fieldOf(fieldOf(user, "role"), "name")),
    position: textOf(fieldOf(fieldOf(user, "employee"), "position")),
  };
}
