// The demo server's port and base domain, read as the server itself reads them
// (server/src/settings.ts), for the commands that build the app against it.
export function demoAddress(env) {
  const port = env.PORT?.trim() || "8443";
  const baseDomain = (env.BASE_DOMAIN?.trim() || `localhost:${port}`).toLowerCase();
  return { port, baseDomain };
}
