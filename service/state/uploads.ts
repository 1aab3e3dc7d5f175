import { createHmac, randomUUID } from 'node:crypto';
import type { ServiceContext } from '../context.ts';
import { ProfileStatus } from '../status.ts';

/** What the routes in `routes/upload.ts` read and write, kept apart from them. */

interface Upload {
  key: string;
  /** The user whose avatar this picture becomes once the review passes. */
  avatarOf?: string;
  format: 'png' | 'jpg';
  bytes?: Buffer;
  contentType?: string;
  polls: number;
  /** A verdict set by a test: the review ends with it at the next poll. */
  verdict?: { status: string; passed: boolean };
}

interface UploadState {
  uploads: Map<string, Upload>;
  /** Avatar changes counted this month (a refused picture counts too), by user. */
  avatarChanges: Map<string, number>;
  /** Set by a test: no review ever finishes, whatever its verdict. */
  neverFinish: boolean;
}

export const uploadState = (ctx: ServiceContext) =>
  ctx.store<UploadState>('uploads', () => ({
    uploads: new Map(),
    avatarChanges: new Map(),
    neverFinish: false,
  }));

/** The avatar changes `uid` made this month. */
export const avatarChangesOf = (ctx: ServiceContext, uid: string): number =>
  uploadState(ctx).avatarChanges.get(uid) ?? 0;

export const avatarTexts: Record<number, string> = {
  [ProfileStatus.avatarEditDisabled]: 'Avatar changes are switched off',
  [ProfileStatus.avatarChangesUsedUp]: 'No avatar changes left this month',
};
export const avatarsPerMonth = 5;

export const maxUploadBytes = (ctx: ServiceContext) => Number(ctx.config.uploadMaxBytes ?? 5 * 1024 * 1024);

export function signatureOf(ctx: ServiceContext, id: string, key: string): string {
  return createHmac('sha256', ctx.config.tokenSecret).update(`${id}\n${key}`).digest('base64url');
}

/** A new credential for one picture under `scope`: where to upload it and the fields that sign it. */
export function newCredential(
  ctx: ServiceContext,
  scope: string,
  format: 'png' | 'jpg',
): { url: string; params: Record<string, string> } {
  const id = randomUUID().replaceAll('-', '');
  const key = `${scope}/${id}.${format}`;
  uploadState(ctx).uploads.set(id, { key, format, polls: 0 });
  return {
    url: `${ctx.baseUrl}/upload/target/${id}`,
    params: { key, policy: 'stand-in', signature: signatureOf(ctx, id, key) },
  };
}

interface Part {
  name: string;
  filename?: string;
  contentType?: string;
  data: Buffer;
}

/** The parts of a multipart body, each with its bytes exactly as sent. */
export function multipart(body: unknown, contentType: string): Part[] {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!m || !Buffer.isBuffer(body)) return [];
  const delimiter = Buffer.from(`\r\n--${m[1] ?? m[2]}`);
  // The first delimiter has no line break in front of it.
  const data = Buffer.concat([Buffer.from('\r\n'), body]);
  const parts: Part[] = [];
  let at = data.indexOf(delimiter);
  while (at >= 0) {
    const start = at + delimiter.length;
    if (data.subarray(start, start + 2).toString() === '--') break;
    const next = data.indexOf(delimiter, start);
    if (next < 0) break;
    const chunk = data.subarray(start + 2, next);
    const split = chunk.indexOf('\r\n\r\n');
    if (split >= 0) {
      const head = chunk.subarray(0, split).toString('utf8');
      const name = /name="([^"]*)"/.exec(head)?.[1];
      if (name !== undefined) {
        parts.push({
          name,
          filename: /filename="([^"]*)"/.exec(head)?.[1],
          contentType: /content-type:\s*([^\r\n]+)/i.exec(head)?.[1],
          data: chunk.subarray(split + 4),
        });
      }
    }
    at = next;
  }
  return parts;
}
