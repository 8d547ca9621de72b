// npm test: every check, in the order that fails fastest.
import { run } from "./run.mjs";

/**
 * Each step is a label, a command and its arguments; the label is only printed.
 */
const steps = [
  ["type check", "npm", ["run", "--silent", "typecheck"]],
  ["lint", "npm", ["run", "--silent", "lint"]],
  ["android shell", "npx", ["tsx", "scripts/buildAndroid.ts", "--demo", "--check"]],
  ["unit tests", "npx", ["vitest", "run"]],
  ["browser tests", "node", ["scripts/e2e.mjs"]],
];

for (const [name, command, args] of steps) {
  const started = Date.now();
  console.log(`\n▶ ${name}`);
  const code = await run(command, args);
  console.log(
    `${code === 0 ? "✔" : "✘"} ${name} (${((Date.now() - started) / 1000).toFixed(1)} s)`,
  );
  // The first failing step ends the run with its own exit code, after its ✘ line, and later steps
  // do not start.
  if (code !== 0) process.exit(code);
}
