// One content security policy for the page and the server's replies: the app's own files, the
// company servers under the base domains, and the maps service. The built page carries it as a
// meta tag too (the native shell loads the page from its own files, without these headers).

/** Hosts of the maps service: its scripts, tiles, requests and fonts. */
const MAPS_SCRIPTS = [
  "https://maps.googleapis.com",
  "https://maps.gstatic.com",
  "https://*.googleapis.com",
  "https://*.gstatic.com",
];
const MAPS_CONTENT = [...MAPS_SCRIPTS, "https://*.google.com", "https://*.googleusercontent.com"];

export type PolicyDirectives = Record<string, string[]>;

/** The company hosts of the base domains, e.g. "https://*.kalmo.example.com:8443". */
function companyHosts(baseDomains: readonly string[]): string[] {
  const hosts = baseDomains
    .map((domain) => domain.trim().toLowerCase().replace(/:443$/, ""))
    .filter((domain) => domain !== "")
    .map((domain) => `https://*.${domain}`);
  return [...new Set(hosts)];
}

export function contentSecurityPolicy(baseDomains: readonly string[]): PolicyDirectives {
  const companies = companyHosts(baseDomains);
  return {
    "default-src": ["'self'"],
    "script-src": ["'self'", ...MAPS_SCRIPTS],
    // Ionic puts its component styles in style elements at run time.
    "style-src": ["'self'", "'unsafe-inline'", "https://fonts.googleapis.com"],
    "font-src": ["'self'", "data:", "https://fonts.gstatic.com"],
    // Avatars, photos taken for a form and map markers come as data: and blob: addresses.
    "img-src": ["'self'", "data:", "blob:", ...companies, ...MAPS_CONTENT],
    // A photo just taken is read back from its blob: address.
    "connect-src": ["'self'", "blob:", "data:", ...companies, ...MAPS_CONTENT],
    "worker-src": ["'self'", "blob:"],
    "frame-src": ["https://*.google.com"],
    "object-src": ["'none'"],
    "base-uri": ["'self'"],
    "form-action": ["'self'"],
    "frame-ancestors": ["'none'"],
  };
}

/** Directives a meta tag cannot carry: the browser ignores them there. */
const HEADER_ONLY = new Set(["frame-ancestors", "report-uri", "sandbox"]);

/** The policy as the text of a `Content-Security-Policy` meta tag. */
export function metaPolicyText(directives: PolicyDirectives): string {
  return Object.entries(directives)
    .filter(([name]) => !HEADER_ONLY.has(name))
    .map(([name, sources]) => `${name} ${sources.join(" ")}`)
    .join("; ");
}

/** Camera and position for the app itself, nothing else for anybody. */
export const PERMISSIONS_POLICY =
  "geolocation=(self), camera=(self), microphone=(), payment=(), usb=()";
