import { clockTime, twoDigits, WEEKDAYS } from "./dates";

/**
 * Since when a kept copy is: "08:15" for one saved today on the device's clock, else
 * "Senin, 04-01 17:40".
 */
export function copyMoment(savedAt: number, now: Date): string {
  const saved = new Date(savedAt);
  if (saved.toDateString() === now.toDateString()) return clockTime(saved);
  const day = `${twoDigits(saved.getDate())}-${twoDigits(saved.getMonth() + 1)}`;
  return `${WEEKDAYS[saved.getDay()]}, ${day} ${clockTime(saved)}`;
}
