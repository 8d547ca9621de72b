import { describe, expect, it, vi } from "vitest";
import type { ApiRequest } from "../../core/apiRequest";
import type { Profile } from "../store/profile";
import { warmCopy, warmPaths } from "./warmCopy";

const read = { read: 1 };
const SALESMAN: Profile = {
  menus: { visit: read, sorder: { read: 1, create: 1 }, customer: read, delivery: { read: 0 } },
};
const DRIVER: Profile = { menus: { delivery: read } };

const now = { whenIdle: (work: () => void) => work() };

describe("warming the day's copy", () => {
  it.each([
    [
      "a salesman",
      SALESMAN,
      ["visit", "sorder/create", "sorder?page=1&search=", "customer?page=1&search="],
    ],
    ["a driver", DRIVER, ["delivery"]],
    ["nobody known", null, []],
  ])("asks what the rights of %s open", (_case, user, paths) => {
    expect(warmPaths(user)).toEqual(paths);
  });

  it("asks the lists, then the details behind today's plans", async () => {
    const asked: string[] = [];
    const request = vi.fn(async (path: string) => {
      asked.push(path);
      const data = path === "visit" ? [{ details: [{ id: 7 }, { id: 8 }] }] : [];
      return { status: 200, body: { status: true, message: "", data } };
    });
    await warmCopy(SALESMAN, request as unknown as ApiRequest, now);
    await vi.waitFor(() => expect(asked).toHaveLength(6));
    expect(asked).toEqual([...warmPaths(SALESMAN), "visit/7", "visit/8"]);
  });

  it("stops at the first request without an answer", async () => {
    const request = vi.fn(async () => {
      throw new Error("no network");
    });
    await warmCopy(SALESMAN, request as unknown as ApiRequest, now);
    expect(request).toHaveBeenCalledTimes(1);
  });
});
