// How a refused form shows what is wrong: on the field itself, not only in a passing toast.
import { expect, type Locator } from "@playwright/test";

/**
 * The native control is marked invalid and described by the message, shown under the field.
 */
export async function expectRefusedField(control: Locator, message: string): Promise<void> {
  await expect(control).toHaveAttribute("aria-invalid", "true");
  await expect(control).toHaveAccessibleDescription(message);
  const id = await control.getAttribute("aria-describedby");
  const shown = control.page().locator(`[id="${id}"]`);
  await expect(shown).toBeVisible();
  await expect(shown).toHaveText(message);
  const field = (await control.boundingBox())!;
  const below = (await shown.boundingBox())!;
  expect(below.y, "the message lies under its field").toBeGreaterThanOrEqual(
    field.y + field.height,
  );
}
