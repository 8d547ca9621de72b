// What `npm start` must do before the demo can run, judged from what is installed: npm's own
// record of its last install against the lock file, and whether the SQLite binding loads in this
// Node. Pure, so the judgement is tested apart from the file system.

// What makes an installed package the one the lock names; other fields (licence, engines) are
// descriptions that npm versions may copy differently.
const IDENTITY = ["version", "resolved", "integrity", "link"];

const samePackage = (a, b) => b !== undefined && IDENTITY.every((field) => a[field] === b[field]);

/**
 * Whether node_modules holds what package-lock.json names. npm's record
 * (node_modules/.package-lock.json) lists each installed package as the lock does; it leaves out
 * only optional packages that were skipped (those of other systems).
 */
export function installedMatchesLock(lock, installed) {
  const wanted = lock?.packages;
  const have = installed?.packages;
  if (wanted === undefined || have === undefined) return false;
  for (const [path, entry] of Object.entries(have)) {
    if (!samePackage(entry, wanted[path])) return false;
  }
  // The root entry "" describes the project itself, never an installed package.
  return Object.entries(wanted).every(
    ([path, entry]) => path === "" || path in have || entry.optional === true,
  );
}

const OTHER_NODE = /NODE_MODULE_VERSION (\d+)[\s\S]*?requires\s+NODE_MODULE_VERSION (\d+)/;

/**
 * The step to take: "install" (npm ci), "rebuild" (the native module alone) or "none", with the
 * reason to print. `addon` is "loads", "missing" or the message of the failed load.
 */
export function installStep({ lock, installed, addon }) {
  if (installed === null) return { step: "install", reason: "nothing is installed yet" };
  if (!installedMatchesLock(lock, installed)) {
    return { step: "install", reason: "package-lock.json differs from what is installed" };
  }
  if (addon === "loads") return { step: "none", reason: "" };
  if (addon === "missing") return { step: "rebuild", reason: "its native module was never built" };
  const other = OTHER_NODE.exec(addon);
  if (other !== null) {
    return {
      step: "rebuild",
      reason: `it was built for another Node (module version ${other[1]}; this Node needs ${other[2]})`,
    };
  }
  return { step: "rebuild", reason: `it does not load: ${addon.split("\n")[0]}` };
}

/**
 * The Node headers to build the binding against: the first candidate folder whose headers are
 * of the running Node's module version, or null when none is. `candidates` pairs each folder with
 * the module version its include/node/node_version.h names (null when it has none).
 */
export function headersFor(runningModules, candidates) {
  const fit = candidates.find(([dir, modules]) => dir && modules === runningModules);
  return fit === undefined ? null : fit[0];
}
