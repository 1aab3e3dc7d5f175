/*
 * Renders three translated texts and two buttons that change the language in place. A button calls
 * `setAppLocale`, and the component then renders again with the new locale name and looks the
 * texts up afresh, so no reload is needed.
 */
import { S } from '@/generated/s';
import { setAppLocale } from '@/shared/tool/intl/app_localization_delegate';
import { fillNumber, splitSentence } from '@/shared/tool/intl/placeholders';
import { useLocaleName } from '@/shared/tool/intl/use_locale';
import { OverlayHost } from '@/shared/widget/overlay/overlay_host';

/** Shows texts in the language the app settled on, and switches the language while the page stays open. */
export default function DebugIntlPage() {
  // The texts below are plain lookups made during render, so this hook is what ties them to a
  // language switch.
  const locale = useLocaleName();
  return (
    <main data-route="/debug_intl" data-locale={locale} style={{ padding: 16 }}>
      <h1 data-testid="title">{S.about_us}</h1>
      <p data-testid="search">{fillNumber(S.agent_chat_web_search_tip, 12)}</p>
      <p data-testid="resend">{splitSentence('retrieved_later_pre', 60, 'retrieved_later')}</p>
      <button type="button" data-testid="en" onClick={() => setAppLocale({ languageCode: 'en' })}>
        English
      </button>
      <button
        type="button"
        data-testid="zh"
        onClick={() => setAppLocale({ languageCode: 'zh', countryCode: 'CN' })}
      >
        中文
      </button>
      <OverlayHost />
    </main>
  );
}
