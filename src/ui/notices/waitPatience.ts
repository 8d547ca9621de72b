import { REQUEST_PATIENCE_MS } from "../../config";
import { pageStorage } from "../../platform/pageStorage";

/** The page storage value that shortens the wait (the browser tests set it). */
export const PATIENCE_OVERRIDE = "requestPatienceMs";

/** How long the loading overlay waits before it offers to stop waiting. */
export function waitPatienceMs(): number {
  const override = Number(pageStorage.get(PATIENCE_OVERRIDE));
  return Number.isFinite(override) && override > 0 ? override : REQUEST_PATIENCE_MS;
}
