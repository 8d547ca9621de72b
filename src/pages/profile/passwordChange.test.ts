import { describe, expect, it, vi } from "vitest";
import type { ApiRequest } from "../../core/apiRequest";
import { ApiError } from "../../core/apiError";
import { changePassword, type PasswordChangeDeps, type PasswordFields } from "./passwordChange";

function setup(reply: () => Promise<unknown>) {
  const sent: unknown[] = [];
  const request = vi.fn(async (path: string, method?: string, body?: unknown) => {
    sent.push({ path, method, body });
    return { status: 200, body: await reply() };
  }) as unknown as ApiRequest;
  const events: string[] = [];
  const deps: PasswordChangeDeps = {
    request,
    notices: {
      // Acknowledged at once, as if the user pressed OK.
      showAlert: (kind, message, onOk) => {
        events.push(`${kind}:${message}`);
        onOk?.();
      },
      showToast: (message, color) => void events.push(`toast:${color}:${message}`),
      withLoading: async <T>(work: Promise<T> | (() => Promise<T>)) => {
        events.push("loading");
        try {
          return await (typeof work === "function" ? work() : work);
        } finally {
          events.push("loaded");
        }
      },
    },
    onChanged: () => void events.push("closed"),
    translate: (key) => `[${key}]`,
  };
  return { deps, sent, events };
}

const filled: PasswordFields = {
  current: "old pass",
  next: "rahasia99",
  confirmation: "rahasia99",
};

describe("changePassword", () => {
  it.each([
    { ...filled, current: "" },
    { ...filled, next: "" },
    { ...filled, confirmation: "" },
  ])("an empty field (%j) warns and sends nothing", async (fields) => {
    const { deps, sent, events } = setup(async () => ({ status: true }));
    expect(await changePassword(fields, deps)).toBe("blank");
    expect(sent).toEqual([]);
    expect(events).toEqual(["toast:warning:[required]"]);
  });

  it("posts the three fields as typed and reports the server's message", async () => {
    const { deps, sent, events } = setup(async () => ({
      status: true,
      message: "Kata sandi diubah",
    }));
    expect(await changePassword(filled, deps)).toBe("changed");
    expect(sent).toEqual([
      {
        path: "user/password",
        method: "POST",
        body: {
          current_password: "old pass",
          password: "rahasia99",
          password_confirmation: "rahasia99",
        },
      },
    ]);
    expect(events).toEqual(["loading", "success:Kata sandi diubah", "closed", "loaded"]);
  });

  it.each([
    [
      "validation messages line by line",
      async () => {
        throw new ApiError("http", "Data tidak valid", {
          status: 422,
          body: {
            status: false,
            message: "Data tidak valid",
            errors: { current_password: ["Kata sandi salah"], password: ["Minimal 8 karakter"] },
          },
        });
      },
      "failed",
      "error:Kata sandi salah\nMinimal 8 karakter",
    ],
    [
      "a refusal's message",
      async () => ({ status: false, message: "Tidak diizinkan" }),
      "refused",
      "error:Tidak diizinkan",
    ],
    [
      "a failure's message",
      async () => {
        throw new ApiError("network", "Tidak dapat terhubung ke server");
      },
      "failed",
      "error:Tidak dapat terhubung ke server",
    ],
  ])("shows %s and stays open", async (_case, reply, outcome, alert) => {
    const { deps, events } = setup(reply);
    expect(await changePassword(filled, deps)).toBe(outcome);
    expect(events).toEqual(["loading", alert, "loaded"]);
  });
});
