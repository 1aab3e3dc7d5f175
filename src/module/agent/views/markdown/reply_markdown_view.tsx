import { type MouseEvent, memo, useMemo } from 'react';
import { cx } from '@/shared/dialog/dialog_route';
import { AppUtilPlatform } from '@/shared/tool/util/util_platform';
import { UtilTool } from '@/shared/tool/util/util_tool';
import { renderReplyMarkdown } from './reply_markdown';
import styles from './reply_markdown.module.css';

/** Links of a reply open outside the app (the sanitiser has already kept only http(s) ones). */
function openOutside(event: MouseEvent<HTMLDivElement>): void {
  const link = event.target instanceof Element ? event.target.closest('a') : null;
  if (!link) return;
  event.preventDefault();
  event.stopPropagation();
  if (/^https?:$/.test(link.protocol)) AppUtilPlatform.shared.launchUrl(link.href).catch(() => {});
}

/** A reply's Markdown, rendered, sanitised and highlighted. */
export const ReplyMarkdownView = memo(function ReplyMarkdownView({
  content,
  isDark,
}: {
  content: string | null;
  isDark: boolean;
}) {
  const html = useMemo(() => renderReplyMarkdown(content), [content]);
  return (
    <div
      className={cx(styles.markdown, isDark && styles.dark)}
      style={{ ['--md-base' as string]: `${14 * UtilTool.fontSizeScale}px` }}
      onClick={openOutside}
      data-testid="reply-markdown"
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the HTML comes out of the sanitiser
      dangerouslySetInnerHTML={{ __html: html }}
    />
  );
});
