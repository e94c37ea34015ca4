/*
 * Supplies a self-signed certificate and its key as PEM text, reusing the pair on disk when both
 * files exist and otherwise generating and storing a new one. Deleting either file therefore
 * changes the certificate, and clients pinned to the old one stop matching.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { generate } from 'selfsigned';

export interface TlsMaterial {
  cert: string;
  key: string;
}

/**
 * The stand-in's certificate for the TLS authority name, made on first start
 * and kept in the data folder (never committed). Clients pin exactly this
 * certificate.
 */
export async function loadOrCreateCertificate(
  dir: string,
  authority: string,
): Promise<TlsMaterial> {
  const certPath = join(dir, 'cert.pem');
  const keyPath = join(dir, 'key.pem');
  if (existsSync(certPath) && existsSync(keyPath)) {
    return { cert: readFileSync(certPath, 'utf8'), key: readFileSync(keyPath, 'utf8') };
  }
  mkdirSync(dir, { recursive: true });
  const material = await createCertificate(authority);
  // The key goes first, readable and writable by its owner only when newly created. If the process
  // stops before the certificate is written, the next start finds the pair incomplete and makes
  // both again.
  writeFileSync(keyPath, material.key, { mode: 0o600 });
  writeFileSync(certPath, material.cert);
  return material;
}

export async function createCertificate(authority: string): Promise<TlsMaterial> {
  // Starting a day back tolerates clients whose clocks run behind; the 825 days count from that
  // earlier moment.
  const notBefore = new Date(Date.now() - 24 * 3600_000);
  const notAfter = new Date(notBefore.getTime() + 825 * 24 * 3600_000);
  // Type 2 is a DNS name. A wildcard does not cover the bare name, so both are listed.
  const pems = await generate([{ name: 'commonName', value: authority }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    notBeforeDate: notBefore,
    notAfterDate: notAfter,
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: authority },
          { type: 2, value: `*.${authority}` },
        ],
      },
    ],
  });
  return { cert: pems.cert, key: pems.private };
}
