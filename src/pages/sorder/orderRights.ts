import { menuRights } from "../../app/rights";
import type { Profile } from "../../app/store/profile";

/** Order screens follow the "sorder" rights, or the visit rights of users without them. */
export function salesOrderRights(user: Profile | null | undefined) {
  return menuRights(user, "sorder", "visit");
}
