import { describe, expect, it, vi } from "vitest";
import { forEveryProfile, initialOf, textAt } from "../../app/store/profileShapes.fixture";
import HomePage from "./HomePage";

// The header is under test; the dashboard below it loads from the server.
vi.mock("./dashboard/DashboardView", () => ({ DashboardView: () => null }));

describe("HomePage with a profile of any shape", () => {
  it("greets with the name or -, shows the initial and the tenant badge only with a tenant", () => {
    forEveryProfile(<HomePage />, (html, shown) => {
      expect(textAt(html, 'data-testid="home-name"')).toBe(shown.name || "-");
      // The picture needs the server's address, read after the first drawing: the letter first.
      expect(textAt(html, 'data-testid="home-avatar"')).toBe(initialOf(shown.name));
      expect(textAt(html, "home-header__tenant")).toBe(shown.tenant || undefined);
    });
  });
});
