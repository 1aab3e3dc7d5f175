import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { ok } from '../envelope.ts';
import { signedAccessToken, verifyToken } from '../state/users.ts';
import { registerSpeechControls, speechChannel } from './channels.ts';
import { chatPeer, registerChatPeerControls } from './chat_peer.ts';
import { conversationPeer, registerConversationPeerControls } from './conversation_peer.ts';
import { acceptSocket, bearerToken, type ChannelName, newSocketRegistry } from './handshake.ts';

/** The speech service's access token; a setting of the service, the client holds the same value. */
const DEFAULT_SPEECH_ACCESS_TOKEN = 'lumoralocalspeech001';

const channels: ChannelName[] = ['chat', 'conversation', 'speech'];

/** The chat, conversation and speech sockets, and their test controls. */
export default function registerSockets(app: FastifyInstance, ctx: ServiceContext): void {
  const registry = newSocketRegistry();
  ctx.config.speechAccessToken ??= process.env.LUMORA_SPEECH_ACCESS_TOKEN ?? DEFAULT_SPEECH_ACCESS_TOKEN;

  // The same check as the HTTP routes': an access token of this service, never a refresh token.
  const signedIn = async (headers: Record<string, string>) =>
    (await verifyToken(ctx, bearerToken(headers), 'access'))?.uid;

  ctx.upgrade(
    '/ws/v2',
    acceptSocket(ctx, registry, {
      channel: 'chat',
      authorize: async (headers, path) =>
        path !== '/ws/v2' ? 404 : (await signedIn(headers)) ? undefined : 401,
      onOpen: chatPeer(ctx),
    }),
  );
  ctx.upgrade(
    '/ws/v1/',
    acceptSocket(ctx, registry, {
      channel: 'conversation',
      authorize: async (headers, path) => {
        const uid = await signedIn(headers);
        if (!uid) return 401;
        // A user opens only the conversation socket of their own id.
        return decodeURIComponent(path.slice('/ws/v1/'.length)) === uid ? undefined : 403;
      },
      onOpen: conversationPeer(ctx),
    }),
  );
  ctx.upgrade(
    '/v1/audio',
    acceptSocket(ctx, registry, {
      channel: 'speech',
      authorize: async (headers) =>
        headers['x-authorization'] === String(ctx.config.speechAccessToken) ? undefined : 401,
      onOpen: speechChannel(ctx),
    }),
  );

  ctx.onReset(() => {
    for (const name of channels) {
      for (const ws of registry.open[name]) ws.terminate();
      registry.accepted[name] = 0;
      registry.silent[name] = false;
    }
  });

  if (!ctx.testMode) return;
  registerChatPeerControls(app, ctx);
  registerConversationPeerControls(app, ctx);
  registerSpeechControls(app, ctx);
  const counts = () => ({
    open: Object.fromEntries(channels.map((c) => [c, registry.open[c].size])),
    accepted: { ...registry.accepted },
  });
  app.get('/__test/sockets', async () => ok(counts()));
  // Ends the open sockets of one channel (or all) from the service's side, as a lost connection would.
  app.post<{ Body: { channel?: ChannelName } | undefined }>('/__test/sockets/drop', async (req) => {
    for (const name of channels) {
      if (req.body?.channel && req.body.channel !== name) continue;
      for (const ws of registry.open[name]) ws.terminate();
    }
    return ok(counts());
  });
  // Makes the link of one channel (or all) go silent without closing, or brings it back: see `silent`.
  app.post<{ Body: { channel?: ChannelName; silent: boolean } }>('/__test/sockets/silence', async (req) => {
    for (const name of channels) {
      if (!req.body.channel || req.body.channel === name) registry.silent[name] = req.body.silent === true;
    }
    return ok({ ...counts(), silent: { ...registry.silent } });
  });
  // An access token as the sign-in would issue it, for tests that need a signed-in socket user.
  app.post<{ Body: { uid: string } }>('/__test/sockets/token', async (req) =>
    ok(await signedAccessToken(ctx, String(req.body.uid))),
  );
  app.post<{ Body: { channel: ChannelName; frame: unknown } }>('/__test/sockets/send', async (req) => {
    for (const ws of registry.open[req.body.channel] ?? []) ws.send(JSON.stringify(req.body.frame));
    return ok(counts());
  });
}
