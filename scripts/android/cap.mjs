// Runs the Capacitor CLI. Its launcher refuses Node 20 (it declares Node 22), while this project
// stays on Node 20 for the demo server's SQLite binding; the commands used here (add, sync,
// doctor) run on 20, and `npm test` runs them on every change.
import { createRequire } from "node:module";

const require = createRequire(`${process.cwd()}/package.json`);

export function runCapacitor(args) {
  process.argv = [process.argv[0], "capacitor", ...args];
  require("@capacitor/cli/dist/index").run();
}

if (import.meta.url === `file://${process.argv[1]}`) runCapacitor(process.argv.slice(2));
