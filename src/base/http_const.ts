/** Fixed values of the common request fields, as the service knows this app. */
export const HttpConst = {
  ostype: 'android',
  appName: 'velmira',
  bid: 30,
  appType: 20,
  source: 20,
} as const;

/** Default time-outs of a request, in milliseconds. */
export const HttpTimeouts = {
  connect: 10_000,
  send: 10_000,
  receive: 10_000,
} as const;
