// What `cap sync android` must leave: the built app and every native plugin of package.json.
import { existsSync, readFileSync } from "node:fs";

const ASSETS = "android/app/src/main/assets";
/** Where `npm run build:android` builds the app, and the shell's web folder (capacitor.config.ts). */
export const ANDROID_WEB_DIR = "build/android";

export function checkSyncedShell(): string[] {
  const problems: string[] = [];
  const index = `${ASSETS}/public/index.html`;
  if (!existsSync(index))
    problems.push("no web assets: android/app/src/main/assets/public/index.html");
  else if (readFileSync(index, "utf8") !== readFileSync(`${ANDROID_WEB_DIR}/index.html`, "utf8")) {
    problems.push("the web assets are not the app just built");
  }
  const pluginsFile = `${ASSETS}/capacitor.plugins.json`;
  const synced = existsSync(pluginsFile)
    ? JSON.parse(readFileSync(pluginsFile, "utf8")).map((plugin: { pkg: string }) => plugin.pkg)
    : [];
  const dependencies = Object.keys(JSON.parse(readFileSync("package.json", "utf8")).dependencies);
  for (const name of dependencies) {
    const native = existsSync(`node_modules/${name}/android/src/main/AndroidManifest.xml`);
    if (native && name !== "@capacitor/android" && !synced.includes(name)) {
      problems.push(`plugin ${name} is not in the synced plugin list`);
    }
  }
  return problems;
}
