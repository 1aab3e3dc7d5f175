import type { ServiceContext } from '../context.ts';

/** What the routes in `routes/web_pages.ts` read and write, kept apart from them. */

type CopyTable = Record<string, Record<string, string>>;

export interface WebPagesState {
  /** The copy-text file the service points to; null answers the setting without an address. */
  copyFile: CopyTable | null;
  /** How the next share checks are answered: status 0 allows, anything else refuses with `msg`. */
  shareAnswer: { status: number; msg: string } | null;
  shareChecks: { uid: string; title: unknown; value: unknown }[];
  surveyAnswers: { uid: string; body: unknown }[];
  /** When each user was last given the survey's question (milliseconds). */
  surveyAskedAt: Map<string, number>;
  /** Seconds after a question during which the same user is not asked again. */
  surveyQuietSec: number;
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

const seed = (testMode: boolean): WebPagesState => ({
  surveyAskedAt: new Map(),
  // A person trying the app is asked once a day; tests ask as often as they like unless they set it.
  surveyQuietSec: testMode ? 0 : 86_400,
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
  return ctx.store<WebPagesState>('web_pages', () => seed(ctx.testMode));
}

// A text that the stand-in treats as not shareable, so flows can meet a refusal without setup.
export const refusedMarker = 'forbidden';

/**
 * The bridge every page loads: named channels as objects with `postMessage` (as the app's native web view
 * offers them), functions the app calls by name with JSON arguments, and links that ask the app first.
 */
export const bridgeScript = `(function () {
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

export type PageLang = 'en' | 'zh';

/** The language the app asked a page in ("lang" of its address); Chinese unless English was asked. */
export function pageLang(query: unknown): PageLang {
  return (query as Record<string, unknown> | undefined)?.lang === 'en' ? 'en' : 'zh';
}

export const isDark = (query: unknown) => (query as Record<string, unknown> | undefined)?.theme === 'dark';

/**
 * A page of the web host as the app shows it: phone-sized, in the service's colours (the app's main colour,
 * light or dark as the app's theme), with the bridge loaded.
 */
export function servicePage(options: {
  title: string;
  body: string;
  lang?: PageLang;
  dark?: boolean;
  script?: string;
  style?: string;
}): string {
  const { title, body, lang = 'zh', dark = false, script = '', style = '' } = options;
  return `<!doctype html>
<html lang="${lang === 'en' ? 'en' : 'zh-CN'}"${dark ? ' class="dark"' : ''}><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${title}</title>
<style>
:root{--main:#ec7070;--text:#1f1f24;--soft:#7a7a85;--page:#f6f6f8;--card:#fff;color-scheme:light}
:root.dark{--main:#ff6b6b;--text:#f2f2f2;--soft:#a0a0a8;--page:#141416;--card:#222226;color-scheme:dark}
*{box-sizing:border-box}
html,body{margin:0;background:var(--page);color:var(--text)}
body{font:15px/1.6 -apple-system,"PingFang SC","Helvetica Neue",Roboto,"Noto Sans CJK SC",sans-serif;
  max-width:480px;margin:0 auto;padding:20px 16px calc(24px + env(safe-area-inset-bottom))}
h1{font-size:20px;line-height:1.3;margin:4px 0 16px}
h2{font-size:17px;line-height:1.4;margin:0 0 12px}
p{margin:0 0 12px}
.card{background:var(--card);border-radius:16px;padding:16px;margin:0 0 12px;box-shadow:0 1px 3px rgba(0,0,0,.06)}
.soft{color:var(--soft);font-size:13px}
button{font:inherit;border:0;border-radius:999px;cursor:pointer}
.primary{background:var(--main);color:#fff;padding:11px 24px;font-weight:600;width:100%}
.primary:disabled{opacity:.4;cursor:default}
.plain{background:transparent;color:var(--soft);padding:10px 16px}
a{color:var(--main)}
${style}
</style>
<script src="/public/js/lumora_bridge.js"></script></head>
<body>${body}<script>${script}</script></body></html>`;
}

// Shows the fields the app added to the address, so a test can read what the page was opened with.
const queryScript = `
var list = document.getElementById('query');
new URLSearchParams(location.search).forEach(function (value, name) {
  var row = document.createElement('div');
  row.setAttribute('data-field', name);
  row.textContent = name + '=' + value;
  list.appendChild(row);
});`;

export function documentPage(
  title: string,
  lang: PageLang,
  paragraphs: readonly string[],
  testMode: boolean,
  dark: boolean,
): string {
  const text = paragraphs.map((p) => `<p>${p}</p>`).join('');
  const updated = lang === 'en' ? 'Last updated: 1 December 2026' : '更新日期：2026年12月1日';
  return servicePage({
    title,
    lang,
    dark,
    body: `<h1>${title}</h1><p class="soft">${updated}</p><article class="card">${text}</article>${
      testMode ? '<section id="query" class="soft" aria-label="query"></section>' : ''
    }`,
    script: testMode ? queryScript : '',
  });
}

export const documents: Record<string, { title: string; lang: PageLang; paragraphs: string[] }> = {
  '/public/user/agreement.html': {
    title: '用户协议',
    lang: 'zh',
    paragraphs: [
      '欢迎使用 Lumora。使用本应用即表示你同意本协议。',
      '你在 Lumora 中创作的故事和世界归你所有；公开发布的作品会在发现页向其他用户展示。',
      '请勿发布违法、侵权或伤害他人的内容。违反规则的内容可能被删除，账号可能被限制使用。',
    ],
  },
  '/public/user/agreement_en.html': {
    title: 'User Agreement',
    lang: 'en',
    paragraphs: [
      'Welcome to Lumora. By using the app you accept this agreement.',
      'The stories and worlds you write belong to you; works you publish are shown to other readers in Discover.',
      'Do not publish anything unlawful, infringing or hurtful. Content that breaks the rules may be removed and the account limited.',
    ],
  },
  '/public/user/privacy.html': {
    title: '隐私政策',
    lang: 'zh',
    paragraphs: [
      '我们只收集提供服务所需的信息：你的手机号、你写下的内容和必要的设备信息。',
      '我们不会出售你的个人信息。你可以随时在设置中注销账号，注销后你的数据将被删除。',
    ],
  },
  '/public/user/privacy_en.html': {
    title: 'Privacy Policy',
    lang: 'en',
    paragraphs: [
      'We collect only what the service needs to work: your phone number, what you write and the device facts it needs.',
      'We never sell your personal data. You can close your account in Settings at any time; its data is then deleted.',
    ],
  },
  '/public/user/protocol.html': {
    title: '会员协议',
    lang: 'zh',
    paragraphs: [
      '会员权益以会员中心展示为准。',
      '会员期内可享受无限畅聊、语音通话、AI续写额度和实验室功能。',
    ],
  },
  '/public/user/protocol_en.html': {
    title: 'Membership Terms',
    lang: 'en',
    paragraphs: [
      'The rights of a membership are those the membership centre shows.',
      'While it lasts, a membership gives unlimited chats, voice calls, an AI continuation allowance and the lab.',
    ],
  },
  '/public/user/automatic.html': {
    title: '自动续费协议',
    lang: 'zh',
    paragraphs: ['会员到期前自动续费，可随时取消。', '取消后，当前会员期结束前仍可使用全部权益。'],
  },
  '/public/user/automatic_en.html': {
    title: 'Auto-Renewal Terms',
    lang: 'en',
    paragraphs: [
      'A membership renews before it ends; it can be cancelled at any time.',
      'After cancelling, every right stays until the current period ends.',
    ],
  },
  '/public/share/appdown.html': {
    title: 'Lumora',
    lang: 'en',
    paragraphs: ['Write stories together with AI.', '和 AI 一起写故事。'],
  },
};

// A page that drives every channel of the in-app browser from buttons, for the tests.
export const probePage = servicePage({
  title: 'Bridge probe',
  lang: 'en',
  body: `<h1>Bridge probe</h1>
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
  script: `document.getElementById('origin').textContent = location.origin;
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
});

const surveyTexts = {
  en: { low: 'Not likely', high: 'Very likely', send: 'Send', close: 'Close', thanks: 'Thank you!' },
  zh: { low: '不太可能', high: '非常可能', send: '提交', close: '关闭', thanks: '感谢你的反馈！' },
};

export const surveyQuestions = {
  en: 'How likely are you to recommend Lumora to a friend?',
  zh: '你有多大可能把 Lumora 推荐给朋友？',
};

/**
 * The satisfaction survey: invisible until its question has arrived through the app, then one question with
 * a score from 0 to 10 on a sheet at the bottom; sending the answer (or closing) asks the app to remove it.
 * When the service has nothing to ask, the page asks the app to remove it at once, unseen.
 */
export function surveyPage(): string {
  const t = surveyTexts.en;
  return servicePage({
    title: 'Survey',
    lang: 'en',
    body: `<div class="sheet card" role="dialog" aria-label="survey">
<h2 id="question">…</h2>
<div id="scores" class="scores"></div>
<div class="ends soft"><span>${t.low}</span><span>${t.high}</span></div>
<button id="send" class="primary" disabled>${t.send}</button>
<button id="close" class="plain">${t.close}</button>
<p id="status" class="soft" role="status"></p>
</div>`,
    // The page is opened without a language: it speaks the one of the device, in the app's theme.
    script: `var score = null, entrance = '';
var lang = /^zh/i.test(navigator.language || '') ? 'zh' : 'en';
var texts = ${JSON.stringify(surveyTexts)}[lang];
document.documentElement.lang = lang === 'zh' ? 'zh-CN' : 'en';
['send', 'close'].forEach(function (id) { document.getElementById(id).textContent = texts[id]; });
document.querySelector('.ends').children[0].textContent = texts.low;
document.querySelector('.ends').children[1].textContent = texts.high;
window.receiveUserInfo = function (info) {
  entrance = info.entrance_id;
  if (info.is_dark === 'true') document.documentElement.classList.add('dark');
  sendRequest.postMessage(JSON.stringify({ funcName: 'receiveQuestion', method: 'get',
    urlString: location.origin + '/api/v1/nps/questions', params: { entrance_id: entrance, survey_lang: lang } }));
};
window.receiveQuestion = function (answer) {
  if (!answer || !answer.question) { onPageClose.postMessage(''); return; }
  document.getElementById('question').textContent = answer.question;
  var box = document.getElementById('scores');
  for (var i = 0; i <= 10; i++) (function (n) {
    var b = document.createElement('button');
    b.textContent = String(n);
    b.onclick = function () {
      score = n;
      box.querySelectorAll('button').forEach(function (other) { other.removeAttribute('aria-pressed'); });
      b.setAttribute('aria-pressed', 'true');
      document.getElementById('send').disabled = false;
    };
    box.appendChild(b);
  })(i);
  onPageReady.postMessage('');
};
window.receiveSent = function () {
  document.getElementById('status').textContent = texts.thanks;
  onPageClose.postMessage('');
};
document.getElementById('send').onclick = function () {
  sendRequest.postMessage(JSON.stringify({ funcName: 'receiveSent', method: 'post',
    urlString: location.origin + '/api/v1/nps/answers', params: { entrance_id: entrance, score: score } }));
};
document.getElementById('close').onclick = function () { onPageClose.postMessage(''); };
getUserInfo.postMessage('');`,
    style:
      'html,body{background:transparent}body{display:flex;align-items:flex-end;min-height:100vh;padding:0}' +
      '.sheet{width:100%;margin:0;border-radius:20px 20px 0 0;padding:20px 16px 24px;box-shadow:0 -4px 24px rgba(0,0,0,.12)}' +
      '.scores{display:grid;grid-template-columns:repeat(11,1fr);gap:4px;margin:8px 0 4px}' +
      '.scores button{aspect-ratio:1;border-radius:8px;background:var(--page);color:var(--text);font-size:13px;padding:0}' +
      '.scores button[aria-pressed=true]{background:var(--main);color:#fff}' +
      '.ends{display:flex;justify-content:space-between;margin:0 0 16px}.plain{width:100%;margin-top:4px}',
  });
}

// The app's share logo: a small plain picture.
export const shareLogo = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==',
  'base64',
);

export function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}
