import { ChevronUp, Sparkles } from 'lucide-react';
import { type ReactNode, useRef, useState } from 'react';
import { S } from '@/generated/s';
import { StoryEditEnvironment } from '@/module/edit/controller/story_edit_controller_env';
import { openDialog } from '@/shared/dialog/dialog_route';
import { safeAreaBottom } from '@/shared/dialog/message_menu/screen_metrics';
import { BubbleView } from '@/shared/widget/chat_bubble/bubble_view';
import { ArrowDirection } from '@/shared/widget/chat_bubble/chat_bubble_clipper';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { NormalButton } from '@/ui_lib/normal_button';
import styles from './select_mode_button.module.css';
import { selectModeItemHeight, selectModeMenuPlace } from './select_mode_layout';

interface SelectModeItem {
  readonly title: string;
}

export interface SelectModeButtonProps {
  items: readonly SelectModeItem[];
  selectedIndex: number;
  /** With the chosen row's index; also for the row already selected. */
  onSelected: (index: number) => void;
  /** The height of the menu's list: the callers pass the number of rows × 44. */
  menuHeight: number;
  /** The button's face (told whether the menu is open); none gives the standard pill. */
  child?: ((open: boolean) => ReactNode) | null;
  /** The selected row in the pink gradient instead of the primary colour. */
  highlightSelected?: boolean;
  /** Before the menu opens (the keyboard focus is already gone). */
  onTap?: () => void;
  /** After the menu has closed, however it closed. */
  onClose?: () => void;
  /** Rows from the second on carry the big-model mark (a lock for a non-member). */
  showBigModelIcon?: boolean;
  /** A class of the caller's for the button's place in its bar (how it gives way when space runs out). */
  className?: string;
  /** What the menu chooses, its name for assistive technology. */
  label: string;
  testId: string;
}

interface SelectModeMenuProps {
  items: readonly SelectModeItem[];
  selectedIndex: number;
  highlightSelected: boolean;
  showBigModelIcon: boolean;
  isMember: boolean;
  onRow: (index: number) => void;
  testId: string;
}

function rowMark(index: number, show: boolean, isMember: boolean): ReactNode {
  if (!show || index === 0) return null;
  return isMember ? (
    <span className={styles.mark} data-mark="big-model">
      <AssetImageView
        name="edit_page_big_model_icon"
        width={16}
        height={16}
        followsTheme={false}
        alt={S.label_big_model}
      />
    </span>
  ) : (
    <span className={styles.mark} data-mark="lock">
      <AssetImageView name="big_model_lock" width={16} height={16} followsTheme alt={S.label_locked} />
    </span>
  );
}

/** The rows of the drop-up menu in a bubble whose arrow points down at the button. */
function SelectModeMenu(props: SelectModeMenuProps) {
  return (
    <BubbleView color="var(--ov-theme-primaryColorLight)" direction={ArrowDirection.bottom}>
      <div className={styles.list} role="listbox" data-testid={`${props.testId}-list`}>
        {props.items.map((item, i) => {
          const selected = i === props.selectedIndex;
          const tone = selected ? (props.highlightSelected ? styles.pink : styles.primary) : styles.plain;
          return (
            <NormalButton
              // biome-ignore lint/suspicious/noArrayIndexKey: rows are positional choices
              key={i}
              onTap={() => props.onRow(i)}
              className={styles.row}
              role="option"
              aria-selected={selected}
            >
              <span className={`${styles.title} ${tone} ${selected ? styles.medium : ''}`}>{item.title}</span>
              {rowMark(i, props.showBigModelIcon, props.isMember)}
            </NormalButton>
          );
        })}
      </div>
    </BubbleView>
  );
}

/**
 * A small button that opens its menu upwards, centred on the button and just above the thumb. It knows
 * nothing of what the rows mean: it shows titles and reports the chosen index.
 */
export function SelectModeButton(props: SelectModeButtonProps) {
  const [isMenuOpen, setMenuOpen] = useState(false);
  const face = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;

  const open = () => {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
    props.onTap?.();
    setMenuOpen(true);
    const rect = face.current?.getBoundingClientRect();
    const place = selectModeMenuPlace(
      { left: rect?.left ?? 0, width: rect?.width ?? 0 },
      props.menuHeight,
      window.innerHeight,
      safeAreaBottom(),
    );
    let chosen: number | null = null;
    void openDialog({
      barrierDismissible: true,
      barrierColor: 'transparent',
      fadeMs: 0,
      useSafeArea: false,
      fullScreen: true,
      label: props.label,
      render: (close) => (
        // A tap beside the menu closes it without a choice.
        <div className={styles.away} onClick={() => close()} data-testid={`${props.testId}-away`}>
          <div
            className={styles.menu}
            style={place}
            onClick={(e) => e.stopPropagation()}
            data-testid={`${props.testId}-menu`}
          >
            <SelectModeMenu
              items={props.items}
              selectedIndex={props.selectedIndex}
              highlightSelected={props.highlightSelected === true}
              showBigModelIcon={props.showBigModelIcon === true}
              isMember={StoryEditEnvironment.current.isVip()}
              testId={props.testId}
              onRow={(i) => {
                chosen = i;
                close();
              }}
            />
          </div>
        </div>
      ),
    }).then(() => {
      setMenuOpen(false);
      const now = latest.current;
      if (chosen !== null) now.onSelected(chosen);
      now.onClose?.();
    });
  };

  const selected = props.items[props.selectedIndex];
  return (
    <NormalButton
      onTap={open}
      className={props.className ? `${styles.button} ${props.className}` : styles.button}
      data-testid={props.testId}
      aria-expanded={isMenuOpen}
    >
      <div ref={face} className={styles.face}>
        {props.child ? (
          props.child(isMenuOpen)
        ) : (
          <span className={styles.defaultFace}>
            <Sparkles size={18} className={styles.badge} aria-hidden="true" />
            <span className={styles.defaultTitle}>{selected?.title ?? ''}</span>
            <ChevronUp size={12} className={isMenuOpen ? styles.arrowOpen : styles.arrow} />
          </span>
        )}
      </div>
    </NormalButton>
  );
}

export { selectModeItemHeight };
