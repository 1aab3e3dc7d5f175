/*
 * Each picture is a stateless span, styled by the CSS module, around a lucide icon or an inline
 * SVG. The strokes use the current text colour, so the classes on the span decide the colour. The
 * three social pictures share the frame of SocialIcon and differ in tone and drawing. The spans
 * are hidden from assistive technology, so the control around a picture has to carry the
 * accessible name.
 */
import { ChevronDown, MessageCircle, Sparkles, X } from 'lucide-react';
import type { ReactNode } from 'react';
import styles from './login_icons.module.css';

/**
 * The small pictures of the login pages, drawn here so that each follows the theme through the palette's
 * variables (the dark variants of the pictures). `data-asset` names the picture each one stands for.
 */

export function CheckIcon({ checked }: { checked: boolean }) {
  // The span stays in both states and only the tick comes and goes. The 14-unit drawing is shown
  // at 10 px, so the 1.8 stroke comes out about 1.3 px wide.
  return (
    <span
      className={checked ? `${styles.check} ${styles.checked}` : styles.check}
      data-asset={checked ? 'icon_check' : 'icon_uncheck'}
      aria-hidden="true"
    >
      {checked ? (
        <svg viewBox="0 0 14 14" width={10} height={10} aria-hidden="true">
          <path
            d="M3 7.2 5.8 10 11 4.2"
            fill="none"
            stroke="currentColor"
            strokeWidth={1.8}
            strokeLinecap="round"
          />
        </svg>
      ) : null}
    </span>
  );
}

export function PullDownIcon() {
  return (
    <span className={styles.pullDown} data-asset="icon_list_pull_down" aria-hidden="true">
      <ChevronDown size={14} strokeWidth={2.6} />
    </span>
  );
}

/**
 * Lucide strokes are measured on a 24-unit grid and shrink with the size: 3 at size 10 gives 1.25
 * px.
 */
export function CloseGrayIcon() {
  return (
    <span className={styles.closeGray} data-asset="icon_close_gray" aria-hidden="true">
      <X size={10} strokeWidth={3} />
    </span>
  );
}

/**
 * `tone` is a class name added after the shared one, not a colour value.
 */
function SocialIcon({ asset, tone, children }: { asset: string; tone: string; children: ReactNode }) {
  return (
    <span className={`${styles.social} ${tone}`} data-asset={asset} aria-hidden="true">
      {children}
    </span>
  );
}

export function WeixinIcon() {
  return (
    <SocialIcon asset="icon_login_wx" tone={styles.wx}>
      <MessageCircle size={22} strokeWidth={2.2} />
    </SocialIcon>
  );
}

/**
 * Drawn on the same 24-unit grid, size and stroke as the lucide icons beside it, so the line
 * weights match.
 */
export function QQIcon() {
  return (
    <SocialIcon asset="icon_login_qq" tone={styles.qq}>
      <svg viewBox="0 0 24 24" width={22} height={22} aria-hidden="true">
        <ellipse cx="12" cy="11" rx="6" ry="7.5" fill="none" stroke="currentColor" strokeWidth={2.2} />
        <path
          d="M6.5 18.5 5 21M17.5 18.5 19 21"
          stroke="currentColor"
          strokeWidth={2.2}
          strokeLinecap="round"
        />
      </svg>
    </SocialIcon>
  );
}

export function WeiboIcon() {
  return (
    <SocialIcon asset="icon_login_wb" tone={styles.wb}>
      <Sparkles size={22} strokeWidth={2.2} />
    </SocialIcon>
  );
}
