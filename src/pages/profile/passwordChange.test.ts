import { describe, expect, it } from "vitest";
import { ApiError } from "../../core/apiError";
import { changePassword, type PasswordChangeDeps, type PasswordFields } from "./passwordChange";
import { fakeNotices, fakeRequest } from "./profileFakes";

function setup(reply: () => Promise<unknown>) {
  const { request, sent } = fakeRequest(reply);
  const events: string[] = [];
  const deps: PasswordChangeDeps = {
    request,
    notices: fakeNotices(events),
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
