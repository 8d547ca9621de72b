// The server's answers through the kept copy: an answer to a kept path is saved as it comes, and
// when the server cannot be reached, or refuses, the kept answer stands in for it. The screen
// then says since when, and a refusal is told over the copy instead of emptying the screen.
import type { ApiReply, ApiRequest } from "./apiRequest";
import { ApiError } from "./apiError";
import type { Connection } from "./connection";
import type { KeptAnswer, KeptCopy } from "./copy";
import { copyKindOf, CUSTOMER_FIRST_PAGE, customerSearchOf } from "./copyPaths";
import { searchKept } from "./copySearch";
import { errorText } from "./errorText";

export interface CopyReport {
  /** The server answered: what the screen shows is current. */
  fresh(): void;
  /** The copy saved at `savedAt` stands in; `refusal` is the server's word when it refused. */
  copy(savedAt: number, refusal: string | null): void;
  /** Neither the server nor the copy had an answer: the screen must not say there is no data. */
  unanswered(): void;
}

export interface CopyRequestDeps {
  copy: KeptCopy;
  connection: Pick<Connection, "reached" | "unreached" | "showingCopy">;
  report: CopyReport;
}

function isAnswered(body: unknown): boolean {
  return (body as { status?: unknown } | null)?.status === true;
}

/** A searched first page of the customer list, made of the kept first page's rows. */
function searchedPage(kept: KeptAnswer, search: string): unknown {
  const body = kept.body as { data?: { data?: unknown } } | null;
  const rows = Array.isArray(body?.data?.data) ? body.data.data : [];
  const found = searchKept(rows, search);
  return {
    ...body,
    data: {
      ...body?.data,
      data: found,
      current_page: 1,
      last_page: 1,
      next_page_url: null,
      total: found.length,
    },
  };
}

async function keptFor(copy: KeptCopy, path: string): Promise<unknown | null> {
  const search = customerSearchOf(path);
  if (search !== null && search !== "") {
    const first = await copy.read(CUSTOMER_FIRST_PAGE);
    return first === null ? null : { body: searchedPage(first, search), savedAt: first.savedAt };
  }
  return copy.read(path);
}

export function withKeptCopy(request: ApiRequest, deps: CopyRequestDeps): ApiRequest {
  const { copy, connection, report } = deps;

  async function standIn<B>(path: string, refusal: string | null): Promise<ApiReply<B> | null> {
    const kept = (await keptFor(copy, path)) as KeptAnswer | null;
    if (kept === null) return null;
    connection.showingCopy(kept.savedAt);
    report.copy(kept.savedAt, refusal);
    return { status: 200, body: kept.body as B };
  }

  return (async <B>(...args: Parameters<ApiRequest>): Promise<ApiReply<B>> => {
    const [path, method = "GET", body] = args;
    const read = method === "GET" && body === undefined;
    // What the copy holds stands in for a refusal too; a search made on it only for no answer.
    const held = read && copyKindOf(path) !== null;
    const searched = read && (customerSearchOf(path) ?? "") !== "";
    let reply: ApiReply<B>;
    try {
      reply = await request<B>(...args);
    } catch (failure) {
      const unreached = failure instanceof ApiError && failure.kind === "network";
      if (unreached) connection.unreached();
      else connection.reached();
      const standsIn = held || (searched && unreached);
      const answer = standsIn
        ? await standIn<B>(path, unreached ? null : errorText(failure))
        : null;
      if (answer !== null) return answer;
      if (held) report.unanswered();
      throw failure;
    }
    connection.reached();
    if (!held) return reply;
    if (isAnswered(reply.body)) {
      void copy.save(path, reply.body);
      report.fresh();
      return reply;
    }
    return (await standIn<B>(path, errorText(reply.body))) ?? reply;
  }) as ApiRequest;
}
