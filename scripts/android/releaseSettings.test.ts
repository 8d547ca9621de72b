/*
 * Pins the answers of the two release checks on plain env objects: a message to match when the
 * build must stop, null when it may go on.
 */
import { describe, expect, it } from "vitest";
import { releaseProblem, versionSettingProblem } from "./releaseSettings";

describe("release build settings", () => {
  // A value of spaces is trimmed first and so counts as unset, with the same message as the empty
  // object.
  it.each([
    [{}, /set VITE_PRIMARY_BASE_DOMAIN/],
    [{ VITE_PRIMARY_BASE_DOMAIN: "  " }, /set VITE_PRIMARY_BASE_DOMAIN/],
    [{ VITE_PRIMARY_BASE_DOMAIN: "localhost:8443" }, /no phone can reach/],
    [{ VITE_PRIMARY_BASE_DOMAIN: "127.0.0.1:8443" }, /no phone can reach/],
  ])("refuses %o, naming the setting", (env, message) => {
    expect(releaseProblem(env)).toMatch(message);
  });

  it("goes ahead with a company domain", () => {
    expect(releaseProblem({ VITE_PRIMARY_BASE_DOMAIN: "kalmo.example.co.id" })).toBeNull();
  });

  it("refuses an APP_VERSION other than package.json's instead of ignoring it", () => {
    // The message must name both versions, 1.2.5 and 1.3.0.
    expect(versionSettingProblem({ APP_VERSION: "1.3.0" }, "1.2.5")).toMatch(
      /package.json's \(1\.2\.5\).*npm version 1\.3\.0/,
    );
    expect(versionSettingProblem({ APP_VERSION: "1.2.5" }, "1.2.5")).toBeNull();
    expect(versionSettingProblem({}, "1.2.5")).toBeNull();
  });
});
