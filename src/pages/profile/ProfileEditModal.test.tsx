/*
 * Renders the edit modal for each profile shape the fixture supplies and checks the letter mark
 * and its accessible name in the HTML.
 */
import { describe, expect, it } from "vitest";
import { forEveryProfile, initialOf, textAt } from "../../app/store/profileShapes.fixture";
import ProfileEditModal from "./ProfileEditModal";

describe("ProfileEditModal with a profile of any shape", () => {
  it("starts from the profile's name as text, under its initial", () => {
    // No server picture is given, so ProfilePicture falls back to the letter mark these checks
    // look for.
    forEveryProfile(
      <ProfileEditModal onDismiss={() => {}} serverPicture={undefined} />,
      (html, shown) => {
        expect(textAt(html, 'data-testid="profile-letter"')).toBe(initialOf(shown.name));
        // The picture is named after the name being typed, which starts from the profile's.
        expect(html).toContain(
          `aria-label="${shown.name || "Foto profil"}" data-testid="profile-letter"`,
        );
      },
      "/profile",
    );
  });
});
