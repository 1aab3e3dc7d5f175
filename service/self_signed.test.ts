import { X509Certificate } from 'node:crypto';
import { createServer, get } from 'node:https';
import type { AddressInfo } from 'node:net';
import { expect, it, vi } from 'vitest';
import { selfSignedCertificate } from './self_signed';

// The serials the next certificates get, in place of random ones.
const serials: Buffer[] = [];
vi.mock('node:crypto', async (original) => {
  const crypto = await original<typeof import('node:crypto')>();
  return {
    ...crypto,
    randomBytes: (size: number) => serials.shift() ?? crypto.randomBytes(size),
  };
});

it('makes a certificate for the loopback host that verifies with its own key and serves https', async () => {
  const { key, cert } = selfSignedCertificate();
  const x509 = new X509Certificate(cert);
  expect(x509.verify(x509.publicKey)).toBe(true);
  expect(x509.checkIP('127.0.0.1')).toBe('127.0.0.1');
  expect(x509.checkHost('localhost')).toBe('localhost');
  expect(new Date(x509.validTo).getTime()).toBeGreaterThan(Date.now());

  const server = createServer({ key, cert }, (_req, res) => res.end('ok'));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  try {
    const port = (server.address() as AddressInfo).port;
    const body = await new Promise<string>((resolve, reject) => {
      get({ host: '127.0.0.1', port, path: '/', ca: cert }, (res) => {
        let text = '';
        res.on('data', (chunk) => {
          text += chunk;
        });
        res.on('end', () => resolve(text));
      }).on('error', reject);
    });
    expect(body).toBe('ok');
  } finally {
    server.close();
  }
});

it.each([
  ['a zero first byte', '00', '01'],
  ['zeros before a byte with its top bit set', '0000', '80'],
  ['a first byte with its top bit set', '', '80'],
  ['a small first byte', '', '7f'],
])('a random serial with %s gives a certificate https takes', (_, zeros, next) => {
  const serial = Buffer.from(zeros + next + 'ab'.repeat(16 - zeros.length / 2 - 1), 'hex');
  serials.push(serial);
  const { key, cert } = selfSignedCertificate();
  expect(new X509Certificate(cert).serialNumber.toLowerCase()).toBe(
    serial.toString('hex').replace(/^(00)+/, ''),
  );
  expect(() => createServer({ key, cert }).close()).not.toThrow();
});
