import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { fail, ok } from '../envelope.ts';
import { sendError } from './http_basics.ts';
import { requireUser } from './session.ts';

/**
 * The web host's pages that open inside the app and speak its bridge (agreement, privacy, membership
 * terms, a bridge probe, the satisfaction survey), the operators' copy-text file with the setting that
 * points to it, the share check and the survey's own endpoints. Test mode adds "/__test/web_pages/...".
 */

type CopyTable = Record<string, Record<string, string>>;

interface WebPagesState {
  /** The copy-text file the service points to; null answers the setting without an address. */
  copyFile: CopyTable | null;
  /** How the next share checks are answered: status 0 allows, anything else refuses with `msg`. */
  shareAnswer: { status: number; msg: string } | null;
  shareChecks: { uid: string; title: unknown; value: unknown }[];
  surveyAnswers: { uid: string; body: unknown }[];
}

// The operators' texts of the account and membership screens, as the copy file carries them.
const membershipCopy: CopyTable = {
  apptext001: { 'zh-CN': '畅聊无限', en: 'Unlimited chats' },
  apptext002: {
    'zh-CN': '和你的角色想聊多久就聊多久。',
    en: 'Talk with your characters as long as you like.',
  },
  apptext003: { 'zh-CN': '语音通话', en: 'Voice calls' },
  apptext004: { 'zh-CN': '给喜欢的角色打个电话。', en: 'Give your favorite characters a call.' },
  apptext005: { 'zh-CN': 'AI续写', en: 'AI continuation' },
  apptext006: { 'zh-CN': '让AI更多次地续写你的故事。', en: 'Let the AI go on with your story more often.' },
  apptext007: { 'zh-CN': '大模型', en: 'Large model' },
  apptext008: { 'zh-CN': '使用最强大的写作模型。', en: 'Write with the most capable model.' },
  apptext009: { 'zh-CN': '实验室', en: 'Lab' },
  apptext010: { 'zh-CN': '抢先体验实验室的全部功能。', en: 'Try every function of the lab first.' },
  apptext022: { 'zh-CN': '关于AI续写', en: 'About AI continuation' },
  apptext023: {
    'zh-CN': '会员每月可按额度使用AI续写，每次续写消耗电量。',
    en: 'Members continue their stories with AI within the monthly allowance; each continuation uses power units.',
  },
  apptext026: { 'zh-CN': 'support@lumora.app', en: 'support@lumora.app' },
  apptext027: { 'zh-CN': 'account@lumora.app', en: 'account@lumora.app' },
  apptext028: { 'zh-CN': '电量包', en: 'Power packs' },
  apptext029: { 'zh-CN': 'support@lumora.app', en: 'support@lumora.app' },
  apptext031: { 'zh-CN': '600123456', en: '600123456' },
  apptext036: {
    'zh-CN': '每天赠送免费电量，次日零点重置。',
    en: 'You get free power every day; it resets at midnight.',
  },
  apptext037: {
    'zh-CN': '奖励电量来自每日签到和收到的打赏，签到电量在月底失效。',
    en: 'Bonus power comes from daily check-ins and tips you receive; check-in power lapses at the end of the month.',
  },
  apptext047: { 'zh-CN': '400-800-1234', en: '400-800-1234' },
  apptoast002: { 'zh-CN': '支付未完成，请重试。', en: 'Payment not completed. Please try again.' },
  apptoast003: {
    'zh-CN': '你的账号暂时无法购买该商品。',
    en: 'This product cannot be bought with your account right now.',
  },
  apptoast004: { 'zh-CN': '无法打开微信支付。', en: 'WeChat Pay could not be opened.' },
  apptoast006: { 'zh-CN': '无法打开支付宝。', en: 'Alipay could not be opened.' },
  apptoast007: { 'zh-CN': '购买成功，快去使用吧！', en: 'Purchase successful. Enjoy!' },
  apptoast017: {
    'zh-CN': '未找到该订单，如已扣款请联系客服。',
    en: 'The order could not be found. If you were charged, please contact support.',
  },
};

const seed = (): WebPagesState => ({
  copyFile: {
    ...membershipCopy,
    apptext001: { 'zh-CN': '畅聊无限，想聊就聊', en: 'Unlimited chats, all month long' },
    apptoast008: { 'zh-CN': '实验室正忙，请稍等片刻' },
  },
  shareAnswer: null,
  shareChecks: [],
  surveyAnswers: [],
});

export function webPagesState(ctx: ServiceContext): WebPagesState {
  return ctx.store<WebPagesState>('web_pages', seed);
}

// A text that the stand-in treats as not shareable, so flows can meet a refusal without setup.
const refusedMarker = 'forbidden';

/**
 * The bridge every page loads: named channels as objects with `postMessage` (as the app's native web view
 * offers them), functions the app calls by name with JSON arguments, and links that ask the app first.
 */
const bridgeScript = `(function () {
  var app = window.parent;
  var pending = {};
  var nextId = 1;
  function post(channel, message) {
    app.postMessage({ lumoraBridge: 1, channel: channel, message: message == null ? '' : String(message) }, '*');
  }
  ['postStatus', 'postShareContent', 'getUserInfo', 'onPageReady', 'onPageClose', 'sendRequest', 'postVipPackage']
    .forEach(function (name) { window[name] = { postMessage: function (m) { post(name, m); } }; });
  window.addEventListener('message', function (event) {
    if (event.source !== app) return;
    var data = event.data;
    if (!data || data.lumoraBridge !== 1) return;
    if (typeof data.call === 'string') {
      var fn = window[data.call];
      if (typeof fn !== 'function') return;
      fn.apply(window, (data.args || []).map(function (a) { return JSON.parse(a); }));
    } else if (typeof data.decision === 'number') {
      var url = pending[data.decision];
      delete pending[data.decision];
      if (url && data.allow) location.href = url;
    }
  });
  document.addEventListener('click', function (event) {
    var link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
    if (!link || app === window) return;
    event.preventDefault();
    var id = nextId++;
    pending[id] = link.href;
    app.postMessage({ lumoraBridge: 1, navigate: link.href, id: id }, '*');
  });
})();
`;

function page(title: string, body: string, script = '', style = ''): string {
  return `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font-family:sans-serif;margin:16px;line-height:1.5}${style}</style>
<script src="/public/js/lumora_bridge.js"></script></head>
<body>${body}<script>${script}</script></body></html>`;
}

// Shows the fields the app added to the address, so a reader can see what the page was opened with.
const queryScript = `
var list = document.getElementById('query');
new URLSearchParams(location.search).forEach(function (value, name) {
  var row = document.createElement('div');
  row.setAttribute('data-field', name);
  row.textContent = name + '=' + value;
  list.appendChild(row);
});`;

function documentPage(title: string, paragraphs: readonly string[]): string {
  const text = paragraphs.map((p) => `<p>${p}</p>`).join('');
  return page(
    title,
    `<h1>${title}</h1>${text}<section id="query" aria-label="query"></section>`,
    queryScript,
  );
}

const documents: Record<string, string> = {
  '/public/user/agreement.html': documentPage('用户协议', ['欢迎使用本应用。使用即表示你同意本协议。']),
  '/public/user/agreement_en.html': documentPage('User Agreement', [
    'Welcome. By using the app you accept this agreement.',
  ]),
  '/public/user/privacy.html': documentPage('隐私政策', ['我们只收集提供服务所需的信息。']),
  '/public/user/privacy_en.html': documentPage('Privacy Policy', [
    'We collect only what the service needs to work.',
  ]),
  '/public/user/protocol.html': documentPage('会员协议', ['会员权益以会员中心展示为准。']),
  '/public/user/protocol_en.html': documentPage('Membership Terms', [
    'The rights of a membership are those the membership centre shows.',
  ]),
  '/public/user/automatic.html': documentPage('自动续费协议', ['会员到期前自动续费，可随时取消。']),
  '/public/user/automatic_en.html': documentPage('Auto-Renewal Terms', [
    'A membership renews before it ends; it can be cancelled at any time.',
  ]),
  '/public/share/appdown.html': documentPage('Lumora', ['Write stories together with AI.']),
};

// A page that drives every channel of the in-app browser from buttons, for people and tests alike.
const probePage = page(
  'Bridge probe',
  `<h1>Bridge probe</h1>
<p id="origin"></p>
<button id="ask">Ask user</button>
<button id="share">Post share</button>
<button id="bad-share">Post bad share</button>
<button id="vip">Open membership</button>
<button id="debug">Open debug</button>
<button id="leave">Leave</button>
<p><a id="world" href="/s/wAbc123?from=probe">A public world</a></p>
<p><a id="outside" href="https://example.org/elsewhere">Elsewhere</a></p>
<pre id="user">waiting</pre>`,
  `document.getElementById('origin').textContent = location.origin;
window.receiveUserInfo = function (info) { document.getElementById('user').textContent = JSON.stringify(info); };
document.getElementById('ask').onclick = function () { getUserInfo.postMessage(''); };
document.getElementById('share').onclick = function () {
  postShareContent.postMessage(JSON.stringify({ shareUrl: location.origin + '/public/share/appdown.html',
    shareTitle: 'Probe title', shareDesc: 'Probe description' }));
};
document.getElementById('bad-share').onclick = function () { postShareContent.postMessage('not json'); };
document.getElementById('vip').onclick = function () { postStatus.postMessage('/vip_center'); };
document.getElementById('debug').onclick = function () { postStatus.postMessage('/debug'); };
document.getElementById('leave').onclick = function () {
  var next = new URLSearchParams(location.search).get('next');
  if (next) location.href = next;
};`,
);

// The satisfaction survey: invisible until its questions have arrived through the app, then one question
// with a score from 0 to 10; sending the answer (or closing) asks the app to remove it.
const surveyPage = page(
  'Survey',
  `<div class="card" role="dialog" aria-label="survey">
<h2 id="question">…</h2>
<div id="scores"></div>
<button id="send" disabled>Send</button> <button id="close">Close</button>
<p id="status"></p>
</div>`,
  `var user = null, score = null;
var entrance = '';
window.receiveUserInfo = function (info) {
  user = info;
  entrance = info.entrance_id;
  sendRequest.postMessage(JSON.stringify({ funcName: 'receiveQuestion', method: 'get',
    urlString: location.origin + '/api/v1/nps/questions', params: { entrance_id: entrance } }));
};
window.receiveQuestion = function (answer) {
  if (!answer || !answer.question) { document.getElementById('status').textContent = 'no question'; return; }
  document.getElementById('question').textContent = answer.question;
  var box = document.getElementById('scores');
  for (var i = 0; i <= 10; i++) (function (n) {
    var b = document.createElement('button');
    b.textContent = String(n);
    b.onclick = function () { score = n; document.getElementById('send').disabled = false; };
    box.appendChild(b);
  })(i);
  onPageReady.postMessage('');
};
window.receiveSent = function (answer) {
  document.getElementById('status').textContent = JSON.stringify(answer);
  onPageClose.postMessage('');
};
document.getElementById('send').onclick = function () {
  sendRequest.postMessage(JSON.stringify({ funcName: 'receiveSent', method: 'post',
    urlString: location.origin + '/api/v1/nps/answers', params: { entrance_id: entrance, score: score } }));
};
document.getElementById('close').onclick = function () { onPageClose.postMessage(''); };
getUserInfo.postMessage('');`,
  'html,body{background:transparent}body{display:flex;align-items:flex-end;min-height:100vh;margin:0}' +
    '.card{background:#fff;color:#222;border-radius:16px 16px 0 0;padding:16px;width:100%}',
);

// The app's share logo: a small plain picture.
const shareLogo = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==',
  'base64',
);

function html(reply: FastifyReply, body: string): FastifyReply {
  return reply.type('text/html; charset=utf-8').send(body);
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export default function register(app: FastifyInstance, ctx: ServiceContext): void {
  const state = () => webPagesState(ctx);

  app.get('/public/js/lumora_bridge.js', async (_req, reply) =>
    reply.type('text/javascript; charset=utf-8').send(bridgeScript),
  );
  for (const [path, body] of Object.entries(documents)) {
    app.get(path, async (_req, reply) => html(reply, body));
  }
  app.get('/public/bridge/probe.html', async (_req, reply) => html(reply, probePage));
  for (const name of ['NPS_APP', 'NPS_APP_TEST']) {
    app.get(`/paper-kite/formal/config/other/${name}.html`, async (_req, reply) => html(reply, surveyPage));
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
    if (!file) return sendError(reply, 404, 40400, 'no copy file');
    return file;
  });

  // ---- Sharing ----

  app.post<{ Params: { uid: string } }>('/v2/novel/:uid/novel_share_check', async (req, reply) => {
    const uid = await requireUser(ctx, req, reply);
    if (uid === undefined) return reply;
    if (uid !== req.params.uid) return sendError(reply, 403, 40300, 'not your account');
    const body = (req.body ?? {}) as Record<string, unknown>;
    const title = text(body.title);
    const value = text(body.value);
    if (title === undefined || value === undefined) return fail(400, 'title and value are required');
    state().shareChecks.push({ uid, title, value });
    const answer = state().shareAnswer;
    if (answer) return answer.status === 0 ? ok(true) : fail(answer.status, answer.msg);
    if (value.includes(refusedMarker) || title.includes(refusedMarker)) {
      return fail(42203, 'The content contains sensitive words and cannot be shared');
    }
    return ok(true);
  });

  // ---- The survey's own endpoints (plain bodies, as the page reads them) ----

  app.get('/api/v1/nps/questions', async (req, reply) => {
    if ((await requireUser(ctx, req, reply)) === undefined) return reply;
    const entrance = text((req.query as Record<string, unknown>).entrance_id) ?? '';
    return {
      entrance_id: entrance,
      question: 'How likely are you to recommend Lumora to a friend?',
      scale: 10,
    };
  });
  app.post('/api/v1/nps/answers', async (req, reply) => {
    const uid = await requireUser(ctx, req, reply);
    if (uid === undefined) return reply;
    state().surveyAnswers.push({ uid, body: req.body });
    return { received: true };
  });

  if (ctx.testMode) {
    app.put('/__test/web_pages', async (req) => {
      const patch = (req.body ?? {}) as Partial<WebPagesState>;
      const s = state();
      if (patch.copyFile !== undefined) s.copyFile = patch.copyFile;
      if (patch.shareAnswer !== undefined) s.shareAnswer = patch.shareAnswer;
      return ok(true);
    });
    app.get('/__test/web_pages', async () => {
      const s = state();
      return ok({ shareChecks: s.shareChecks, surveyAnswers: s.surveyAnswers });
    });
  }
}
