export type GreetingKey = "good-morning" | "good-afternoon" | "good-evening" | "good-night";

/** The catalogue key of the greeting for the local hour of a moment. */
export function greetingKey(moment: Date = new Date()): GreetingKey {
  const hour = moment.getHours();
  if (hour < 12) return "good-morning";
  if (hour < 15) return "good-afternoon";
  if (hour < 18) return "good-evening";
  return "good-night";
}
