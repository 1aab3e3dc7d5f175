import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { ok } from '../envelope.ts';
import { langOf, localized } from '../lang.ts';
import { mainTabState } from '../state/main_tab.ts';
import { requireUser } from './common/sign_in.ts';

/**
 * What the home screen asks the service for at start: the pop-up activities (a bare list), the discover
 * banners, the update prompt and the chat-upgrade notice (due until the user acknowledges it). Its test
 * controls are in `test_controls/`.
 */

const palette = ['#ec7070', '#5a8dee', '#5ad258', '#f2b94b', '#9b6bff'];
const deeper = ['#8e3551', '#2c3f8f', '#2a7a4c', '#9a5a1c', '#4b2f8f'];

function hashOf(name: string): number {
  let hash = 0;
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  return hash;
}

// A plain picture per name, the same every time, so a pop-up or a banner always has something to show.
function colourFor(name: string): string {
  return palette[hashOf(name) % palette.length]!;
}

// A person on a disc of their own colour, for profile pictures and character portraits: it reads as a
// face at any size and under a round crop.
function avatarSvgFor(name: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><rect width="120" height="120" fill="${colourFor(name)}"/><circle cx="60" cy="48" r="22" fill="#fff" fill-opacity="0.85"/><path d="M22 112c6-26 24-36 38-36s32 10 38 36z" fill="#fff" fill-opacity="0.85"/></svg>`;
}

// An official agent's corner badge: a small gold tag with a star, wider than high, so that over a card's
// corner it reads as a tag and not as somebody's picture.
const cornerBadgeSvg =
  '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="20" viewBox="0 0 48 20"><defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffd98a"/><stop offset="1" stop-color="#f2a33b"/></linearGradient></defs><rect x="0.5" y="0.5" width="47" height="19" rx="9.5" fill="url(#b)" stroke="#fff" stroke-opacity="0.8"/><path d="M24 3.5l1.9 4.2 4.6.4-3.5 3 1.1 4.5-4.1-2.4-4.1 2.4 1.1-4.5-3.5-3 4.6-.4z" fill="#fff"/></svg>';

// An agent or model: a four-pointed spark on its colour.
function sparkSvgFor(name: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><rect width="120" height="120" fill="${colourFor(name)}"/><path d="M60 22c4 22 16 34 38 38-22 4-34 16-38 38-4-22-16-34-38-38 22-4 34-16 38-38z" fill="#fff" fill-opacity="0.9"/></svg>`;
}

// Banners and covers: a gradient with soft shapes, and no words. The pages draw a work's title themselves,
// beside or over its cover; a title painted into the picture as well would show cut and scaled wherever a
// page crops the cover (a card's corner, a thumbnail), between the page's own texts.
function artSvgFor(name: string, wide: boolean): string {
  const k = hashOf(name) % palette.length;
  const [w, h] = wide ? [750, 300] : [600, 800];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${palette[k]}"/><stop offset="1" stop-color="${deeper[k]}"/></linearGradient></defs><rect width="${w}" height="${h}" fill="url(#g)"/><circle cx="${w * 0.82}" cy="${h * 0.22}" r="${h * 0.32}" fill="#fff" fill-opacity="0.12"/><circle cx="${w * 0.12}" cy="${h * 0.9}" r="${h * 0.45}" fill="#000" fill-opacity="0.1"/></svg>`;
}

// The gifts of a tip, each its own shape on a clear ground, so it reads over any sheet or page.
const giftShapes: Record<string, string> = {
  drop: '<path d="M60 14C44 42 30 58 30 76a30 30 0 0 0 60 0c0-18-14-34-30-62z" fill="#5a8dee"/><ellipse cx="48" cy="74" rx="7" ry="11" fill="#fff" fill-opacity="0.5"/>',
  quill:
    '<path d="M98 14C62 20 38 46 30 86l10 4c4-10 10-18 18-24l-6-6 12 2c10-10 22-26 34-48z" fill="#f2b94b"/><path d="M40 90 24 108" stroke="#9a5a1c" stroke-width="5" stroke-linecap="round"/>',
  lantern:
    '<rect x="50" y="10" width="20" height="10" rx="3" fill="#9a5a1c"/><rect x="32" y="20" width="56" height="74" rx="22" fill="#ec7070"/><rect x="46" y="32" width="28" height="50" rx="12" fill="#ffd98a"/><rect x="50" y="94" width="20" height="12" rx="3" fill="#9a5a1c"/>',
  star: '<path d="M60 10l14 32 35 3-27 23 8 34-30-18-30 18 8-34-27-23 35-3z" fill="#9b6bff"/><circle cx="60" cy="58" r="9" fill="#fff" fill-opacity="0.6"/>',
};

function giftSvgFor(name: string): string {
  const shape = giftShapes[name.replace(/^gift-/, '')] ?? giftShapes.star;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">${shape}</svg>`;
}

function svgFor(name: string): string {
  if (/^(avatar|face)-/.test(name)) return avatarSvgFor(name);
  if (/^gift-/.test(name)) return giftSvgFor(name);
  if (/^agent-|^model$/.test(name)) return sparkSvgFor(name);
  return artSvgFor(name, /^banner-/.test(name));
}

// A picture is the same for its name every time, so browsers may keep it as a picture host lets them.
const pictureCaching = 'public, max-age=86400';

export default function register(app: FastifyInstance, ctx: ServiceContext): void {
  const state = () => mainTabState(ctx);

  app.get('/api/v1/settings/popup_activities', async () => state().activities);
  app.get('/api/v1/settings/banner_activities', async (req) => ok(localized(state().banners, langOf(req))));
  app.get('/api/v1/settings/update_prompt', async () => ok(state().update ?? null));

  app.get<{ Params: { name: string } }>('/static/activity/:name', async (req, reply) => {
    const name = req.params.name.replace(/\.svg$/, '');
    return reply.type('image/svg+xml').header('cache-control', pictureCaching).send(svgFor(name));
  });

  app.get<{ Params: { name: string } }>('/static/avatar/:name', async (req, reply) => {
    const name = req.params.name.replace(/\.svg$/, '');
    const svg = name === 'badge' ? cornerBadgeSvg : avatarSvgFor(name);
    return reply.type('image/svg+xml').header('cache-control', pictureCaching).send(svg);
  });

  app.get('/api/v2/chat_game_trans_acknowledge', async (req, reply) => {
    const uid = await requireUser(ctx, req, reply);
    if (uid === undefined) return reply;
    return { acknowledged: !state().upgradeDue.has(uid) };
  });

  app.post('/api/v2/chat_game_trans_acknowledge', async (req, reply) => {
    const uid = await requireUser(ctx, req, reply);
    if (uid === undefined) return reply;
    state().upgradeDue.delete(uid);
    state().acknowledged.push(uid);
    return { acknowledged: true };
  });
}
