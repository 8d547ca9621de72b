import { statement, type Db } from "../db/database";
import { bearer, type TestServer } from "./testServer";

/** A reply envelope as tests read it. */
export interface TestEnvelope {
  status: boolean;
  message: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  data: any;
  errors?: Record<string, string[]>;
}

/** GET of an API path of the demo company, as the app sends it (with its version). */
export async function apiGet(server: TestServer, token: string, path: string) {
  const reply = await server.request("demo", {
    method: "GET",
    url: `/api/${path}${path.includes("?") ? "&" : "?"}version=1.2.5`,
    headers: bearer(token),
  });
  return { statusCode: reply.statusCode, body: reply.json<TestEnvelope>() };
}

/** The branch of the demo salesman. */
export function salesBranchOf(db: Db): number {
  return statement(
    db,
    `SELECT ub.branch_id FROM user_branches ub JOIN users u ON u.id = ub.user_id
     WHERE u.login = 'sales'`,
  )
    .pluck()
    .get() as number;
}
