/*
 * Puts a signed-in session, its protected storage and the picture utilities within reach of
 * browser tests through one object on the window. Start-up runs in the page's effect: preferences,
 * the HTTP layer and the user manager come first, then the handle is set, and only then does the
 * status text turn to "ready", so a test should wait for that text. The storage is inspected by
 * opening its database directly, apart from the app's own storage class.
 */
import { useEffect, useState } from 'react';
import { CacheKey, CacheManager } from '@/base/cache_manager';
import { User } from '@/module/user/model/user';
import { UserManager } from '@/module/user/repository/user_manager';
import { HTTPRequest } from '@/network/http_request';
import { AppSecureStorage } from '@/platform/secure_storage/secure_storage';
import { HttpConfigImpl } from '@/shared/config/http_config';
import { ImageUtil } from '@/shared/widget/image/image_util';

/** What is kept in the protected storage's database, as far as a page script can see it. */
export interface VaultView {
  keyIsCryptoKey: boolean;
  keyExtractable: boolean;
  keyExportRefused: boolean;
  /** Each sealed record's bytes as Latin-1 text, to look for plain text in them. */
  sealed: string[];
}

/** What the browser tests drive from the page. */
export interface LumoraSessionHandle {
  adopt(json: Record<string, unknown>): Promise<void>;
  currentUserId(): string | undefined;
  accessToken(): string | undefined;
  checkInStatus(): Promise<boolean>;
  logout(): Promise<void>;
  storedRecord(): Promise<string | undefined>;
  vault(): Promise<VaultView>;
  /** Compresses a noisy picture of the given size (as PNG or JPEG) to the limit with the browser's canvas. */
  compressNoise(
    width: number,
    height: number,
    limit: number,
    isPng: boolean,
  ): Promise<{ before: number; after: number; format: string }>;
  /** Opens the picture picker; resolves with the picked file's name and format. */
  pick(): Promise<{ name: string; format: string } | undefined>;
}

declare global {
  interface Window {
    __lumoraSession?: LumoraSessionHandle;
  }
}

/**
 * Turns an IndexedDB request into a promise. An open request is a request too, so the same helper
 * serves for opening the database and for reading from it.
 */
function all<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/**
 * Expects the database and its "vault" store to exist already: there is no upgrade handler here,
 * and asking for a missing store makes the transaction call throw.
 */
async function vaultView(): Promise<VaultView> {
  const db = await all(indexedDB.open('lumora-secure'));
  const store = db.transaction('vault', 'readonly').objectStore('vault');
  // Both reads are issued before anything is awaited, so they share one live transaction. Each
  // returns its results in key order, which is why a position in one list fits the other.
  const [keys, values] = await Promise.all([all(store.getAllKeys()), all(store.getAll())]);
  db.close();
  // Without that record indexOf gives -1 and the value is undefined, so all three key flags come
  // out false. A false keyExportRefused therefore means a refusal only failed to show if
  // keyIsCryptoKey is true.
  const key = values[keys.indexOf('vault-key')] as unknown;
  let keyExportRefused = false;
  if (key instanceof CryptoKey) {
    keyExportRefused = await crypto.subtle.exportKey('raw', key).then(
      () => false,
      () => true,
    );
  }
  // Keeps the records that carry a byte buffer, which leaves the key itself out. Each byte becomes
  // the character of the same code, 0x41 giving "A", so unencrypted ASCII would be readable in the
  // result.
  const sealed = values
    .filter(
      (v): v is { data: ArrayBuffer } =>
        v instanceof Object && (v as { data?: unknown }).data instanceof ArrayBuffer,
    )
    .map((v) => String.fromCharCode(...new Uint8Array(v.data)));
  return {
    keyIsCryptoKey: key instanceof CryptoKey,
    keyExtractable: key instanceof CryptoKey && key.extractable,
    keyExportRefused,
    sealed,
  };
}

/**
 * Random pixels hardly compress, so the encoded picture stays large and gives the compressor real
 * work.
 */
async function noisePicture(width: number, height: number, isPng: boolean): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d')!;
  const image = ctx.createImageData(width, height);
  const random = new Uint32Array(image.data.buffer);
  // getRandomValues accepts at most 65536 bytes a call, which is 16384 values of four bytes. A 100
  // by 200 picture has 20000 pixels and takes two rounds, 16384 and then 3616, as subarray stops
  // at the end.
  for (let at = 0; at < random.length; at += 16384) crypto.getRandomValues(random.subarray(at, at + 16384));
  // Every fourth byte is alpha. Making it opaque keeps the random colours from being lost to
  // premultiplication on the canvas.
  for (let i = 3; i < image.data.length; i += 4) image.data[i] = 255;
  ctx.putImageData(image, 0, 0);
  const blob = await canvas.convertToBlob({ type: isPng ? 'image/png' : 'image/jpeg', quality: 1 });
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * Test page (`/?debug=session`): the signed-in session with its protected storage, and the picture
 * utilities, in a real browser.
 */
export default function DebugSessionPage() {
  const [status, setStatus] = useState('loading');

  useEffect(() => {
    // Guards the status update alone: an unmount during start-up does not stop the steps, and the
    // handle is still set.
    let live = true;
    (async () => {
      await CacheManager.getSharedPreferences();
      HTTPRequest.install(new HttpConfigImpl());
      await UserManager.init();
      const session = UserManager.shared;
      window.__lumoraSession = {
        adopt: async (json) => {
          session.setUser(User.fromJson(json));
          // Loading waits for the stored writes before it.
          await session._store.getUser();
        },
        currentUserId: () => (session.currentUser?.hasUserId ? session.currentUser.userId : undefined),
        accessToken: () => session.currentUser?.accessToken?.token,
        // A failed request and a successful one without a value both give false.
        checkInStatus: async () => {
          const answer = await session.checkInStatus();
          return answer.ok && answer.value !== undefined;
        },
        // Signs out without the route action, since this page mounts no navigator.
        logout: () => session.logout(false, { needRouteAction: false }),
        storedRecord: () => AppSecureStorage.shared.read(CacheKey.user),
        vault: vaultView,
        compressNoise: async (width, height, limit, isPng) => {
          const picture = await noisePicture(width, height, isPng);
          const out = await ImageUtil.compressImageData(picture, limit, isPng);
          // Both sizes are byte counts of encoded data, and the format is detected from the output
          // rather than taken from isPng.
          return { before: picture.length, after: out.length, format: await ImageUtil.getImageFormat(out) };
        },
        pick: async () => {
          const file = await ImageUtil.pickSinglePicture();
          return file ? { name: file.name, format: await ImageUtil.getImageFormatByFile(file) } : undefined;
        },
      };
      if (live) setStatus('ready');
    })();
    return () => {
      live = false;
    };
  }, []);

  return (
    <main data-route="/debug_session">
      <h1>Session</h1>
      <p data-testid="status">{status}</p>
    </main>
  );
}
