import { X509Certificate } from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import { generate } from "selfsigned";
import { companies } from "./companies";
import { ensurePrivateDir } from "./privateFiles";

export interface Certificate {
  key: string;
  cert: string;
  /** Files the certificate and key are kept in. */
  certFile: string;
  keyFile: string;
}

/** Host names the certificate must cover: localhost, every company under it and the base domain. */
export function certificateNames(baseDomain: string): string[] {
  const base = baseDomain.replace(/:\d+$/, "");
  const names = [
    "localhost",
    "*.localhost",
    ...companies.map((company) => `${company.code}.localhost`),
  ];
  if (base !== "localhost" && !/^\d+\.\d+\.\d+\.\d+$/.test(base)) names.push(base, `*.${base}`);
  return [...new Set(names)];
}

function covers(pem: string, names: readonly string[], now: Date): boolean {
  try {
    const certificate = new X509Certificate(pem);
    const alternatives = (certificate.subjectAltName ?? "").split(",").map((entry) => entry.trim());
    const fresh = new Date(certificate.validTo).getTime() > now.getTime() + 7 * 86_400_000;
    return fresh && names.every((name) => alternatives.includes(`DNS:${name}`));
  } catch {
    return false;
  }
}

/**
 * The self-signed certificate of the demo server, made at first start under the data folder
 * and reused, so the browser's exception for it keeps working across restarts. It is made
 * again when it runs out or no longer covers the base domain.
 */
export async function ensureCertificate(
  dataDir: string,
  baseDomain: string,
  now = new Date(),
): Promise<Certificate> {
  const dir = path.join(dataDir, "tls");
  const certFile = path.join(dir, "localhost.crt");
  const keyFile = path.join(dir, "localhost.key");
  const names = certificateNames(baseDomain);
  if (fs.existsSync(certFile) && fs.existsSync(keyFile)) {
    const cert = fs.readFileSync(certFile, "utf8");
    if (covers(cert, names, now))
      return { cert, key: fs.readFileSync(keyFile, "utf8"), certFile, keyFile };
  }
  const notAfter = new Date(now);
  notAfter.setDate(notAfter.getDate() + 825);
  const pems = await generate([{ name: "commonName", value: "KALMO demo (localhost)" }], {
    keySize: 2048,
    algorithm: "sha256",
    notBeforeDate: now,
    notAfterDate: notAfter,
    extensions: [
      { name: "basicConstraints", cA: false },
      { name: "keyUsage", digitalSignature: true, keyEncipherment: true },
      { name: "extKeyUsage", serverAuth: true },
      {
        name: "subjectAltName",
        altNames: [
          ...names.map((value) => ({ type: 2 as const, value })),
          { type: 7 as const, ip: "127.0.0.1" },
          { type: 7 as const, ip: "::1" },
        ],
      },
    ],
  });
  ensurePrivateDir(dir);
  fs.writeFileSync(keyFile, pems.private, { mode: 0o600 });
  fs.writeFileSync(certFile, pems.cert);
  return { cert: pems.cert, key: pems.private, certFile, keyFile };
}
