/*
 * Runs the vault over an in-memory backend whose map the tests open directly, to see what is
 * stored and to tamper with it. A vault caches its key, so persistence is checked with a second
 * vault on the same backend. Tampered records are expected to read as undefined rather than
 * reject.
 */
import { describe, expect, it } from 'vitest';
import { BrowserSecureStorage, MemoryVaultBackend } from './browser_secure_storage';

const secret = '{"_id":"u1","access_token":"eyJhbGciOiJIUzI1NiJ9.eyJleHAiOjF9.sig"}';

/**
 * Latin-1 turns each byte into one character, so ASCII plaintext left in the data would be found
 * by a substring search.
 */
function sealedBytes(backend: MemoryVaultBackend, key: string): string {
  const record = backend.values.get(`record:${key}`) as { iv: Uint8Array; data: ArrayBuffer };
  return Buffer.from(record.data).toString('latin1');
}

describe('BrowserSecureStorage', () => {
  it('keeps records encrypted under a key that cannot be exported', async () => {
    const backend = new MemoryVaultBackend();
    const vault = new BrowserSecureStorage(backend);
    await vault.write('User_Cache_key', secret);

    expect(await vault.read('User_Cache_key')).toBe(secret);
    expect(sealedBytes(backend, 'User_Cache_key')).not.toContain('access_token');
    const key = backend.values.get('vault-key') as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();

    // A later start with the same storage finds the same key.
    expect(await new BrowserSecureStorage(backend).read('User_Cache_key')).toBe(secret);
    await vault.delete('User_Cache_key');
    expect(await vault.read('User_Cache_key')).toBeUndefined();
  });

  it('reads nothing from a record moved to another name, sealed under another key, or damaged', async () => {
    const backend = new MemoryVaultBackend();
    const vault = new BrowserSecureStorage(backend);
    await vault.write('a', secret);
    // Key, iv and data are unchanged, but reading `b` passes `b` as the additional data, so the
    // GCM tag does not match.
    backend.values.set('record:b', backend.values.get('record:a'));
    expect(await vault.read('b')).toBeUndefined();

    const other = new MemoryVaultBackend();
    // The `vault-key` entry is not copied, so the vault on this backend generates its own key and
    // cannot decrypt the record.
    other.values.set('record:a', backend.values.get('record:a'));
    expect(await new BrowserSecureStorage(other).read('a')).toBeUndefined();

    const record = backend.values.get('record:a') as { iv: Uint8Array; data: ArrayBuffer };
    const flipped = new Uint8Array(record.data.slice(0));
    flipped[0]! ^= 1;
    backend.values.set('record:a', { iv: record.iv, data: flipped.buffer });
    expect(await vault.read('a')).toBeUndefined();
    expect(await vault.read('never-written')).toBeUndefined();
  });

  it('makes one key when two starts race for it', async () => {
    const backend = new MemoryVaultBackend();
    const [one, two] = [new BrowserSecureStorage(backend), new BrowserSecureStorage(backend)];
    // Both vaults find no key and generate one each; `putIfAbsent` hands both the first one
    // stored, so each can read the other's record.
    await Promise.all([one.write('x', 'from one'), two.write('y', 'from two')]);
    expect(await two.read('x')).toBe('from one');
    expect(await one.read('y')).toBe('from two');
  });
});
