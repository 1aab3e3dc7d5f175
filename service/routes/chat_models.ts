/*
 * Serves two fixed model lists, put into the language of each request, and one fixed list of
 * allowances. No handler changes them, so the answers vary only with the language.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { langOf, localized } from '../lang.ts';

/**
 * The AI models offered to story-mode chats and to character conversations, and the user's allowances per
 * model. The lists are sent as {"data": [...]} without the envelope, as the service does.
 */

const CHAT_MODELS = [
  {
    _id: 'm-story',
    name: 'Story Model',
    abbr: 'Story',
    desc: 'Long, careful narration.',
    stream: true,
    guide: 'Story Model writes long scenes; give it a direction and let it run.',
    is_default: true,
  },
  {
    _id: 'm-fast',
    name: 'Fast Model',
    abbr: 'Fast',
    desc: 'Quick, short replies.',
    stream: true,
    text_price: 2,
  },
  {
    _id: 'm-closed',
    name: 'Resting Model',
    abbr: 'Rest',
    desc: 'Not available right now.',
    is_public: false,
    text_price: 5,
  },
];

/**
 * The id "m-fast" stands in both lists with its own text in each, so an id alone does not tell
 * which list an entry came from.
 */
const DIALOGUE_MODELS = [
  { _id: 'd-talk', name: 'Talk Model', abbr: 'Talk', desc: 'Warm conversation.', is_default: true },
  {
    _id: 'm-fast',
    name: 'Fast Model',
    abbr: 'Fast',
    desc: 'Quick, short replies.',
    text_price: 2,
    guide: 'Fast Model\nAnswers in a line or two.\nGood for quick back-and-forth.',
  },
];

/**
 * A row belongs to a model through its _id; models with no row here, such as "m-story", are simply
 * absent from the answer.
 */
const BENEFITS = [
  { _id: 'm-fast', trial_times: 1, free_daily_times: 2, member_monthly_amount: 0, writing_pack_amount: 0 },
];

export default function register(app: FastifyInstance, _ctx: ServiceContext): void {
  app.get('/api/v1/settings/chat_writing_models', async (req) => ({
    data: localized(CHAT_MODELS, langOf(req)),
  }));
  app.get('/api/v1/settings/dialogue_writing_models', async (req) => ({
    data: localized(DIALOGUE_MODELS, langOf(req)),
  }));
  app.get('/api/v1/user/benefits/dialogue', async () => ({ data: BENEFITS }));
}
