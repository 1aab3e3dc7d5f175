import { type MouseEvent, memo, useMemo, useRef } from 'react';
import { cx } from '@/shared/dialog/dialog_route';
import { AppUtilPlatform } from '@/shared/tool/util/util_platform';
import { UtilTool } from '@/shared/tool/util/util_tool';
import { renderReplyMarkdown, splitStreamingBlocks } from './reply_markdown';
import styles from './reply_markdown.module.css';

/** Links of a reply open outside the app (the sanitiser has already kept only http(s) ones). */
function openOutside(event: MouseEvent<HTMLDivElement>): void {
  const link = event.target instanceof Element ? event.target.closest('a') : null;
  if (!link) return;
  event.preventDefault();
  event.stopPropagation();
  if (/^https?:$/.test(link.protocol)) AppUtilPlatform.shared.launchUrl(link.href).catch(() => {});
}

/**
 * A reply's Markdown, rendered, sanitised and highlighted. While the answer `isGrowing`, only its unfinished
 * last block is rendered again for each piece; the finished answer is rendered whole.
 */
export const ReplyMarkdownView = memo(function ReplyMarkdownView({
  content,
  isDark,
  isGrowing = false,
}: {
  content: string | null;
  isDark: boolean;
  isGrowing?: boolean;
}) {
  const cacheRef = useRef(new Map<string, string>());
  const cache = cacheRef.current;
  const parts = useMemo(() => {
    if (!isGrowing) {
      cache.clear();
      return [renderReplyMarkdown(content)];
    }
    const blocks = splitStreamingBlocks(content ?? '');
    return blocks.map((block, i) => {
      if (i === blocks.length - 1) return renderReplyMarkdown(block);
      let html = cache.get(block);
      if (html === undefined) {
        html = renderReplyMarkdown(block);
        cache.set(block, html);
      }
      return html;
    });
  }, [content, isGrowing, cache]);
  return (
    <div
      className={cx(styles.markdown, isDark && styles.dark)}
      style={{ ['--md-base' as string]: `${14 * UtilTool.fontSizeScale}px` }}
      onClick={openOutside}
      data-testid="reply-markdown"
    >
      {parts.map((html, i) => (
        // biome-ignore lint/security/noDangerouslySetInnerHtml: the HTML comes out of the sanitiser
        // biome-ignore lint/suspicious/noArrayIndexKey: blocks only ever grow at the end
        <div key={i} className={styles.block} dangerouslySetInnerHTML={{ __html: html }} />
      ))}
    </div>
  );
});
