import { ChevronLeft } from 'lucide-react';
import type { CSSProperties, ReactNode } from 'react';
import { S } from '@/generated/s';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { AppTheme, type SystemUiOverlayStyle } from '@/theme/app_theme';
import { type ColorValue, cssColor } from '@/ui_lib/css_color';
import { NormalButton } from '@/ui_lib/normal_button';
import { useSystemUiOverlayStyle } from '@/ui_lib/status_bar_change_widget';
import styles from './app_bar.module.css';

const defaultLeadingWidth = 56;

export interface DefaultAppBarProps {
  titleString?: string;
  /** Replaces the default 17-point bold title style. */
  titleStyle?: CSSProperties;
  /** Replaces the title text. */
  titleWidget?: ReactNode;
  /** Replaces the back button. */
  leftTitleWidget?: ReactNode;
  /** Without `leftTitleWidget`: true shows the back button, false leaves the left slot empty. */
  isShowBack?: boolean;
  /** The back arrow's colour; the main colour unless given. */
  backColor?: ColorValue;
  /** Runs on the back button instead of closing the current route. */
  backCallback?: () => void;
  /** The bar's background; `OvColors.ovWhiteColor` (black in dark, white in light) unless given. */
  backgroundColor?: ColorValue;
  actions?: ReactNode;
  /** A view under the bar, such as a tab bar. */
  bottom?: ReactNode;
  leadingWidth?: number;
  /** The system bars' style while the bar is shown; the theme's unless given. */
  systemOverlayStyle?: SystemUiOverlayStyle;
  className?: string;
}

/** The round-cornered back arrow of the bars, 24 pixels. */
export function BackArrowButton({ color, onTap }: { color?: ColorValue; onTap: () => void }) {
  return (
    <NormalButton
      onTap={onTap}
      className={styles.iconButton}
      aria-label={S.back_text}
      data-testid="app-bar-back"
    >
      <ChevronLeft
        size={24}
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
        color={color === undefined ? 'var(--ov-mainTextColor)' : cssColor(color)}
        aria-hidden="true"
      />
    </NormalButton>
  );
}

/** The flat top bar of most pages: a centred title, the back button on the left, actions on the right. */
export function DefaultAppBar({
  titleString = '',
  titleStyle,
  titleWidget,
  leftTitleWidget,
  isShowBack = true,
  backColor,
  backCallback,
  backgroundColor,
  actions,
  bottom,
  leadingWidth,
  systemOverlayStyle,
  className,
}: DefaultAppBarProps) {
  useSystemUiOverlayStyle(systemOverlayStyle ?? AppTheme.systemUiOverlayStyle);
  const back = () => (backCallback ? backCallback() : OvGetRouter.pop());
  const leading =
    leftTitleWidget ?? (isShowBack ? <BackArrowButton color={backColor} onTap={back} /> : undefined);
  return (
    <AppBarFrame
      className={className}
      backgroundColor={backgroundColor}
      leading={leading}
      leadingWidth={leadingWidth}
      title={
        titleWidget ?? (
          <span className={styles.titleText} style={titleStyle ?? defaultTitleStyle}>
            {titleString}
          </span>
        )
      }
      actions={actions}
      bottom={bottom}
    />
  );
}

const defaultTitleStyle: CSSProperties = {
  fontSize: 17,
  fontWeight: 700,
  color: 'var(--ov-textColorStr)',
};

export interface AppBarFrameProps {
  backgroundColor?: ColorValue;
  leading?: ReactNode;
  leadingWidth?: number;
  title?: ReactNode;
  actions?: ReactNode;
  bottom?: ReactNode;
  className?: string;
}

/** The bar's layout, shared by the app's bars: the title stays centred between the two sides. */
export function AppBarFrame({
  backgroundColor,
  leading,
  leadingWidth,
  title,
  actions,
  bottom,
  className,
}: AppBarFrameProps) {
  return (
    <header
      className={[styles.bar, className ?? ''].join(' ')}
      style={backgroundColor === undefined ? undefined : { background: cssColor(backgroundColor) }}
      data-testid="app-bar"
    >
      <div className={styles.toolbar}>
        <div className={styles.side} data-slot="leading">
          {leading === undefined ? null : (
            <div className={styles.leading} style={{ width: leadingWidth ?? defaultLeadingWidth }}>
              {leading}
            </div>
          )}
        </div>
        <div className={styles.title} data-slot="title">
          {title}
        </div>
        <div className={[styles.side, styles.actions].join(' ')} data-slot="actions">
          {actions}
        </div>
      </div>
      {bottom}
    </header>
  );
}
