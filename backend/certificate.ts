import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { generate } from 'selfsigned';

export interface Certificate {
  cert: string;
  key: string;
}

/** The TLS certificate of the realtime server: the given files, or a self-signed one made once and kept in the data folder. */
export async function loadCertificate(certPath: string | null, keyPath: string | null, dataDir: string): Promise<Certificate> {
  if (certPath !== null && keyPath !== null) return { cert: readFileSync(certPath, 'utf8'), key: readFileSync(keyPath, 'utf8') };
  const certFile = join(dataDir, 'realtime-cert.pem');
  const keyFile = join(dataDir, 'realtime-key.pem');
  if (existsSync(certFile) && existsSync(keyFile)) return { cert: readFileSync(certFile, 'utf8'), key: readFileSync(keyFile, 'utf8') };
  const notAfterDate = new Date();
  notAfterDate.setFullYear(notAfterDate.getFullYear() + 5);
  const made = await generate([{ name: 'commonName', value: 'localhost' }], {
    keySize: 2048,
    notAfterDate,
    algorithm: 'sha256',
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
          { type: 7, ip: '::1' },
        ],
      },
    ],
  });
  mkdirSync(dataDir, { recursive: true });
  // Written under temporary names and renamed, so that two back ends starting at once never read half a file.
  const suffix = `.${process.pid}.${Date.now()}.tmp`;
  writeFileSync(keyFile + suffix, made.private, { mode: 0o600 });
  writeFileSync(certFile + suffix, made.cert);
  if (!existsSync(certFile) || !existsSync(keyFile)) {
    renameSync(keyFile + suffix, keyFile);
    renameSync(certFile + suffix, certFile);
    return { cert: made.cert, key: made.private };
  }
  return { cert: readFileSync(certFile, 'utf8'), key: readFileSync(keyFile, 'utf8') };
}
