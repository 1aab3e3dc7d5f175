import { currentLanguageCode, type ToolkitLocale } from '@/base/intl/locale_names';
import { supportedLocales } from '@/base/intl/locale_resolution';
import { LogUtils } from '@/base/log_utils';
import { S } from '@/generated/s';
import { ToastTool } from '@/shared/tool/toast_tool';

/** Loads the message tables for the interface: English and Chinese (China), English first. */
export class AppLocalizationDelegate {
  static readonly shared = new AppLocalizationDelegate();

  get supportedLocales(): readonly ToolkitLocale[] {
    return supportedLocales;
  }

  /** True for any region or script of a supported language (zh_TW, en_AU); the country is not compared. */
  isSupported(locale: ToolkitLocale): boolean {
    const language = currentLanguageCode(locale.languageCode);
    return supportedLocales.some((s) => currentLanguageCode(s.languageCode) === language);
  }

  load(locale: ToolkitLocale): Promise<S> {
    return S.load(locale);
  }

  /** The tables never change while the app runs, so a new delegate object loads nothing again. */
  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }
}

/**
 * Sets the current language once its table is here; subscribers of the locale are told when it changes. When
 * the table cannot be fetched the current language stays, the user is told, and its accessor is returned.
 */
export async function setAppLocale(locale: ToolkitLocale): Promise<S> {
  try {
    return await S.load(locale);
  } catch (error) {
    LogUtils.e(`language switch: ${String(error)}`);
    void ToastTool.show(S.network_err);
    return S.current;
  }
}
