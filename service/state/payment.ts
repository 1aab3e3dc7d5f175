import type { ServiceContext } from '../context.ts';
import type { UserCenterStatus } from '../status.ts';

/** The payment records: the products on offer, the orders and how their status answers go. */

export type Product = Record<string, unknown>;

/** One scripted answer of an order-status request: a status, or the refusal 680101. */
type StatusStep = { status?: number } | { error: typeof UserCenterStatus.orderNotFound };

export interface Order {
  number: string;
  uid: string;
  product: Product;
  signType: number;
  payType: number | null;
  /** What the buyer is charged, in yuan as the service writes prices. */
  amount: string;
  /** 1 open, 2 paid, 4 abandoned in the wallet. */
  status: number;
  /** Scripted status answers still to come; the last one repeats. */
  script: StatusStep[];
}

export interface PaymentState {
  products: Product[] | null;
  /** The products a test set, answered to everybody just as set. */
  productsSetByTest: boolean;
  orders: Map<string, Order>;
  nextOrder: number;
  /** The status script each new order starts with; empty: the order's own state answers. */
  statusScript: StatusStep[];
  /** Answers Alipay orders with an empty order text and the signing page only. */
  signOnly: boolean;
}

export const seedProducts = (): Product[] => [
  {
    id: 'vip_month_auto',
    type: 1,
    name: 'Monthly',
    price: '25',
    original_price: '30',
    duration: 30,
    promotion: { type: 1, name: 'First month', discount_price: '12', duration: 30, available: true },
    hot: false,
    button_desc: null,
    pay_types: [2],
    auto_renew: true,
    weight: 1,
  },
  {
    id: 'vip_quarter',
    type: 1,
    name: 'Quarterly',
    price: '68',
    duration: 90,
    promotion: null,
    pay_types: [3],
    auto_renew: false,
    weight: 2,
  },
  {
    id: 'vip_year_auto',
    type: 1,
    name: 'Yearly',
    price: '188',
    duration: 365,
    promotion: null,
    hot: true,
    hot_desc: 'Best value',
    pay_types: [2],
    auto_renew: true,
    weight: 3,
    banner_desc: 'Save 37%',
  },
  {
    id: 'vip_year_trial',
    type: 1,
    name: 'Yearly trial',
    price: '0',
    duration: 365,
    promotion: { type: 2, name: 'Trial', discount_price: '0', duration: 3, available: true },
    button_desc: 'Try 3 days free, then yearly',
    pay_types: [2],
    auto_renew: true,
    weight: 4,
  },
  {
    id: 'writing_pack_100k',
    type: 2,
    category: 'velmira.writing_pack',
    name: 'Power pack',
    price: '9.9',
    pay_types: [3],
    auto_renew: false,
    quantity: 100000,
    vip_only: false,
    items: [],
  },
];

const seed = (): PaymentState => ({
  products: seedProducts(),
  productsSetByTest: false,
  orders: new Map(),
  nextOrder: 1,
  statusScript: [],
  signOnly: false,
});

export function paymentState(ctx: ServiceContext): PaymentState {
  return ctx.store<PaymentState>('payment', seed);
}
