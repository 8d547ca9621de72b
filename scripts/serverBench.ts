// The demo server's heavier endpoints over the seeded demo company, through Fastify's inject.
import { benchAsync, benchGroup } from "./benchKit";
import { bearer, startTestServer } from "../server/src/testing/testServer";

export async function benchServer(): Promise<void> {
  const started = performance.now();
  const server = await startTestServer();
  benchGroup(
    `Demo server (fresh data folder seeded in ${((performance.now() - started) / 1000).toFixed(1)} s)`,
  );
  try {
    const token = await server.login("demo", "sales@demo.test");
    const headers = bearer(token);
    const month = new Date().toISOString().slice(0, 7);
    await benchAsync("GET dashboard (sales@demo.test)", () =>
      server.request("demo", { method: "GET", url: "/api/dashboard?version=1.2.5", headers }),
    );
    await benchAsync(`GET incentive/salesman/${month}`, () =>
      server.request("demo", {
        method: "GET",
        url: `/api/incentive/salesman/${month}?version=1.2.5`,
        headers,
      }),
    );
    await benchAsync("GET user", () =>
      server.request("demo", { method: "GET", url: "/api/user?version=1.2.5", headers }),
    );
    await benchAsync("GET sorder?page=1&search= (sales@demo.test)", () =>
      server.request("demo", {
        method: "GET",
        url: "/api/sorder?page=1&search=&version=1.2.5",
        headers,
      }),
    );
    const options = await server.request("demo", {
      method: "GET",
      url: "/api/sorder/create?version=1.2.5",
      headers,
    });
    await benchAsync(`GET sorder/create (${Math.round(options.body.length / 1024)} KB)`, () =>
      server.request("demo", { method: "GET", url: "/api/sorder/create?version=1.2.5", headers }),
    );
  } finally {
    await server.close();
  }
}
