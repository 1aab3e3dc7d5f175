import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { ok } from '../envelope.ts';
import { langOf, localized } from '../lang.ts';
import { addPowerPack, grantMemberPower } from '../state/balances.ts';
import { type Order, type PaymentState, type Product, paymentState, seedProducts } from '../state/payment.ts';
import { accountOf, sessionState } from '../state/users.ts';
import { type PageLang, pageLang, servicePage } from '../state/web_pages.ts';
import { PlainStatus, UserCenterStatus } from '../status.ts';
import { sendError } from './common/replies.ts';
import { body, query } from './common/request.ts';
import { authorizedUser, requireUser } from './common/sign_in.ts';

/**
 * The membership store: the product list, payment orders with their status, the wallet sandbox that stands in
 * for the Alipay and WeChat Pay apps (pay or abandon the order that the handed-over data names), and the
 * automatic-renewal signing page and the power-pack recharge page on the web host. A paid membership order
 * makes the buyer's subscription status an active entry with the month's member power, a paid power pack adds
 * its power to the buyer's balance; promotions are offered only to a user who never subscribed. The wallet
 * sandbox also tells what an order is for and what it costs, as a wallet shows before it pays. The
 * recommended product of the first-run guide and the subscription status are served with the start-up and
 * session routes. Its test controls are in `test_controls/`.
 */

// The power packs the recharge page of the web host sells; ordered like products, never listed with them.
const rechargePacks = (): Product[] => [
  {
    id: 'p1',
    type: 2,
    category: 'velmira.writing_pack',
    name: '100,000 power',
    price: '9.9',
    pay_types: [2],
    auto_renew: false,
    quantity: 100000,
    vip_only: false,
  },
  {
    id: 'p2',
    type: 2,
    category: 'velmira.writing_pack',
    name: '500,000 power',
    price: '39',
    pay_types: [2],
    auto_renew: false,
    quantity: 500000,
    vip_only: true,
  },
];

const rechargeTexts = {
  en: {
    title: 'Power packs',
    intro: 'Power units keep the AI writing with you. Packs never expire.',
    names: { p1: '100,000 power', p2: '500,000 power' } as Record<string, string>,
    vip: 'Members only',
  },
  zh: {
    title: '电量包',
    intro: '电量用于 AI 续写与创作，电量包永久有效。',
    names: { p1: '100,000 电量', p2: '500,000 电量' } as Record<string, string>,
    vip: '会员专享',
  },
};

/**
 * The power-pack recharge page, in the language and theme the app asked for: it lists the packs, posts the
 * chosen one to the app as "postVipPackage" and counts the app's word that it was paid (out of
 * sight: the app tells the user; the browser tests read the count). Test mode adds a
 * button that posts a text that is not JSON, for the app to drop.
 */
const rechargePage = (lang: PageLang, dark: boolean, testMode: boolean) => {
  const t = rechargeTexts[lang];
  const rows = rechargePacks()
    .map(
      (p) =>
        `<button class="pack" data-pack='${JSON.stringify({ id: p.id, pay_types: p.pay_types })}'><span class="name">${t.names[String(p.id)] ?? String(p.name)}${
          p.vip_only ? ` <em>${t.vip}</em>` : ''
        }</span><span class="price">¥${String(p.price)}</span></button>`,
    )
    .join('');
  return servicePage({
    title: t.title,
    lang,
    dark,
    body: `<h1>${t.title}</h1><p class="soft">${t.intro}</p>${rows}
${testMode ? '<button id="garbled" class="plain">Post garbled</button>' : ''}
<span id="paid-count" hidden>0</span>`,
    script: `document.querySelectorAll('.pack').forEach(function (b) {
  b.onclick = function () { postVipPackage.postMessage(b.getAttribute('data-pack')); };
});
var garbled = document.getElementById('garbled');
if (garbled) garbled.onclick = function () { postVipPackage.postMessage('not json'); };
var paid = 0;
window.receivePayFinished = function (ok) {
  if (ok !== true) return;
  paid += 1;
  document.getElementById('paid-count').textContent = String(paid);
};`,
    style:
      '.pack{display:flex;justify-content:space-between;align-items:center;width:100%;margin:0 0 12px;' +
      'padding:18px 16px;border-radius:16px;background:var(--card);color:var(--text);font-size:16px;' +
      'box-shadow:0 1px 3px rgba(0,0,0,.06)}.pack em{font-style:normal;font-size:12px;color:var(--main);' +
      'margin-left:6px}.price{color:var(--main);font-weight:700}#garbled{width:100%}',
  });
};

/**
 * The products as `uid` is offered them: a first-period discount and a free trial are for a user who never
 * subscribed, so anybody with a subscription entry gets the products at their plain prices and no trial.
 * Products a test set are its fixture, answered as set.
 */
function productsFor(ctx: ServiceContext, uid: string | undefined): Product[] | null {
  const { products, productsSetByTest } = paymentState(ctx);
  if (productsSetByTest) return products;
  const subscribed = uid !== undefined && (sessionState(ctx).subscriptions.get(uid)?.length ?? 0) > 0;
  if (!products || !subscribed) return products;
  return products
    .filter((p) => (p.promotion as Product | null | undefined)?.type !== 2)
    .map((p) => (p.promotion ? { ...p, promotion: null } : p));
}

const nowSec = () => Math.floor(Date.now() / 1000);

/**
 * What a paid order bought reaches the buyer: a power pack's power goes to the pack balance, a membership
 * becomes the active subscription entry (renewing for sign type 1) with its member power.
 */
function deliver(ctx: ServiceContext, order: Order): void {
  if (order.product.category === 'velmira.writing_pack') {
    addPowerPack(ctx, order.uid, Number(order.product.quantity ?? 0));
    return;
  }
  const days = typeof order.product.duration === 'number' ? order.product.duration : 30;
  const entries = sessionState(ctx).subscriptions.get(order.uid) ?? [];
  const last = entries.at(-1) as Record<string, unknown> | undefined;
  const now = nowSec();
  const from = Math.max(now, Number(last?.expires_time ?? 0));
  const expires = from + days * 86400;
  // Member power comes with the membership and is filled up again a month on, or when it ends.
  grantMemberPower(ctx, order.uid, Math.min(now + 30 * 86400, expires));
  const autoRenew = order.signType === 1;
  sessionState(ctx).subscriptions.set(order.uid, [
    ...entries,
    {
      type: 1,
      product_id: order.product.id,
      effect_time: String(now),
      expires_time: String(expires),
      auto_renew: autoRenew,
      auto_renew_time: autoRenew ? String(expires) : '0',
    },
  ]);
}

/** The order named by what the app handed to a wallet: Alipay's order text or WeChat Pay's parameters. */
function orderOfWalletData(state: PaymentState, body: Record<string, unknown>): Order | undefined {
  if (typeof body.order === 'string') return state.orders.get(body.order);
  if (body.channel === 'alipay' && typeof body.order_info === 'string') {
    const number = new URLSearchParams(body.order_info).get('out_trade_no');
    return number ? state.orders.get(number) : undefined;
  }
  const app = body.app as Record<string, unknown> | undefined;
  return typeof app?.prepayid === 'string' ? state.orders.get(app.prepayid) : undefined;
}

const signPage = (order: string, lang: PageLang) => {
  const t =
    lang === 'en'
      ? {
          title: 'Auto-renewal agreement',
          text: 'Sign the agreement to pay this order and renew it automatically.',
          sign: 'Sign and pay',
          done: 'Signed. You can return to the app.',
        }
      : {
          title: '自动续费协议',
          text: '签署协议以支付此订单，并在到期前自动续费。',
          sign: '签约并支付',
          done: '已签约，请返回应用。',
        };
  return servicePage({
    title: t.title,
    lang,
    body: `<h1>${t.title}</h1><p class="card">${t.text}</p>
<button id="sign" class="primary">${t.sign}</button>
<p id="done" class="soft" role="status" hidden>${t.done}</p>`,
    script: `document.getElementById('sign').onclick = function () {
  fetch('/wallet_sandbox/pay', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ order: ${JSON.stringify(order)} })
  }).then(function () { document.getElementById('done').hidden = false; });
};`,
  });
};

export default function register(app: FastifyInstance, ctx: ServiceContext): void {
  const state = () => paymentState(ctx);

  app.get('/api/v1/payment/v1/subscription/products', async (req) => {
    const products = productsFor(ctx, await authorizedUser(ctx, req));
    return ok(products ? { products: localized(products, langOf(req)) } : {});
  });

  app.post('/api/v1/payment/v1/orders', async (req, reply) => {
    const uid = await requireUser(ctx, req, reply);
    if (uid === undefined) return reply;
    const s = state();
    if (!accountOf(ctx, uid).phone)
      return sendError(reply, 400, PlainStatus.phoneRequired, 'bind a phone number first');
    const fields = body(req);
    const product = [...(productsFor(ctx, uid) ?? seedProducts()), ...rechargePacks()].find(
      (p) => p.id === fields.product_id,
    );
    if (!product) return sendError(reply, 400, PlainStatus.unknownProduct, 'unknown product');
    const number = `LM${String(s.nextOrder++).padStart(8, '0')}`;
    const payType = typeof fields.pay_type === 'number' ? fields.pay_type : null;
    const price = String((product.promotion as Product | null)?.discount_price ?? product.price ?? '0');
    s.orders.set(number, {
      number,
      uid,
      product,
      signType: fields.sign_type === 1 ? 1 : 0,
      payType,
      amount: price,
      status: 1,
      script: [...s.statusScript],
    });
    const base = ctx.baseUrl || '';
    if (fields.channel === 'alipay') {
      const orderInfo = new URLSearchParams({
        out_trade_no: number,
        total_amount: price,
        subject: String(product.name ?? ''),
      }).toString();
      return ok({
        order_number: number,
        alipay: {
          order_info: s.signOnly ? '' : orderInfo,
          // The signing page is opened only over https.
          sign_url:
            fields.sign_type === 1
              ? `${ctx.secureBaseUrl || base}/public/pay/sign.html?order=${number}`
              : null,
        },
      });
    }
    return ok({
      order_number: number,
      wechat: {
        app: {
          appid: 'wx-standin',
          partnerid: 'standin',
          prepayid: number,
          package: 'Sign=WXPay',
          noncestr: number.toLowerCase(),
          timestamp: String(nowSec()),
          sign: 'standin',
        },
      },
    });
  });

  app.get('/api/v1/payment/v1/orders/:number/status', async (req, reply) => {
    const uid = await requireUser(ctx, req, reply);
    if (uid === undefined) return reply;
    const order = state().orders.get((req.params as { number: string }).number);
    if (!order || order.uid !== uid)
      return sendError(reply, 404, UserCenterStatus.orderNotFound, 'order not found');
    const step = order.script.length > 1 ? order.script.shift() : order.script[0];
    if (step && 'error' in step) return sendError(reply, 400, step.error, 'order cannot be checked');
    const status = step ? step.status : order.status;
    if (step?.status === 2 && order.status !== 2) {
      order.status = 2;
      deliver(ctx, order);
    }
    return status === undefined ? { order_number: order.number } : { order_number: order.number, status };
  });

  // The wallets of a browser run: the sheet of the app pays or abandons the order it was handed.
  const settle = (paid: boolean) => async (req: FastifyRequest, reply: FastifyReply) => {
    const order = orderOfWalletData(state(), body(req));
    if (!order) return sendError(reply, 404, UserCenterStatus.orderNotFound, 'order not found');
    if (order.status === 1) {
      order.status = paid ? 2 : 4;
      if (paid) deliver(ctx, order);
    }
    return ok({ order_number: order.number, status: order.status });
  };
  app.post('/wallet_sandbox/pay', settle(true));
  app.post('/wallet_sandbox/abandon', settle(false));
  // What a wallet shows before the user pays: what the order is for and what it costs.
  app.post('/wallet_sandbox/order', async (req, reply) => {
    const order = orderOfWalletData(state(), body(req));
    if (!order) return sendError(reply, 404, UserCenterStatus.orderNotFound, 'order not found');
    return ok({
      order_number: order.number,
      subject: String(order.product.name ?? ''),
      amount: order.amount,
      status: order.status,
    });
  });

  app.get('/h5/vip-package', async (req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(rechargePage(pageLang(query(req)), query(req).theme === 'dark', ctx.testMode)),
  );

  app.get('/public/pay/sign.html', async (req, reply) => {
    const order = String(query(req).order ?? '');
    return reply.type('text/html; charset=utf-8').send(signPage(order, pageLang(query(req))));
  });
}
