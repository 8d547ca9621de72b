/** The company server's base address: the company code as a sub-domain of the chosen base domain. */
export function companyAddress(companyCode: string, baseDomain: string): string {
  return `https://${companyCode}.${baseDomain}`;
}
