import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { ok } from '../envelope.ts';
import { langOf, localized } from '../lang.ts';
import { storiesState } from '../state/stories.ts';
import { storyEditState } from '../state/story_edit.ts';
import { EditStatus, PlainStatus } from '../status.ts';
import { sendError } from './common/replies.ts';
import { body, query } from './common/request.ts';

/**
 * What the story editor page asks besides the stories themselves: the public AI models of the ordinary
 * writing mode, the O-mode models and binding a world to a story (the lab functions are the lab's).
 */

export default function register(app: FastifyInstance, ctx: ServiceContext): void {
  const state = () => storyEditState(ctx);

  app.get('/api/v1/settings/lumora_models', async (req) => {
    const bucket = query(req).bucket;
    state().buckets.push(bucket ?? null);
    return ok(localized(state().models, langOf(req)));
  });

  // A plain array, without the envelope.
  app.get('/api/v2/ai_continue_write_content/models', async (req) =>
    localized(state().oModeModels, langOf(req)),
  );

  app.patch<{ Params: { storyId: string } }>('/api/v2/story/:storyId/universe', async (req, reply) => {
    const story = storiesState(ctx).stories.find((s) => s.id === req.params.storyId && !s.foreign);
    if (!story) return sendError(reply, 404, EditStatus.storyNotFound, 'The story does not exist');
    const worldId = body(req).universe_id;
    if (typeof worldId !== 'string' || worldId === '')
      return sendError(reply, 422, PlainStatus.unreadable, 'A world id is required');
    story.universeId = worldId;
    story.editedAt = Date.now();
    return ok(null);
  });
}
