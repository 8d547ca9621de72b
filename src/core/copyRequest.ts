// The server's answers through the kept copy: an answer to a kept path is saved as it comes, and
// when the server cannot be reached, or refuses, the kept answer stands in for it. The screen
// then says since when, and a refusal is told over the copy instead of emptying the screen.
import type { ApiReply, ApiRequest } from "./apiRequest";
import { ApiError } from "./apiError";
import type { Connection } from "./connection";
import type { KeptAnswer, KeptCopy } from "./copy";
import { copyKindOf, CUSTOMER_SEARCH_SOURCES, customerSearchOf } from "./copyPaths";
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

function rowsOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

const idOf = (row: unknown) => String((row as { id?: unknown } | null)?.id);

/** The kept customers: the list's first page, then the order form's choices not on it. */
function keptCustomers(first: unknown, options: unknown): unknown[] {
  const listed = rowsOf((first as { data?: { data?: unknown } } | undefined)?.data?.data);
  const seen = new Set(listed.map(idOf));
  const choices = rowsOf(
    (options as { data?: { customers?: unknown } } | undefined)?.data?.customers,
  );
  return [...listed, ...choices.filter((row) => !seen.has(idOf(row)))];
}

/**
 * Searched first pages of the customer list made of the kept customers, their moment the older
 * source's. The rows are joined once per pair of kept answers, so every keystroke only compares.
 */
function createCopySearch(copy: KeptCopy) {
  let joined: { first: unknown; options: unknown; rows: unknown[] } | null = null;
  return async (search: string): Promise<KeptAnswer | null> => {
    const [first, options] = await Promise.all(
      CUSTOMER_SEARCH_SOURCES.map((path) => copy.read(path)),
    );
    if (first === null && options === null) return null;
    if (joined === null || joined.first !== first?.body || joined.options !== options?.body) {
      const rows = keptCustomers(first?.body, options?.body);
      joined = { first: first?.body, options: options?.body, rows };
    }
    const found = searchKept(joined.rows, search);
    const page = (first?.body as { data?: Record<string, unknown> } | undefined)?.data;
    const data = {
      ...page,
      data: found,
      current_page: 1,
      last_page: 1,
      next_page_url: null,
      total: found.length,
    };
    const savedAt = Math.min(first?.savedAt ?? Infinity, options?.savedAt ?? Infinity);
    return { body: { status: true, message: "", data }, savedAt };
  };
}

export function withKeptCopy(request: ApiRequest, deps: CopyRequestDeps): ApiRequest {
  const { copy, connection, report } = deps;
  const searchCopy = createCopySearch(copy);
  const keptFor = (path: string): Promise<KeptAnswer | null> => {
    const search = customerSearchOf(path);
    return search !== null && search !== "" ? searchCopy(search) : copy.read(path);
  };

  async function standIn<B>(path: string, refusal: string | null): Promise<ApiReply<B> | null> {
    const kept = await keptFor(path);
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
