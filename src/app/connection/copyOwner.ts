// Whose copy the device keeps: the company's server address and the signed-in user, so another
// user or company on the same phone never opens it.
import { BASE_URL_PREFERENCE } from "../../core/apiRequest";
import { preferences } from "../../platform/preferences";
import type { Profile } from "../store/profile";

export async function copyOwner(
  user: Profile | null,
  origin: string = globalThis.location?.origin ?? "",
): Promise<string | null> {
  const email = typeof user?.email === "string" ? user.email.trim().toLowerCase() : "";
  if (email === "") return null;
  const base = (await preferences.get(BASE_URL_PREFERENCE).catch(() => null)) || origin;
  return `${base}\n${email}`;
}
