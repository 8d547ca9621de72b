/**
 * Gives TypeScript callers the signatures of the plain JavaScript in installState.mjs; the lock
 * file and npm's install record share one shape, LockFile.
 */
export interface LockFile {
  packages?: Record<string, { optional?: boolean } & Record<string, unknown>>;
}

/**
 * Intersecting string with {} stops the two literals from collapsing into string, so editors still
 * suggest them.
 */
export type AddonState = "loads" | "missing" | (string & {});

export interface InstallStep {
  step: "install" | "rebuild" | "none";
  reason: string;
}

export function installedMatchesLock(
  lock: LockFile | null | undefined,
  installed: LockFile | null | undefined,
): boolean;

export function installStep(facts: {
  lock: LockFile | null;
  installed: LockFile | null;
  addon: AddonState;
}): InstallStep;

export function headersFor(
  runningModules: string,
  candidates: readonly (readonly [dir: string | undefined, modules: string | null])[],
): string | null;
