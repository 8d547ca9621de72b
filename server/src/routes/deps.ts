import type { LoginLimiter } from "../auth/loginLimiter";
import type { Clock } from "../clock";
import type { Settings } from "../settings";

/** What route modules get from the server besides the request. */
export interface RouteDeps {
  settings: Settings;
  clock: Clock;
  loginLimiter: LoginLimiter;
}
