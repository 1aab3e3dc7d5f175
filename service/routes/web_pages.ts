import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { fail, ok } from '../envelope.ts';
import {
  bridgeScript,
  documentPage,
  documents,
  isDark,
  probePage,
  refusedMarker,
  shareLogo,
  surveyPage,
  surveyQuestions,
  text,
  webPagesState,
} from '../state/web_pages.ts';
import { PlainStatus, ServiceStatus } from '../status.ts';
import { html, sendError } from './common/replies.ts';
import { body, query } from './common/request.ts';
import { requireUser } from './common/sign_in.ts';

/**
 * The web host's pages that open inside the app and speak its bridge (agreement, privacy, membership terms, a
 * bridge probe, the satisfaction survey), the operators' copy-text file with the setting that points to it,
 * the share check and the survey's own endpoints. Its test controls are in `test_controls/`.
 */
export default function register(app: FastifyInstance, ctx: ServiceContext): void {
  const state = () => webPagesState(ctx);

  app.get('/public/js/lumora_bridge.js', async (_req, reply) =>
    reply.type('text/javascript; charset=utf-8').send(bridgeScript),
  );
  for (const [path, doc] of Object.entries(documents)) {
    app.get(path, async (req, reply) =>
      html(reply, documentPage(doc.title, doc.lang, doc.paragraphs, ctx.testMode, isDark(query(req)))),
    );
  }
  if (ctx.testMode) app.get('/public/bridge/probe.html', async (_req, reply) => html(reply, probePage));
  for (const name of ['NPS_APP', 'NPS_APP_TEST']) {
    app.get(`/paper-kite/formal/config/other/${name}.html`, async (_req, reply) => html(reply, surveyPage()));
  }
  app.get('/public/share/image/app-share-logo.png', async (_req, reply) =>
    reply.type('image/png').send(shareLogo),
  );

  // ---- Copy texts ----

  app.get('/api/v1/settings/copy', async () => {
    const base = ctx.baseUrl || '';
    return ok(state().copyFile ? { oss_url: `${base}/public/config/copy_record.json` } : {});
  });
  app.get('/public/config/copy_record.json', async (_req, reply) => {
    const file = state().copyFile;
    if (!file) return sendError(reply, 404, PlainStatus.notFound, 'no copy file');
    return file;
  });

  // ---- Sharing ----

  app.post<{ Params: { uid: string } }>('/v2/novel/:uid/novel_share_check', async (req, reply) => {
    const uid = await requireUser(ctx, req, reply);
    if (uid === undefined) return reply;
    if (uid !== req.params.uid) return sendError(reply, 403, PlainStatus.notYours, 'not your account');
    const fields = body(req);
    const title = text(fields.title);
    const value = text(fields.value);
    if (title === undefined || value === undefined) return fail(400, 'title and value are required');
    state().shareChecks.push({ uid, title, value });
    const answer = state().shareAnswer;
    if (answer) return answer.status === 0 ? ok(true) : fail(answer.status, answer.msg);
    if (value.includes(refusedMarker) || title.includes(refusedMarker)) {
      return fail(ServiceStatus.sensitive, 'The content contains sensitive words and cannot be shared');
    }
    return ok(true);
  });

  // ---- The survey's own endpoints (plain bodies, as the page reads them) ----

  // Nothing to ask a user who was asked within the quiet period: the page then removes itself unseen.
  app.get('/api/v1/nps/questions', async (req, reply) => {
    const uid = await requireUser(ctx, req, reply);
    if (uid === undefined) return reply;
    const q = query(req);
    const entrance = text(q.entrance_id) ?? '';
    const s = state();
    const asked = s.surveyAskedAt.get(uid);
    const now = Date.now();
    if (asked !== undefined && now - asked < s.surveyQuietSec * 1000) {
      return { entrance_id: entrance, question: null };
    }
    s.surveyAskedAt.set(uid, now);
    return {
      entrance_id: entrance,
      question: surveyQuestions[q.survey_lang === 'zh' ? 'zh' : 'en'],
      scale: 10,
    };
  });
  app.post('/api/v1/nps/answers', async (req, reply) => {
    const uid = await requireUser(ctx, req, reply);
    if (uid === undefined) return reply;
    state().surveyAnswers.push({ uid, body: req.body });
    return { received: true };
  });
}
