/** A company code is one host label: letters, digits and inner hyphens, at most 63 long. */
const HOST_LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/i;

export function isCompanyCode(code: string): boolean {
  return HOST_LABEL.test(code);
}

/**
 * The company server's base address: the company code as a sub-domain of the chosen base
 * domain. Null for a code that is not one host label, or whenever the address would lead to
 * any host but the code's own under the base domain: the e-mail and password go there.
 */
export function companyAddress(companyCode: string, baseDomain: string): string | null {
  if (!isCompanyCode(companyCode)) return null;
  const address = `https://${companyCode}.${baseDomain}`;
  try {
    const url = new URL(address);
    const base = new URL(`https://${baseDomain}`);
    const ownHost = url.host === `${companyCode.toLowerCase()}.${base.host}`;
    const bare =
      url.pathname === "/" && url.search === "" && url.hash === "" && url.username === "";
    return ownHost && bare ? address : null;
  } catch {
    return null;
  }
}
