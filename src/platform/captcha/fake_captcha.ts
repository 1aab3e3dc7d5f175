import type { CaptchaComponent, CaptchaHandlers, CaptchaResult, CaptchaSettings } from './captcha';

/** What a scripted showing reports, in order. */
export type CaptchaStep =
  | { readonly kind: 'loaded' }
  | { readonly kind: 'success'; readonly result: CaptchaResult }
  | { readonly kind: 'close'; readonly result: CaptchaResult }
  | { readonly kind: 'error'; readonly result?: CaptchaResult };

/**
 * Passes or fails on command. Records the settings of every `init` and counts showings; each showing plays
 * the steps of `script` (a pass with "fake-validate" followed by an automatic close unless told otherwise).
 */
export class FakeCaptcha implements CaptchaComponent {
  readonly initialised: CaptchaSettings[] = [];
  shown = 0;
  script: readonly CaptchaStep[] = FakeCaptcha.pass();

  static pass(validate = 'fake-validate'): CaptchaStep[] {
    return [
      { kind: 'loaded' },
      { kind: 'success', result: { validate } },
      { kind: 'close', result: { message: 'auto' } },
    ];
  }

  /** The user closes the challenge. */
  static cancel(): CaptchaStep[] {
    return [{ kind: 'loaded' }, { kind: 'close', result: { message: 'user' } }];
  }

  static fail(): CaptchaStep[] {
    return [{ kind: 'error', result: { message: 'failed' } }];
  }

  init(settings: CaptchaSettings): void {
    this.initialised.push(settings);
  }

  showCaptcha(handlers: CaptchaHandlers): void {
    this.shown += 1;
    const steps = this.script;
    queueMicrotask(() => {
      for (const step of steps) {
        if (step.kind === 'loaded') handlers.onLoaded?.();
        else if (step.kind === 'success') handlers.onSuccess?.(step.result);
        else if (step.kind === 'close') handlers.onClose?.(step.result);
        else handlers.onError?.(step.result ?? {});
      }
    });
  }
}
