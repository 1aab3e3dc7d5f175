import { AudioOutputs, type AudioRoute } from '@/platform/audio_routing/audio_output';
import { BrowserSpeechSynthesis } from '@/platform/speech_synthesis/browser_speech_synthesis';
import { SpeechSynthesisPorts } from '@/platform/speech_synthesis/speech_synthesis';
import { type NativeCallHandler, NativeChannelNames, type NativeChannels } from './native_channels';

/** The keys of a link map; the link's own query carries them in a browser. */
const deepLinkKeys = [
  'share_id',
  'v2_share_id',
  'action',
  'name',
  'chapter_id',
  'share_title',
  'url',
  'title',
] as const;

// The link map hands these two over percent-encoded, as they stand in a link; the app decodes them itself.
const encodedKeys: ReadonlySet<string> = new Set(['name', 'share_title']);

/**
 * The link map of a page address's query: every link key it has, all values text. None when the query has
 * no link key (an ordinary start of the app).
 */
export function deepLinkFromQuery(search: string): Record<string, string> | undefined {
  const query = new URLSearchParams(search);
  const link: Record<string, string> = {};
  let found = false;
  for (const key of deepLinkKeys) {
    const value = query.get(key);
    if (value === null) continue;
    link[key] = encodedKeys.has(key) ? encodeURIComponent(value) : value;
    found = true;
  }
  return found ? link : undefined;
}

// What a browser answers where the native side would answer with a boolean or a text.
const answers: ReadonlyMap<string, unknown> = new Map<string, unknown>([
  [`${NativeChannelNames.openMarket} openMarket`, false],
  [`${NativeChannelNames.darkMode} changeDarkMode`, false],
  [`${NativeChannelNames.pay} aliPay`, false],
  [`${NativeChannelNames.pay} weixinPay`, false],
  [`${NativeChannelNames.distributionChannel} getWalleChannel`, null],
  [`${NativeChannelNames.dataFinderSsid} getDataFinderSSID`, null],
]);

/** The routing calls of the audio channel, by the output each asks for. */
const audioRoutes: Record<string, AudioRoute | undefined> = {
  changeToSpeaker: 'speaker',
  changeToReceiver: 'receiver',
  changeToBluetoothHeadset: 'bluetooth',
};

/**
 * A browser has no native side. Calls that report a boolean answer false and the others answer nothing;
 * the image channel replies nothing. The one-tap login page cannot open, so asking for it is answered by the
 * login page's own failure report. The only link a page ever receives is the one it was opened with: its
 * address's query, delivered once as the first event of the deep-link stream. Speech synthesis goes to
 * the speech port, whose ends come back as "onSpeakOver"; audio routing goes to the audio output port (no
 * muting of other apps' audio); no other native signal arrives. Returning to the system closes the window where the browser allows it.
 */
export class BrowserNativeChannels implements NativeChannels {
  private readonly _handlers = new Map<string, NativeCallHandler>();
  private _linkDelivered = false;

  constructor(
    private readonly win: Window | undefined = typeof window === 'undefined' ? undefined : window,
  ) {}

  async invokeMethod(channel: string, method: string, args?: unknown): Promise<unknown> {
    if (channel === NativeChannelNames.login && method === 'getVerifyToken') {
      const from = (args as { from?: unknown } | null | undefined)?.from;
      setTimeout(() =>
        this.callApp(NativeChannelNames.login, 'onLoginPageFailed', {
          hasClickLoginBtn: 'false',
          from: typeof from === 'string' ? from : '',
        }),
      );
      return undefined;
    }
    if (channel === NativeChannelNames.synthesisPlugin) return this.synthesis(method, args);
    if (channel === NativeChannelNames.audioPlugin) {
      const to = audioRoutes[method];
      if (to) await AudioOutputs.shared.route(to);
      return undefined;
    }
    return answers.get(`${channel} ${method}`);
  }

  setMethodCallHandler(channel: string, handler: NativeCallHandler | undefined): void {
    if (handler) this._handlers.set(channel, handler);
    else this._handlers.delete(channel);
  }

  async send(): Promise<unknown> {
    return null;
  }

  listen(channel: string, _argument: unknown, onEvent: (event: unknown) => void): () => void {
    if (channel !== NativeChannelNames.deeplink || this._linkDelivered || !this.win) return () => {};
    const link = deepLinkFromQuery(this.win.location.search);
    if (!link) return () => {};
    this._linkDelivered = true;
    let live = true;
    setTimeout(() => {
      if (live) onEvent(link);
    });
    return () => {
      live = false;
    };
  }

  popSystem(): void {
    this.win?.close();
  }

  private synthesis(method: string, args: unknown): undefined {
    if (!SpeechSynthesisPorts.shared && typeof speechSynthesis !== 'undefined') {
      SpeechSynthesisPorts.install(new BrowserSpeechSynthesis());
    }
    const port = SpeechSynthesisPorts.shared;
    if (method === 'stopSpeakText') port?.stop();
    if (method !== 'startSpeakSSMLText') return undefined;
    const { ssml, messageId } = (args ?? {}) as { ssml?: unknown; messageId?: unknown };
    const id = typeof messageId === 'string' ? messageId : '';
    const over = (done: string) =>
      this.callApp(NativeChannelNames.synthesisPlugin, 'onSpeakOver', { messageId: done });
    if (!port || typeof ssml !== 'string') setTimeout(() => over(id));
    else port.speak(ssml, id, over);
    return undefined;
  }

  private callApp(channel: string, method: string, args: unknown): void {
    const handler = this._handlers.get(channel);
    if (!handler) return;
    Promise.resolve()
      .then(() => handler({ method, arguments: args }))
      .catch(() => {});
  }
}
