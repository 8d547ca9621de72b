import { readNumber } from "../../core/readNumber";

/** "1 Jam 2 Menit 5 Detik"; hours and minutes only when not 0, seconds always. */
export function formatDuration(seconds: unknown): string {
  const total = readNumber(seconds);
  if (!Number.isFinite(total) || total <= 0) return "0 Detik";
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total - hours * 3600) / 60);
  // The rest is rounded on its own, so 59.5 s reads "60 Detik" rather than carrying into a minute.
  const rest = Math.round(total - hours * 3600 - minutes * 60);
  const parts: string[] = [];
  if (hours !== 0) parts.push(`${hours} Jam`);
  if (minutes !== 0) parts.push(`${minutes} Menit`);
  parts.push(`${rest} Detik`);
  return parts.join(" ");
}
