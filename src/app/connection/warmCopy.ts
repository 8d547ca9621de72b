// The day's copy brought up to date once the first screen is drawn, at each start of the app
// while signed in (a sign-in is such a start): what the user's rights open, one request at a
// time while nothing else goes on, then the details behind today's lists.
import type { ApiRequest } from "../../core/apiRequest";
import { stopDetailPaths, visitDetailPaths } from "../../core/copyPaths";
import { asRecords } from "../../core/replyReaders";
import { browserIdle, keepAtIdle, type IdleIo } from "../../ui/keepAtIdle";
import { granted, menuRights } from "../rights";
import type { Profile } from "../store/profile";

interface Step {
  path: string;
  module: string;
  right: "read" | "create";
  /** The details behind the list's answer. */
  details?: (rows: unknown[], user: Profile | null) => string[];
}

const STEPS: Step[] = [
  {
    path: "visit",
    module: "visit",
    right: "read",
    details: (plans, user) => visitDetailPaths(plans, user?.employee?.id),
  },
  { path: "delivery", module: "delivery", right: "read", details: stopDetailPaths },
  { path: "sorder/create", module: "sorder", right: "create" },
  { path: "sorder?page=1&search=", module: "sorder", right: "read" },
  { path: "customer?page=1&search=", module: "customer", right: "read" },
];

/** The paths the user's rights open, in the order they are asked for. */
export function warmPaths(user: Profile | null): string[] {
  return STEPS.filter((step) => granted(menuRights(user, step.module), step.right)).map(
    (step) => step.path,
  );
}

/** Asks each path at idle through `request` (which keeps the answers); stops at no answer. */
export async function warmCopy(
  user: Profile | null,
  request: ApiRequest,
  io: IdleIo = browserIdle,
): Promise<void> {
  const details: string[] = [];
  for (const path of warmPaths(user)) {
    const idle = new Promise<void>((resolve) => io.whenIdle(resolve));
    await idle;
    let body: unknown;
    try {
      body = (await request(path, "GET", undefined, "application/json")).body;
    } catch {
      return;
    }
    const step = STEPS.find((s) => s.path === path);
    const answer = body as { status?: unknown; data?: unknown } | null;
    if (step?.details && answer?.status === true)
      details.push(...step.details(asRecords(answer.data), user));
  }
  keepAtIdle(request, details, io);
}
