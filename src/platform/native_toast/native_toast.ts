/** The platform's own short toast, shown outside the app's overlay. */
export interface NativeToast {
  /** `background` is an ARGB colour. */
  showShort(text: string, style: { background: number }): Promise<void>;
}

/** How long a platform's short toast stays. */
export const shortToastMs = 2000;

/** Records what was shown; set `failure` to make the next calls fail. */
export class FakeNativeToast implements NativeToast {
  readonly shown: { text: string; background: number }[] = [];
  failure: Error | undefined;

  async showShort(text: string, style: { background: number }): Promise<void> {
    if (this.failure) throw this.failure;
    this.shown.push({ text, background: style.background });
  }
}
