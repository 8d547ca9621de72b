/*
 * Renders the profile page for each profile shape in the fixture and compares the texts in its
 * HTML with the expected ones.
 */
import { describe, expect, it } from "vitest";
import { forEveryProfile, initialOf, textAt } from "../../app/store/profileShapes.fixture";
import ProfilePage from "./ProfilePage";

/**
 * Gives undefined when the e-mail row is absent, which is how the page treats an empty address.
 */
function emailText(html: string): string | undefined {
  return /profile-hero__email">.*?<span>([^<]*)<\/span>/.exec(html)?.[1];
}

function badgeTexts(html: string): string[] {
  return [...html.matchAll(/app-badge__text">([^<]*)</g)].map((match) => match[1]);
}

describe("ProfilePage with a profile of any shape", () => {
  it("shows the name or -, the initial, the role and position badges and the e-mail as text", () => {
    forEveryProfile(
      <ProfilePage />,
      (html, shown) => {
        expect(textAt(html, 'data-testid="profile-name"')).toBe(shown.name || "-");
        expect(textAt(html, 'data-testid="profile-letter"')).toBe(initialOf(shown.name));
        // Empty texts are filtered out, so an empty badge would fail here, as would the position
        // coming before the role.
        expect(badgeTexts(html)).toEqual([shown.roleName, shown.position].filter(Boolean));
        expect(emailText(html)).toBe(shown.email || undefined);
      },
      "/profile",
    );
  });
});
