/** The captcha business id issued for this app when none is configured. */
const defaultCaptchaId = '4f1c9e07a2d84b6c93e51d0ab7c26f38';

/**
 * The captcha business id: 32 lowercase hexadecimal characters, the build setting VITE_CAPTCHA_ID; a
 * setting that is not of that form falls back to the app's default.
 */
export function captchaBusinessId(): string {
  const setting = import.meta.env?.VITE_CAPTCHA_ID;
  return typeof setting === 'string' && /^[0-9a-f]{32}$/.test(setting) ? setting : defaultCaptchaId;
}

/** The longest national number a calling code takes: 11 digits for "86", else the E.164 limit of 15. */
export function maxPhoneLength(callcode: string): number {
  return callcode === '86' ? 11 : 15;
}
