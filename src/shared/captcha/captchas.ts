import type { CaptchaComponent } from '@/platform/captcha/captcha';
import { BrowserCaptcha } from './browser_captcha';

/** How the app makes its captcha components: the browser adapter unless a test installs a fake. */
export class Captcha {
  private static _factory: (() => CaptchaComponent) | undefined;

  static set factory(factory: (() => CaptchaComponent) | undefined) {
    Captcha._factory = factory;
  }

  static create(): CaptchaComponent {
    return Captcha._factory?.() ?? new BrowserCaptcha();
  }
}
