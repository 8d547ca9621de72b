// What the visit tests read from the demo server before driving the screens.
import { loginByApi } from "./session";
import { serverApi } from "./serverApi";

export type Json = ReturnType<typeof JSON.parse>;

export async function apiAs(company: string, email: string) {
  const { token, data } = await loginByApi(company, email);
  return {
    profile: data as Json,
    get: async (path: string): Promise<Json> =>
      (await serverApi(company, "GET", path, undefined, token)).body,
    post: async (path: string, body: unknown): Promise<Json> =>
      (await serverApi(company, "POST", path, body, token)).body,
  };
}

/** Visited rows (any history entry) and rows of a plan. */
export function progressOf(plan: Json): { visited: number; rows: number; percent: number } {
  const rows = plan.details.length as number;
  const visited = plan.details.filter((row: Json) => row.visit_histories.length > 0)
    .length as number;
  return { visited, rows, percent: rows === 0 ? 0 : Math.round((visited / rows) * 100) };
}
