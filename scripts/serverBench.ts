// The demo server's heavier endpoints over the seeded demo company, through Fastify's inject.
import { benchAsync, benchGroup } from "./benchKit";
import { dayText, monthBounds, monthOf } from "../server/src/clock";
import { bearer, startTestServer } from "../server/src/testing/testServer";

/**
 * Starts one server, signs in two users and times each endpoint in turn against that same server.
 * Logins and the requests that only supply ids or sizes are awaited outside the benchmarks, so
 * their time is not counted in any result.
 */
export async function benchServer(): Promise<void> {
  // Taken before the server starts, because the group's title reports the time from here until
  // startup has finished.
  const started = performance.now();
  const server = await startTestServer();
  benchGroup(
    `Demo server (fresh data folder seeded in ${((performance.now() - started) / 1000).toFixed(1)} s)`,
  );
  // From here on a failed login, request or benchmark still reaches the finally block, which
  // closes the server.
  try {
    const token = await server.login("demo", "sales@demo.test");
    const headers = bearer(token);
    // Derived from today's date rather than fixed, so the month asked for follows the day of the
    // run.
    const month = monthOf(dayText(new Date()));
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
    // A supervisor's day and month cover every salesman of every branch: the largest visit replies.
    const supervisor = bearer(await server.login("demo", "spv@demo.test"));
    const day = monthBounds(month).last;
    await benchAsync("GET visit (spv@demo.test)", () =>
      server.request("demo", {
        method: "GET",
        url: "/api/visit?version=1.2.5",
        headers: supervisor,
      }),
    );
    await benchAsync(`GET visit/calendar-visit/${day} (spv@demo.test)`, () =>
      server.request("demo", {
        method: "GET",
        url: `/api/visit/calendar-visit/${day}?version=1.2.5`,
        headers: supervisor,
      }),
    );
    // The supervisor sees every driver's manifests: the largest delivery list of the day.
    const deliveries = await server.request("demo", {
      method: "GET",
      url: "/api/delivery?version=1.2.5",
      headers: supervisor,
    });
    // Borrows a real stop for the two benchmarks that need a delivery id and a customer id. It
    // relies on the first manifest having at least one stop; with no manifests at all this line
    // throws.
    const stop = deliveries.json().data[0].delivery_customers[0];
    await benchAsync("GET delivery (spv@demo.test)", () =>
      server.request("demo", {
        method: "GET",
        url: "/api/delivery?version=1.2.5",
        headers: supervisor,
      }),
    );
    await benchAsync("GET delivery/{id}", () =>
      server.request("demo", {
        method: "GET",
        url: `/api/delivery/${stop.id}?version=1.2.5`,
        headers: supervisor,
      }),
    );
    await benchAsync("GET delivery/history-delivery/{idCustomer}", () =>
      server.request("demo", {
        method: "GET",
        url: `/api/delivery/history-delivery/${stop.customer.id}?version=1.2.5`,
        headers: supervisor,
      }),
    );
    await benchAsync("GET sorder?page=1&search= (sales@demo.test)", () =>
      server.request("demo", {
        method: "GET",
        url: "/api/sorder?page=1&search=&version=1.2.5",
        headers,
      }),
    );
    // Fetched once beforehand only to put the reply's size in the label: a body length of 204800
    // divided by 1024 shows as 200 KB. The benchmark below then requests the same address again.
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
