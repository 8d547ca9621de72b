import type { PasswordChecks } from "../auth/passwordChecks";
import type { Clock } from "../clock";
import type { Settings } from "../settings";

/** What route modules get from the server besides the request. */
export interface RouteDeps {
  settings: Settings;
  clock: Clock;
  /** Every password check and hash, counted and bounded. */
  passwords: PasswordChecks;
}
