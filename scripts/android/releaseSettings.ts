// What a release build of the Android app must be told: it talks to one company's servers only.

type Env = Readonly<Record<string, string | undefined>>;

/**
 * Why a release build cannot go ahead with these settings, or null. Without a base domain the
 * app would be built for the demo's `localhost:8443`, which no phone can reach.
 */
export function releaseProblem(env: Env): string | null {
  if (!env.VITE_PRIMARY_BASE_DOMAIN?.trim()) {
    return (
      "A release build needs the company's base domain: set VITE_PRIMARY_BASE_DOMAIN (in the " +
      "environment or .env.production), for instance VITE_PRIMARY_BASE_DOMAIN=kalmo.example.co.id. " +
      "For the demo's settings run `npm run build:android -- --demo`."
    );
  }
  if (/^localhost(:|$)|^127\./.test(env.VITE_PRIMARY_BASE_DOMAIN.trim())) {
    return `VITE_PRIMARY_BASE_DOMAIN is ${env.VITE_PRIMARY_BASE_DOMAIN}, which no phone can reach: set the company's base domain, or build with --demo.`;
  }
  return null;
}

/** The version is set in package.json only; an APP_VERSION that differs would be a silent no-op. */
export function versionSettingProblem(env: Env, version: string): string | null {
  const asked = env.APP_VERSION?.trim();
  if (!asked || asked === version) return null;
  return `APP_VERSION=${asked} is not read: the app's version is package.json's (${version}). Set it with \`npm version ${asked} --no-git-tag-version\`.`;
}
