import {
  type CSSProperties,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { S } from '@/generated/s';
import { StringUtil } from '@/shared/format/string_util';
import type { TextStyleSpec } from '@/shared/format/text_measurer';
import styles from './label.module.css';
import { defaultTextLayout, type TextLayout, TextLayoutContext } from './text_layout';

interface TextWithEndStyle extends TextStyleSpec {
  readonly color?: string;
}

export interface TextWithEndViewProps {
  text: string;
  style: TextWithEndStyle;
  maxLines: number;
  /** Room kept free on the last folded line for "... " and the icon. */
  endSpace: number;
  icon: ReactNode;
  showEndIcon?: boolean;
  /** Leaves the icon out while the text is shown whole (it then only marks a folded text). */
  hideEndIconWhenWhole?: boolean;
  /** Offers "Unfold" and "Fold" under a text that needs more than `maxLines` lines. */
  expandable?: boolean;
  /** Called with whether the tapped text was folded. */
  onTap?: (folded: boolean) => void;
}

// Made on first use: building a segmenter loads the platform's break data, which start-up does not need.
let segmenter: Intl.Segmenter | undefined;
const graphemes = () => (segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' }));

/** The start of the user-perceived character that ends just before `offset`. */
function boundaryBefore(text: string, offset: number): number {
  let before = 0;
  for (const { index } of graphemes().segment(text)) {
    if (index >= offset) break;
    before = index;
  }
  return before;
}

function cssOf(style: TextWithEndStyle): CSSProperties {
  return {
    fontSize: style.fontSize ?? 16,
    fontWeight: style.fontWeight,
    fontFamily: style.fontFamily,
    lineHeight: style.lineHeight,
    color: style.color,
  };
}

interface Fold {
  overflows: boolean;
  /** Where the folded text is cut; none when it is shown whole. */
  cut: number | null;
}

function computeFold(
  layout: TextLayout,
  text: string,
  style: TextWithEndStyle,
  maxLines: number,
  endSpace: number,
  width: number,
  withIcon: boolean,
): Fold {
  const { measurer } = layout;
  const full = StringUtil.boundingTextSize(text, style, { maxWidth: width }, measurer);
  const limited = StringUtil.boundingTextSize(text, style, { maxLines, maxWidth: width }, measurer);
  const overflows = full.height > limited.height;
  if (!overflows || !withIcon) return { overflows, cut: null };
  // The sizes carry one extra pixel each way.
  const x = limited.width - 1 - endSpace;
  const y = limited.height - 1;
  const position = layout.positionAt(text, style, width, x, y);
  return { overflows, cut: boundaryBefore(text, position) };
}

/** Whether the text needs more than `maxLines` lines at 14 points in the usual width of the toggle's users. */
function needsToggle(layout: TextLayout, text: string, maxLines: number): boolean {
  const style = { fontSize: 14 };
  const full = StringUtil.boundingTextSize(text, style, { maxWidth: 300 }, layout.measurer);
  const limited = StringUtil.boundingTextSize(text, style, { maxLines, maxWidth: 300 }, layout.measurer);
  return full.height > limited.height;
}

/**
 * A text folded to `maxLines` lines that ends in "... " and an icon when it does not fit, or shows the
 * icon after the whole text when it does; optionally with an unfold and fold toggle.
 */
export function TextWithEndView({
  text,
  style,
  maxLines,
  endSpace,
  icon,
  showEndIcon = true,
  hideEndIconWhenWhole = false,
  expandable = false,
  onTap,
}: TextWithEndViewProps) {
  const layout = useContext(TextLayoutContext) ?? defaultTextLayout();
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState<number | null>(null);
  const [isExpanded, setExpanded] = useState(false);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const read = () => setWidth(layout.widthOf(el));
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, [layout]);

  const styleKey = JSON.stringify(style);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the style is compared by its content
  const fold = useMemo<Fold | null>(
    () =>
      width === null || width <= 0
        ? null
        : computeFold(layout, text, style, maxLines, endSpace, width, showEndIcon),
    [layout, text, styleKey, maxLines, endSpace, width, showEndIcon],
  );
  const toggle = useMemo(
    () => expandable && needsToggle(layout, text, maxLines),
    [layout, text, maxLines, expandable],
  );

  const css = cssOf(style);
  const clamped = { ...css, WebkitLineClamp: maxLines } as CSSProperties;
  let body: ReactNode;
  if (!showEndIcon || fold === null) {
    const lines = !showEndIcon && isExpanded ? undefined : clamped;
    body = (
      <p className={[styles.text, lines ? styles.clamp : ''].join(' ')} style={lines ?? css}>
        {text}
      </p>
    );
  } else if (!isExpanded && fold.overflows && fold.cut !== null) {
    body = (
      <p
        className={[styles.text, styles.clamp, onTap ? styles.tappable : ''].join(' ')}
        style={clamped}
        onClick={() => onTap?.(true)}
        data-folded="true"
      >
        {`${text.slice(0, fold.cut)}... `}
        <span className={styles.endIcon}>{icon}</span>
      </p>
    );
  } else {
    body = (
      <p
        className={[styles.text, onTap ? styles.tappable : ''].join(' ')}
        style={css}
        onClick={() => onTap?.(false)}
        data-folded="false"
      >
        {text}
        {hideEndIconWhenWhole ? null : (
          <>
            <span className={styles.gap} />
            <span className={styles.endIcon}>{icon}</span>
          </>
        )}
      </p>
    );
  }

  return (
    <div ref={box} className={styles.fold}>
      {body}
      {toggle && fold?.overflows ? (
        <div className={styles.toggle}>
          <div className={styles.divider} />
          <button
            type="button"
            className={[styles.toggleLabel, styles.tappable].join(' ')}
            onClick={() => setExpanded((v) => !v)}
          >
            {isExpanded ? S.put : S.unfurls}
          </button>
        </div>
      ) : null}
    </div>
  );
}
