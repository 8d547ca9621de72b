import {
  carOutline,
  cartOutline,
  gridOutline,
  peopleOutline,
  personCircleOutline,
  walkOutline,
} from "ionicons/icons";
import { granted, menuRights, type ModuleKey } from "../rights";
import type { Profile } from "../store/profile";

export interface MenuEntry {
  /** Catalogue key of the entry's text. */
  textKey: string;
  path: string;
  icon: string;
  /** The module whose read right shows the entry; none: always shown. */
  module?: ModuleKey;
}

export const NAVIGATION_ENTRIES: readonly MenuEntry[] = [
  { textKey: "dashboard", path: "/home", icon: gridOutline },
  { textKey: "module.visit", path: "/visit", icon: walkOutline, module: "visit" },
  { textKey: "module.sorder", path: "/sorder", icon: cartOutline, module: "sorder" },
  { textKey: "module.customer", path: "/customer", icon: peopleOutline, module: "customer" },
  { textKey: "delivery", path: "/delivery", icon: carOutline, module: "delivery" },
];

export const PROFILE_ENTRY: MenuEntry = {
  textKey: "profile",
  path: "/profile",
  icon: personCircleOutline,
};

/** The navigation entries the user may read, in menu order; a module's rights have no fallback. */
export function visibleNavigationEntries(user: Profile | null | undefined): MenuEntry[] {
  return NAVIGATION_ENTRIES.filter(
    (entry) => entry.module === undefined || granted(menuRights(user, entry.module), "read"),
  );
}
