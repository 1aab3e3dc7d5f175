import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { ok } from '../envelope.ts';
import { langOf } from '../lang.ts';
import { sendError } from '../routes/common/replies.ts';
import { body, query } from '../routes/common/request.ts';
import { agent, agentsState, type ReplyScript } from '../state/agents.ts';
import { balancesOf } from '../state/balances.ts';
import {
  character,
  chatGameJson,
  chatsState,
  detailOf,
  MODELS,
  messages,
  refusalTexts,
  type StoredChat,
  T0,
} from '../state/chats.ts';
import { discoverState, type Item, setOf } from '../state/discover_feed.ts';
import { globalSettingsState } from '../state/global_settings.ts';
import { defaultScript, type LabState, labState } from '../state/lab.ts';
import { accountForSocialId, hex, loginState, numberKey, socialKey } from '../state/login.ts';
import { mainTabState } from '../state/main_tab.ts';
import { type CreationScript, oneLineExploreState } from '../state/one_line_creations.ts';
import { type PaymentState, paymentState } from '../state/payment.ts';
import { publicWorkState } from '../state/public_work.ts';
import { reviewStatusState } from '../state/review_status.ts';
import { worldShareById } from '../state/share_links.ts';
import { type StartupState, startupState } from '../state/startup.ts';
import { BIN_SECONDS, storiesState } from '../state/stories.ts';
import { type OModeModel, type PublicModel, storyEditState } from '../state/story_edit.ts';
import { publicStoriesState, detailOf as publicStoryDetailOf } from '../state/story_listings.ts';
import { defaultScript as defaultStreamScript, type StreamScript, streamState } from '../state/streams.ts';
import { chargeState } from '../state/tips.ts';
import { uploadState } from '../state/uploads.ts';
import { userCenterState } from '../state/user_center.ts';
import { type Account, accountOf, issueTokens, sessionState, text } from '../state/users.ts';
import { type WebPagesState, webPagesState } from '../state/web_pages.ts';
import { type Share, worldPublicState } from '../state/world_listings.ts';
import { applyEntryFields, entry, type Tag, worldsState } from '../state/worlds.ts';
import { EditStatus, PlainStatus, WorksStatus } from '../status.ts';
import { setRefusal } from './refusals.ts';

/**
 * The controls of each feature's own state, for tests: scripts of its answers, records seeded or reshaped,
 * what it counted. Each feature's controls are one function below; the README lists them.
 */

function agentsControls(app: FastifyInstance, ctx: ServiceContext): void {
  app.post('/__test/agents/stream', async (req) => {
    const state = agentsState(ctx);
    state.script = { end: 'done', ...(body(req) as Partial<ReplyScript>) };
    return ok(state.script);
  });

  /** {official?, square?}: that many more official agents and published user agents. */
  app.post('/__test/agents/many', async (req) => {
    const state = agentsState(ctx);
    const fields = body(req);
    const count = (value: unknown) => (typeof value === 'number' ? value : 0);
    for (let n = 0; n < count(fields.official); n++) {
      state.agents.push(
        agent({ id: `official-extra-${n}`, name: `Official ${n + 1}`, type: 'official', user_id: null }),
      );
    }
    for (let n = 0; n < count(fields.square); n++) {
      state.agents.push(agent({ id: `square-extra-${n}`, name: `Agent ${n + 1}` }));
    }
    return ok(null);
  });

  app.post('/__test/agents/config', async (req) => {
    const state = agentsState(ctx);
    const fields = body(req);
    if (typeof fields.shortPages === 'boolean') state.shortPages = fields.shortPages;
    if (fields.quota && typeof fields.quota === 'object') Object.assign(state.quota, fields.quota);
    return ok(null);
  });
}

function aiStreamControls(app: FastifyInstance, ctx: ServiceContext): void {
  app.post('/__test/ai_stream', async (req) => {
    const state = streamState(ctx);
    state.script = { ...defaultStreamScript(), ...(body(req) as Partial<StreamScript>) };
    return ok(state.script);
  });
}

function chargeControls(app: FastifyInstance, ctx: ServiceContext): void {
  /** {uid, stats}: the user's statistics as the service answers them. */
  app.post('/__test/charge/stats', async (req) => {
    const fields = body(req);
    if (typeof fields.uid === 'string' && typeof fields.stats === 'object' && fields.stats !== null) {
      chargeState(ctx).stats.set(fields.uid, fields.stats as Record<string, unknown>);
    }
    return ok(true);
  });
}

function chatsControls(app: FastifyInstance, ctx: ServiceContext): void {
  const state = () => chatsState(ctx);

  /**
   * {id, story?, interactive_type?, messages? (a history of that many lines), characters? (that many
   * beside the narrator), model_id?, played_character_id?}: reshapes a seeded chat for a test.
   */
  app.post('/__test/chats/patch', async (req, reply) => {
    const b = body(req);
    const chat = state().chats.get(String(b.id ?? ''));
    if (!chat)
      return sendError(reply, 404, WorksStatus.exploreAbnormal, refusalTexts[WorksStatus.exploreAbnormal]!);
    if (typeof b.story === 'string') chat.story = b.story;
    if (b.interactive_type === 'game' || b.interactive_type === 'chat')
      chat.interactive_type = b.interactive_type;
    if (typeof b.messages === 'number') chat.messages = messages(chat.id, b.messages, false);
    if (typeof b.characters === 'number') {
      chat.characters = [character(null, 'Narrator', 'aside')];
      for (let i = 1; i <= b.characters; i++)
        chat.characters.push(character(`ch-${i}`, i === 1 ? 'Mira' : `Character ${i}`));
    }
    if (typeof b.model_id === 'string') chat.model = MODELS.find((m) => m._id === b.model_id) ?? null;
    if (b.played_character_id !== undefined)
      chat.played_character = chat.characters.find((c) => c.character_id === b.played_character_id) ?? null;
    return ok(detailOf(chat, langOf(req)));
  });

  /** {id, saved?, archives? (that many saved copies of the mainline)}: reshapes a seeded chat game. */
  app.post('/__test/chat_games/patch', async (req, reply) => {
    const b = body(req);
    const game = state().games.find((g) => g._id === b.id);
    if (!game)
      return sendError(reply, 404, WorksStatus.exploreAbnormal, refusalTexts[WorksStatus.exploreAbnormal]!);
    if (typeof b.saved === 'boolean') game.saved = b.saved;
    if (typeof b.archives === 'number') {
      const mainline = state().chats.get(game.mainline_chat_id)!;
      game.archives = [];
      for (let i = 1; i <= b.archives; i++) {
        const copy: StoredChat = {
          ...mainline,
          id: `${mainline.id}-copy${i}`,
          is_mainline: false,
          latest_msg_at: T0 + i,
        };
        state().chats.set(copy.id, copy);
        game.archives.push(copy.id);
      }
    }
    return ok(chatGameJson(ctx, game));
  });

  /** Any of recallIds, recallErrorId, recallDelayMs, optionsDelayMs, optionsEmpty, taskKind. */
  app.post('/__test/chats/config', async (req) => {
    Object.assign(state().config, body(req));
    return ok(state().config);
  });

  app.get('/__test/chats/state', async () =>
    ok({ games: state().games, chats: [...state().chats.values()].map((chat) => detailOf(chat, 'en')) }),
  );
}

function discoverControls(app: FastifyInstance, ctx: ServiceContext): void {
  const state = () => discoverState(ctx);

  /** {hot?, latest?, cards?, raw?: {hot?, latest?}, limits?, blocks?, follows?}: sets what the routes answer. */
  app.post('/__test/discover', async (req) => {
    const b = body(req);
    const s = state();
    if (Array.isArray(b.hot)) s.hot = b.hot as Item[];
    if (Array.isArray(b.latest)) s.latest = b.latest as Item[];
    if (Array.isArray(b.cards)) s.cards = b.cards;
    if (b.raw && typeof b.raw === 'object') Object.assign(s.raw, b.raw);
    if (b.limits && typeof b.limits === 'object') s.limits = b.limits as Record<string, unknown>;
    // {user: [ids]}: whom each user blocks or follows.
    for (const [key, map] of [
      ['blocks', s.blocks],
      ['follows', s.follows],
    ] as const) {
      const given = b[key];
      if (!given || typeof given !== 'object') continue;
      for (const [uid, ids] of Object.entries(given)) {
        if (Array.isArray(ids)) for (const id of ids) setOf(map, uid).add(String(id));
      }
    }
    return ok(true);
  });
  app.get('/__test/discover/seen', async () => ok(state().seen));
}

function globalSettingsControls(app: FastifyInstance, ctx: ServiceContext): void {
  const state = () => globalSettingsState(ctx);
  app.put('/__test/global_settings', async (req) => {
    state().global = req.body;
    return ok(true);
  });
  app.put('/__test/feed_tags', async (req) => {
    state().feedTags = req.body;
    return ok(true);
  });
}

function labControls(app: FastifyInstance, ctx: ServiceContext): void {
  const state = () => labState(ctx);

  app.post('/__test/lab', async (req) => {
    const lab = state();
    const b = body(req);
    if (Array.isArray(b.functions)) lab.functions = b.functions;
    if (b.script && typeof b.script === 'object')
      lab.script = { ...defaultScript(), ...(b.script as object) };
    if (typeof b.refuse === 'number') lab.refuse = b.refuse;
    if (b.block && typeof b.block === 'object') lab.block = b.block as LabState['block'];
    if (typeof b.output === 'string') lab.output = b.output;
    if (typeof b.delayMs === 'number') lab.plainDelayMs = b.delayMs;
    if (b.benefits && typeof b.benefits === 'object')
      lab.benefits = { ...lab.benefits, ...(b.benefits as object) };
    return ok(null);
  });

  app.get('/__test/lab/state', async () => ok(state()));
}

function loginControls(app: FastifyInstance, ctx: ServiceContext): void {
  const state = () => loginState(ctx);

  // The code last sent to a number (what the user would read in the text message).
  app.get('/__test/login/code', async (req) => {
    const q = query(req);
    const sent = [...state().codes.values()]
      .filter((c) => c.phone === (q.phone ?? '') && c.callcode === (q.callcode ?? ''))
      .at(-1);
    return ok(sent ? { code: sent.code, codeid: sent.codeid } : null);
  });

  app.get('/__test/captcha/last', async () => {
    const id = state().lastChallengeId;
    const challenge = id ? state().challenges.get(id) : undefined;
    return ok(challenge ? { challenge_id: id, answer: challenge.answer } : null);
  });

  // A proof as a passed challenge gives it, for tests that are not about the challenge.
  app.post('/__test/captcha/proof', async (req) => {
    const validate = hex(16);
    state().validates.set(validate, { captchaId: String(body(req).captcha_id ?? ''), at: Date.now() });
    return ok({ validate });
  });

  // A social account as the platform knows it: its account (with a phone or without), or a refusal.
  app.post('/__test/login/social_account', async (req) => {
    const fields = body(req);
    const platform = String(fields.platform_name ?? '');
    const id = String(fields.platform_id ?? '');
    const account = accountForSocialId(ctx, platform, id);
    account.phone = String(fields.phone ?? '');
    if (fields.refused === true) state().refusedSocialIds.add(socialKey(platform, id));
    return ok({ uid: account._id });
  });

  app.post('/__test/login/ban', async (req) => {
    const fields = body(req);
    state().banned.add(numberKey(String(fields.callcode ?? ''), String(fields.phone ?? '')));
    return ok(true);
  });
}

function mainTabControls(app: FastifyInstance, ctx: ServiceContext): void {
  const state = () => mainTabState(ctx);

  // Any of "activities", "banners", "update" (null for none) and "upgrade_due" (user ids) replaces what is sent.
  app.put('/__test/main_tab', async (req) => {
    const fields = body(req);
    const s = state();
    if (Array.isArray(fields.activities)) s.activities = fields.activities;
    if (Array.isArray(fields.banners)) s.banners = fields.banners;
    if ('update' in fields) s.update = fields.update;
    if (Array.isArray(fields.upgrade_due)) s.upgradeDue = new Set(fields.upgrade_due.map(String));
    return ok(true);
  });

  app.get('/__test/main_tab/state', async () => ok({ acknowledged: state().acknowledged }));

  app.post('/__test/main_tab/checkin', async (req) => {
    const fields = body(req);
    sessionState(ctx).checkins.set(String(fields.uid), {
      amount: Number(fields.amount ?? 0),
      could: fields.could_checkin !== false,
    });
    return ok(true);
  });
}

function oneLineExploreControls(app: FastifyInstance, ctx: ServiceContext): void {
  const state = () => oneLineExploreState(ctx);

  app.post('/__test/one_line_explore/balance', async (req) => {
    Object.assign(state().balance, body(req));
    return ok(state().balance);
  });
  app.post('/__test/one_line_explore/stream', async (req) => {
    state().script = { end: 'chat', intervalMs: 40, ...(body(req) as Partial<CreationScript>) };
    return ok(state().script);
  });
}

function paymentControls(app: FastifyInstance, ctx: ServiceContext): void {
  const state = () => paymentState(ctx);
  app.put('/__test/payment', async (req) => {
    const patch = body(req) as Partial<Omit<PaymentState, 'orders'>> & { orderRefusal?: number | null };
    const s = state();
    if (patch.products !== undefined) {
      s.products = patch.products;
      s.productsSetByTest = true;
    }
    // A refusal of the next orders is a fault rule, as every refusal.
    if (patch.orderRefusal !== undefined)
      setRefusal(ctx, 'payment', 'order', patch.orderRefusal === null ? null : { code: patch.orderRefusal });
    if (patch.statusScript !== undefined) s.statusScript = patch.statusScript;
    if (patch.signOnly !== undefined) s.signOnly = patch.signOnly;
    return ok(true);
  });
  app.get('/__test/payment/orders', async () =>
    ok([...state().orders.values()].map(({ product, ...order }) => ({ ...order, product_id: product.id }))),
  );
}

function publicStoriesControls(app: FastifyInstance, ctx: ServiceContext): void {
  const state = () => publicStoriesState(ctx);
  /** {owner?, status?, nsfw?, universe?, counts?}: changes a seeded share ("owner" a user id made its owner). */
  app.post<{ Params: { shareId: string } }>('/__test/public_stories/:shareId', async (req, reply) => {
    const shared = state().shares.get(req.params.shareId);
    const story = storiesState(ctx).stories.find((s) => s.share?.share_id === req.params.shareId);
    if (!shared || !story?.share) return sendError(reply, 404, PlainStatus.notFound, 'No such share');
    const b = body(req);
    if (typeof b.owner === 'string') shared.owner = { ...shared.owner, _id: b.owner };
    if (typeof b.status === 'string') story.share.status = b.status;
    if (typeof b.nsfw === 'number') shared.nsfw = b.nsfw;
    if (b.universe === null) shared.universe = null;
    if (typeof b.counts === 'object' && b.counts !== null) Object.assign(shared.counts, b.counts);
    return ok(publicStoryDetailOf(ctx, req.params.shareId, shared.owner._id));
  });
}

function publicWorkControls(app: FastifyInstance, ctx: ServiceContext): void {
  const state = () => publicWorkState(ctx);
  app.get('/__test/public_work/reports', async () => ok(state().reports));
}

function reviewStatusControls(app: FastifyInstance, ctx: ServiceContext): void {
  const state = () => reviewStatusState(ctx);
  app.post('/__test/review_status', async (req) => {
    state().healthy = body(req).healthy === true;
    return ok(state().healthy);
  });
}

function sessionControls(app: FastifyInstance, ctx: ServiceContext): void {
  // A signed-in user as a login would leave it: the account and a token pair with the given times.
  app.post('/__test/session/sign_in', async (req) => {
    const fields = body(req);
    const uid = text(fields.uid) ?? `u${randomUUID().slice(0, 8)}`;
    const account = accountOf(ctx, uid);
    Object.assign(account, (fields.account as Partial<Account> | undefined) ?? {});
    const tokens = await issueTokens(ctx, uid, {
      accessExpiresIn: fields.access_expires_in as number | undefined,
      refreshExpiresIn: fields.refresh_expires_in as number | undefined,
      refreshNotBeforeIn: fields.refresh_not_before_in as number | undefined,
    });
    return ok({ user: { ...account, ...tokens } });
  });

  app.post('/__test/session/subscription', async (req) => {
    const fields = body(req);
    sessionState(ctx).subscriptions.set(String(fields.uid), (fields.subscriptions as unknown[]) ?? []);
    return ok(true);
  });

  app.post('/__test/session/account', async (req) => {
    const fields = body(req);
    Object.assign(accountOf(ctx, String(fields.uid)), fields.account ?? {});
    return ok(true);
  });

  app.get('/__test/session/state', async () => {
    const s = sessionState(ctx);
    return ok({
      devices: Object.fromEntries(s.devices),
      liveRefresh: s.liveRefresh.size,
      accounts: [...s.accounts.keys()],
    });
  });
}

function shareLinksControls(app: FastifyInstance, ctx: ServiceContext): void {
  /** {shareId, outdated}: marks a world's public copy as behind the world (or current again). */
  app.post('/__test/shares/outdated', async (req) => {
    const b = body(req);
    const share = worldShareById(ctx, String(b.shareId ?? ''));
    if (share) share.outdated = b.outdated === true;
    return ok(share !== undefined);
  });
}

function startupControls(app: FastifyInstance, ctx: ServiceContext): void {
  const state = () => startupState(ctx);
  app.put('/__test/startup', async (req) => {
    const patch = body(req) as Partial<StartupState>;
    const s = state();
    if (patch.guideProduct !== undefined) s.guideProduct = patch.guideProduct;
    if (patch.appealAnswer) s.appealAnswer = patch.appealAnswer;
    return ok(true);
  });
  app.get('/__test/startup/appeals', async () => ok(state().appeals));
}

function storiesControls(app: FastifyInstance, ctx: ServiceContext): void {
  const state = () => storiesState(ctx);

  // Stories of other writers, settings and hidden stories for tests driven over HTTP (browser tests).
  app.post('/__test/stories/config', async (req) => {
    Object.assign(state().config, body(req));
    return ok(state().config);
  });

  app.post<{ Params: { storyId: string } }>('/__test/stories/:storyId/visibility', async (req, reply) => {
    const story = state().stories.find((s) => s.id === req.params.storyId);
    if (!story) return sendError(reply, 404, EditStatus.storyNotFound, 'The story does not exist');
    story.hidden = body(req).hidden === true;
    return ok(true);
  });

  // Puts a story into the bin with the given seconds left before it is removed for good.
  app.post<{ Params: { storyId: string } }>('/__test/stories/:storyId/bin', async (req, reply) => {
    const story = state().stories.find((s) => s.id === req.params.storyId);
    if (!story) return sendError(reply, 404, EditStatus.storyNotFound, 'The story does not exist');
    story.deletedAt ??= Date.now();
    story.binSecondsLeft = Math.max(0, Number(body(req).remaining_seconds ?? BIN_SECONDS) || 0);
    return ok(true);
  });

  app.get('/__test/stories', async () => ok({ stories: state().stories, visits: state().visits }));
}

function storyEditControls(app: FastifyInstance, ctx: ServiceContext): void {
  const state = () => storyEditState(ctx);

  // The model list as a test needs it (one model, none), and what was asked of it.
  app.post('/__test/story_edit/models', async (req) => {
    const models = body(req).models;
    if (Array.isArray(models)) state().models = models as PublicModel[];
    return ok(state().models);
  });

  // The O-mode model list as a test needs it (for example two defaults, or none).
  app.post('/__test/story_edit/o_mode_models', async (req) => {
    const models = body(req).models;
    if (Array.isArray(models)) state().oModeModels = models as OModeModel[];
    return ok(state().oModeModels);
  });

  app.get('/__test/story_edit/state', async () => ok(state()));
}

function uploadControls(app: FastifyInstance, ctx: ServiceContext): void {
  app.post('/__test/upload/verdict', async (req) => {
    const fields = body(req) as { query_id: string; status: string; passed?: boolean };
    const upload = uploadState(ctx).uploads.get(fields.query_id);
    if (upload) upload.verdict = { status: fields.status, passed: fields.passed ?? false };
    return ok(upload !== undefined);
  });
  app.post('/__test/upload/never_finish', async (req) => {
    uploadState(ctx).neverFinish = body(req).on !== false;
    return ok(null);
  });
}

function userCenterControls(app: FastifyInstance, ctx: ServiceContext): void {
  /** {uid?, balances?, sharingStats?, checkinRefusal?}: a null refusal lets check-ins through again. */
  app.post('/__test/user_center', async (req) => {
    const fields = body(req);
    const s = userCenterState(ctx);
    if (typeof fields.uid === 'string' && typeof fields.balances === 'object' && fields.balances !== null) {
      Object.assign(balancesOf(ctx, fields.uid), fields.balances);
    }
    if (typeof fields.sharingStats === 'object' && fields.sharingStats !== null) {
      s.sharingStats = fields.sharingStats as Record<string, unknown>;
    }
    if (fields.checkinRefusal === null) setRefusal(ctx, 'user_center', 'checkin', null);
    else if (typeof fields.checkinRefusal === 'number')
      setRefusal(ctx, 'user_center', 'checkin', { code: fields.checkinRefusal });
    return ok(true);
  });
}

function webPagesControls(app: FastifyInstance, ctx: ServiceContext): void {
  const state = () => webPagesState(ctx);
  app.put('/__test/web_pages', async (req) => {
    const patch = body(req) as Partial<WebPagesState>;
    const s = state();
    if (patch.copyFile !== undefined) s.copyFile = patch.copyFile;
    if (patch.shareAnswer !== undefined) s.shareAnswer = patch.shareAnswer;
    if (typeof patch.surveyQuietSec === 'number') s.surveyQuietSec = patch.surveyQuietSec;
    return ok(true);
  });
  app.get('/__test/web_pages', async () => {
    const s = state();
    return ok({ shareChecks: s.shareChecks, surveyAnswers: s.surveyAnswers });
  });
}

function worldPublicControls(app: FastifyInstance, ctx: ServiceContext): void {
  const state = () => worldPublicState(ctx);

  app.post('/__test/world_public/share', async (req) => {
    const b = body(req);
    const shareId = String(b.share_id ?? '');
    const share = state().shares.get(shareId) ?? ({ share_id: shareId, owner_uid: '' } as Share);
    Object.assign(share, b);
    state().shares.set(shareId, share);
    state().gone.delete(shareId);
    return ok(true);
  });
}

function worldsControls(app: FastifyInstance, ctx: ServiceContext): void {
  const state = () => worldsState(ctx);

  /**
   * {id, title?, background?, cover?, init_description?, author_said?, forbidden_words?, tags?}: changes a
   * stored world as another device's save would; tags are given as full tag objects.
   */
  app.post('/__test/worlds/patch', async (req) => {
    const b = body(req);
    const world = state().worlds.find((w) => w._id === b.id);
    if (!world) return ok(false);
    if (typeof b.title === 'string') world.title = b.title;
    if (typeof b.background === 'string') world.background = b.background;
    if (typeof b.cover === 'string' || b.cover === null) world.cover = b.cover as string | null;
    if (typeof b.init_description === 'string' || b.init_description === null)
      world.init_description = b.init_description as string | null;
    if (typeof b.author_said === 'string' || b.author_said === null)
      world.author_said = b.author_said as string | null;
    if (Array.isArray(b.forbidden_words)) world.forbidden_words = b.forbidden_words.map(String);
    if (Array.isArray(b.tags)) world.tags = b.tags as Tag[];
    return ok(true);
  });

  /** {nsfw}: the NSFW number the service puts on public copies from now on; null gives the owner's. */
  app.post('/__test/worlds/nsfw_verdict', async (req) => {
    const nsfw = body(req).nsfw;
    state().nsfwVerdict = typeof nsfw === 'number' ? nsfw : null;
    return ok(state().nsfwVerdict);
  });

  /** {tags}: the sharing tags the service offers, in its order. */
  app.post('/__test/worlds/sharing_tags', async (req) => {
    const tags = body(req).tags;
    state().tags = Array.isArray(tags) ? (tags as Tag[]) : [];
    return ok(state().tags);
  });

  /** {words}: the ban words refused as sensitive from now on. */
  app.post('/__test/worlds/sensitive_words', async (req) => {
    const words = body(req).words;
    state().sensitiveWords = Array.isArray(words) ? words.map(String) : [];
    return ok(state().sensitiveWords);
  });

  /** {delayMs?, omitContent?, entry?}: the pace and shape of the AI generations. */
  app.post('/__test/worlds/generation', async (req) => {
    Object.assign(state().generation, body(req));
    return ok(state().generation);
  });

  /** {tagId, items}: the public works listed under a tag. */
  app.post('/__test/worlds/tag_items', async (req) => {
    const b = body(req);
    state().tagItems[String(b.tagId)] = Array.isArray(b.items) ? b.items : [];
    return ok(null);
  });

  /** {worldId, name, type?, character_relationships?}: an entry put straight into a world; answers it. */
  app.post('/__test/worlds/entry', async (req, reply) => {
    const b = body(req);
    const world = state().worlds.find((w) => w._id === String(b.worldId));
    if (!world) return sendError(reply, 404, WorksStatus.worldGone, 'no such world');
    const created = entry(`e${100 + state().nextId++}`, world._id, '', 'character');
    applyEntryFields(ctx, created, b);
    world.entries.push(created);
    return ok(created);
  });

  /** {options}: the relationship labels the service offers. */
  app.post('/__test/worlds/relationship_options', async (req) => {
    const b = body(req);
    state().relationshipOptions = Array.isArray(b.options) ? b.options : [];
    return ok(null);
  });

  app.get('/__test/worlds/state', async () => ok(state()));
}

/** Registers every feature's controls. */
export function registerFeatureStateControls(app: FastifyInstance, ctx: ServiceContext): void {
  agentsControls(app, ctx);
  aiStreamControls(app, ctx);
  chargeControls(app, ctx);
  chatsControls(app, ctx);
  discoverControls(app, ctx);
  globalSettingsControls(app, ctx);
  labControls(app, ctx);
  loginControls(app, ctx);
  mainTabControls(app, ctx);
  oneLineExploreControls(app, ctx);
  paymentControls(app, ctx);
  publicStoriesControls(app, ctx);
  publicWorkControls(app, ctx);
  reviewStatusControls(app, ctx);
  sessionControls(app, ctx);
  shareLinksControls(app, ctx);
  startupControls(app, ctx);
  storiesControls(app, ctx);
  storyEditControls(app, ctx);
  uploadControls(app, ctx);
  userCenterControls(app, ctx);
  webPagesControls(app, ctx);
  worldPublicControls(app, ctx);
  worldsControls(app, ctx);
}
