import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { ok } from '../envelope.ts';
import { worldShareById } from '../state/share_links.ts';
import { body } from './common/request.ts';

/**
 * The public copies of the user's own worlds and stories as a share id finds them: their short
 * introduction (what a link found on the clipboard is offered with), the public items a profile lists
 * and the owner readers see on them, and in test mode a public copy marked as behind its world.
 */
export default function register(app: FastifyInstance, ctx: ServiceContext): void {
  if (!ctx.testMode) return;

  /** {shareId, outdated}: marks a world's public copy as behind the world (or current again). */
  app.post('/__test/shares/outdated', async (req) => {
    const b = body(req);
    const share = worldShareById(ctx, String(b.shareId ?? ''));
    if (share) share.outdated = b.outdated === true;
    return ok(share !== undefined);
  });
}
