import type { Locator } from "@playwright/test";

/** Pulls the content down as a finger would, far enough to start its refresher. */
export async function pullToRefresh(content: Locator): Promise<void> {
  const mouse = content.page().mouse;
  const box = (await content.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await mouse.move(x, y);
  await mouse.down();
  for (let step = 1; step <= 12; step++) await mouse.move(x, y + step * 25);
  await mouse.up();
}
