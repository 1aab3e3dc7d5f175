import { CacheKey } from '@/base/cache_manager';
import { LogUtils } from '@/base/log_utils';
import { ChangeNotifier } from '@/base/notifier';
import { type ValueListenable, ValueNotifier } from '@/base/value_notifier';
import { S } from '@/generated/s';
import { ThemeMode, ThemeModeExtension } from './theme_mode';

/** Preference key of the user's chosen appearance: "Light" or "Dark". */
export const kThemeUserDarkMode = CacheKey.themeUserDarkMode;

/** Where the chosen mode is kept between runs. */
export interface ThemeModeStore {
  /** The stored text, or '' when nothing is stored or the store is not loaded yet. */
  read(): string;
  /** Resolves once written; does nothing while the store is not loaded. */
  write(text: string): Promise<void>;
}

/** Tells the native side which appearance is shown ("light" or "dark"); answers false when it cannot. */
export type DarkModeNotice = (mode: 'light' | 'dark') => Promise<boolean>;

export interface ThemeViewModelOptions {
  store: ThemeModeStore;
  changeDarkMode?: DarkModeNotice;
}

type Listener = () => void;

/** Delay between a switch and the forced rebuild that makes every view read the palette again. */
const rebuildDelayMs = 500;

/**
 * Decides which appearance is in force and keeps the user's choice. The device's own light or dark setting
 * is never followed: the app is dark until the user picks light.
 */
export class ThemeViewModel extends ChangeNotifier {
  private static _shared?: ThemeViewModel;
  private static _defaults?: () => ThemeViewModelOptions;
  /** The mode the running interface shows; none until the root application has shown a screen. */
  private static _appMode: ThemeMode | null = null;

  private _themeMode?: ThemeMode;
  /** The number of forced rebuilds so far. */
  private readonly _rebuilds = new ValueNotifier(0);
  private readonly _store: ThemeModeStore;
  private _changeDarkMode?: DarkModeNotice;

  constructor(options: ThemeViewModelOptions) {
    super();
    this._store = options.store;
    this._changeDarkMode = options.changeDarkMode;
  }

  /** The one model of the app, created on first use. */
  static get shared(): ThemeViewModel {
    if (!ThemeViewModel._shared) {
      const defaults = ThemeViewModel._defaults;
      if (!defaults)
        throw new Error('ThemeViewModel.shared needs its store: import "@/theme/theme_store" first');
      ThemeViewModel._shared = new ThemeViewModel(defaults());
    }
    return ThemeViewModel._shared;
  }

  /** How the shared model gets its store; set once by the module that wires the preference cache. */
  static configureDefaults(defaults: () => ThemeViewModelOptions): void {
    ThemeViewModel._defaults = defaults;
  }

  /** Whether the interface currently shows the dark appearance; false while no screen has been shown. */
  static isDarkMode(): boolean {
    return ThemeViewModel._appMode === ThemeMode.dark;
  }

  /** Sets the mode the running interface shows (none: no screen yet); the root application calls it. */
  static setAppThemeMode(mode: ThemeMode | null): void {
    ThemeViewModel._appMode = mode;
  }

  /** Replaces the native-side notice (the native channel is wired after the model exists). */
  set changeDarkMode(notice: DarkModeNotice | undefined) {
    this._changeDarkMode = notice;
  }

  /** Light or dark, never system. */
  getThemeMode(): ThemeMode {
    if (this._themeMode === undefined) this._themeMode = parseStoredMode(this._store.read());
    return this._themeMode;
  }

  /** The settings list's title of the mode in force. */
  getThemeModeTitle(): string {
    return this.getThemeMode() === ThemeMode.light ? S.light_system : S.dark_system;
  }

  /** Always runs every step, even when the mode is already in force; completes with true. */
  async switchTheme(mode: ThemeMode): Promise<boolean> {
    const next = mode === ThemeMode.light ? ThemeMode.light : ThemeMode.dark;
    await this._store.write(ThemeModeExtension.value(next));
    this._themeMode = next;
    this._tellNativeSide(next);
    ThemeViewModel.setAppThemeMode(next);
    this.notify();
    setTimeout(() => {
      this._rebuilds.value += 1;
    }, rebuildDelayMs);
    return true;
  }

  /** Listeners run right after a switch; returns the unsubscribe. */
  override subscribe(listener: Listener, id?: string): () => void {
    return super.subscribe(guarded(listener), id);
  }

  /** Listeners run when every view must be rebuilt, half a second after a switch; returns the unsubscribe. */
  subscribeRebuild(listener: Listener): () => void {
    return this._rebuilds.subscribe(guarded(listener));
  }

  /** Grows by one at each forced rebuild, so a root view can re-render on it. */
  get rebuildGeneration(): number {
    return this._rebuilds.value;
  }

  /** The forced rebuilds, for the root view to follow. */
  get rebuilds(): ValueListenable<number> {
    return this._rebuilds;
  }

  private _tellNativeSide(mode: ThemeMode): void {
    const notice = this._changeDarkMode;
    if (!notice) return;
    try {
      notice(mode === ThemeMode.light ? 'light' : 'dark').catch(() => false);
    } catch {
      // The switch never depends on the native side.
    }
  }
}

// One failing listener must not keep the others from hearing of the switch.
function guarded(listener: Listener): Listener {
  return () => {
    try {
      listener();
    } catch (error) {
      LogUtils.e(error);
    }
  };
}

function parseStoredMode(text: string): ThemeMode {
  return text === ThemeModeExtension.value(ThemeMode.light) ? ThemeMode.light : ThemeMode.dark;
}
