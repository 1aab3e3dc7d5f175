/** The wallet a user picks for an order; the caller turns it into the product's pay type. */
export const Payment = { ali: 'ali', wechat: 'wechat' } as const;
export type Payment = (typeof Payment)[keyof typeof Payment];
