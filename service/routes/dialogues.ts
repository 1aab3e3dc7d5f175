/*
 * Serves the HTTP side of a user's conversations: reading, deleting, creating and editing them and
 * paging through call messages. Each handler first resolves the user with `requireUser`, then
 * works on the records `dialoguesOf` gives for that user, so an id outside them gets the
 * `notFound` answer. Edits change those records in place, and later requests read the result.
 * Apart from the 401, refusals travel in the envelope through `fail`.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { fail, ok } from '../envelope.ts';
import { langOf, sayWith } from '../lang.ts';
import {
  created,
  creationRefusal,
  dialoguesOf,
  dialoguesState,
  refusalTexts,
  withoutStory,
} from '../state/conversations.ts';
import { ServiceStatus, WorksStatus, WorldViewStatus } from '../status.ts';
import { body, query } from './common/request.ts';
import { requireUser } from './common/sign_in.ts';

/**
 * Character conversations: each user gets three seeded ones (one with a story and two characters with
 * pictures and a model, one without a story, one whose latest message the device has never seen), the two
 * creations, reading, deleting, the entries and the call transcripts. The conversation socket's peer
 * (service/sockets/conversation_peer.ts) answers the text frames of these conversations.
 */
/** A conversation the user does not have: answered in the envelope, as the service does. */
const notFound = (reply: FastifyReply) =>
  reply.code(200).send(fail(WorksStatus.exploreAbnormal, refusalTexts[WorksStatus.exploreAbnormal]!));

export default function register(app: FastifyInstance, ctx: ServiceContext): void {
  type P = { Params: { id: string }; Querystring: { with_story?: string } };
  app.get<P>('/api/v1/dialogues/:id', async (req, reply) => {
    const uid = await requireUser(ctx, req, reply);
    // `requireUser` has already sent the 401 here, so the handler must stop without sending a
    // second answer.
    if (uid === undefined) return;
    const d = dialoguesOf(ctx, uid).get(req.params.id);
    if (!d) return notFound(reply);
    // Only the exact text "false" turns the flag off; a missing value or "0" still passes true.
    return ok(withoutStory(d, query(req).with_story !== 'false'));
  });

  app.delete<P>('/api/v1/dialogues/:id', async (req, reply) => {
    const uid = await requireUser(ctx, req, reply);
    if (uid === undefined) return;
    // The result of the delete doubles as the existence check, so deleting the same id twice
    // answers not found the second time.
    if (!dialoguesOf(ctx, uid).delete(req.params.id)) return notFound(reply);
    return ok(null);
  });

  app.put<P & { Body: { model_id?: string } }>('/api/v1/dialogues/:id/model', async (req, reply) => {
    const uid = await requireUser(ctx, req, reply);
    if (uid === undefined) return;
    const d = dialoguesOf(ctx, uid).get(req.params.id);
    if (!d) return notFound(reply);
    // A request without a body or without `model_id` resets the model to null.
    d.model_id = req.body?.model_id ?? null;
    return ok(null);
  });

  for (const path of ['/api/v1/dialogues/sharing_create', '/api/v1/dialogues/private_create']) {
    app.post<{ Body: Record<string, unknown> }>(path, async (req, reply) => {
      const uid = await requireUser(ctx, req, reply);
      if (uid === undefined) return;
      const fields = body(req);
      const refusal = creationRefusal(fields);
      // Checked before `created` runs, so a refused request adds no conversation.
      if (refusal) return fail(refusal[0], refusal[1]);
      return ok(created(ctx, uid, fields, langOf(req)));
    });
  }

  type E = { Params: { id: string; entryId: string } };
  app.get<E>('/api/v1/dialogues/:id/entries/:entryId', async (req, reply) => {
    const uid = await requireUser(ctx, req, reply);
    if (uid === undefined) return;
    const d = dialoguesOf(ctx, uid).get(req.params.id);
    const entry = d?.characters.find((c) => c._id === req.params.entryId);
    // `entry` is also undefined when the conversation is missing; testing `d` as well narrows its
    // type for the compiler.
    if (!d || !entry) return notFound(reply);
    return ok(entry);
  });

  app.put<E & { Body: Record<string, unknown> }>(
    '/api/v1/dialogues/:id/entries/:entryId',
    async (req, reply) => {
      const uid = await requireUser(ctx, req, reply);
      if (uid === undefined) return;
      const d = dialoguesOf(ctx, uid).get(req.params.id);
      const entry = d?.characters.find((c) => c._id === req.params.entryId);
      if (!d || !entry) return notFound(reply);
      const fields = body(req);
      if (String(fields.name ?? '').includes('sensitive'))
        return fail(ServiceStatus.sensitive, 'sensitive content');
      // The entry itself is left out, so sending its current name again is no conflict.
      const taken = d.characters.some((c) => c._id !== entry._id && c.name === fields.name);
      if (taken) return fail(WorldViewStatus.nameInUse, refusalTexts[WorldViewStatus.nameInUse]!);
      // Merges into the stored entry, so fields not sent keep their values. It must come before
      // the lookups below, which read the new name for the conversation's title.
      Object.assign(entry, fields);
      const self = d.characters.find((c) => c._id === d.self_character_id);
      const other = d.characters.find((c) => c._id === d.other_character_ids[0]);
      d.name = sayWith('{self} and {other}', langOf(req), {
        self: String(self?.name ?? ''),
        other: String(other?.name ?? ''),
      });
      // The title is added to a copy, so `dialogue_name` is not stored on the entry.
      return ok({ ...entry, dialogue_name: d.name });
    },
  );

  type C = { Params: { id: string; callId: string }; Querystring: { per_page?: string; latest_id?: string } };
  app.get<C>('/api/v1/dialogues/:id/calls/:callId/messages', async (req, reply) => {
    const uid = await requireUser(ctx, req, reply);
    if (uid === undefined) return;
    if (!dialoguesOf(ctx, uid).has(req.params.id)) return notFound(reply);
    // An unknown call gives an empty list, not a refusal.
    const all = dialoguesState(ctx).calls.get(req.params.callId) ?? [];
    const q = query(req);
    const per = Number(q.per_page ?? 10) || 10;
    // The page starts just after `latest_id`: found at index 4 with `per` 10, it covers indexes 5
    // to 14. An id not found gives -1 + 1 = 0, the start of the list.
    const from = q.latest_id ? all.findIndex((m) => m._id === q.latest_id) + 1 : 0;
    return ok(all.slice(from, from + per));
  });
}
