interface HostParts {
  name: string;
  port: string;
}

// Company hosts are reached over HTTPS, so a host without a port means 443.
function splitHost(host: string): HostParts | null {
  const text = host.trim().toLowerCase();
  const match = /^([a-z0-9.-]+?)\.?(?::(\d{1,5}))?$/.exec(text);
  if (match === null) return null;
  return { name: match[1], port: match[2] ?? "443" };
}

const COMPANY_CODE = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;

/**
 * The company code of a request's host, `{code}.{base domain}`, or null. Names compare without
 * case and ports must agree, so demo.localhost:8443 is not demo.localhost:9443.
 */
export function companyCodeOfHost(host: string | undefined, baseDomain: string): string | null {
  if (host === undefined) return null;
  const request = splitHost(host);
  const base = splitHost(baseDomain);
  if (request === null || base === null || request.port !== base.port) return null;
  const suffix = `.${base.name}`;
  if (!request.name.endsWith(suffix)) return null;
  const code = request.name.slice(0, -suffix.length);
  return COMPANY_CODE.test(code) ? code : null;
}
