import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { worldPublicState } from '../state/world_listings.ts';

/**
 * Shared worlds as readers see them: the detail and introduction of a world share (with `is_owner` for
 * the caller), and quoting a share into a new story of the caller. Seeded shares:
 * - "wSea001": the world "Sea" of "author-1", public, with a cover, counters, 12 derived works, a tipping
 *   summary, tags, two characters and a noun, a prompt and banned words;
 * - "wQuiet1": a public world without cover, entries, tips or derived works, quoting the story "sTabs01";
 * - "wPriv01": a private share of "author-1";
 * - "wGone01" answers 42220 (deleted), "wBan001" 42221 (banned), "wShut01" 42243 (withdrawn).
 * A caller whose user id is the share's `owner_uid` owns it. Test mode adds "/__test/world_public/share"
 * ({share_id, ...fields}: adds or changes a share) and "/__test/world_public/refuse" ({op: "detail" or
 * "quote", code, times?}).
 */
export default function register(_app: FastifyInstance, ctx: ServiceContext): void {
  const _state = () => worldPublicState(ctx);
}
