import type { MouseEvent, ReactNode } from 'react';
import { S } from '@/generated/s';
import styles from './common_dialog_tool.module.css';
import {
  CloseCross,
  Gap,
  PrimaryButton,
  dialogStyles as parts,
  type SheetRow,
  SheetRows,
} from './dialog_parts';
import { cssColor, cx, type DialogColor, openDialog, openSheet, optionalBool, popTop } from './dialog_route';
import { SheetFrame } from './sheet_frame';

export interface ShowAlertOptions {
  /** The dimmer behind the dialog; black at 54 % when none is given. */
  barrierColor?: DialogColor;
  /** A tap on the dimmer closes the dialog without a value (default true). */
  barrierDismissible?: boolean;
  /** Keeps the dialog clear of system bars and cut-outs (default true). */
  useSafeArea?: boolean;
}

export interface ShowBottomSheetOptions {
  /** Names the sheet for assistive technology where it draws no heading of its own. */
  label?: string;
  /** Fill of the body (default the dialog surface of the theme). */
  contentBgColor?: DialogColor;
  /** Body content when no rows are given. */
  customChild?: ReactNode;
  /** The sheet can be dragged down to close it (default true). */
  enableDrag?: boolean;
  /** A bottom margin and all four corners rounded (default true); else only the top corners. */
  hasBottomMargin?: boolean;
  /** 16 of margin left and right of the body (default true). */
  hasHorMargin?: boolean;
  /** A tap outside closes the sheet, and the back key closes it only when true (default true). */
  isDismissible?: boolean;
  /** Corner radius of the body (default 15). */
  radius?: number;
  /** Rows shown instead of `customChild`. */
  titles?: readonly SheetRow[];
  /** Transparent space above the body, inside the sheet (default 0). */
  topMargin?: number;
}

// A tap that a control of the content takes is not a tap on the sheet itself.
const claimsTap =
  'button, a, input, textarea, select, label, [role="button"], [contenteditable], [data-claims-tap]';

function tapIsUnclaimed(event: MouseEvent<HTMLElement>): boolean {
  const target = event.target;
  if (!(target instanceof Element)) return true;
  const claimed = target.closest(claimsTap);
  return claimed === null || !event.currentTarget.contains(claimed);
}

/**
 * Dialogs and bottom sheets that need no page: they open over the top of the global navigator, and close
 * it through the global navigator too (so `OvGetRouter.pop(value)` from the content closes them with
 * `value`). Each call shows a new route; nothing is kept between calls.
 */
export class CommonDialogTool {
  /**
   * Shows `content` as a centred dialog that fades in over 300 ms. Resolves with the boolean it is popped
   * with, or none when it is closed otherwise (dimmer, back key, a pop without a boolean).
   */
  static showAlert(content: ReactNode, options: ShowAlertOptions = {}): Promise<boolean | undefined> {
    const { barrierDismissible = true, useSafeArea = true } = options;
    return openDialog({
      barrierDismissible,
      backDismissible: true,
      barrierColor: options.barrierColor === undefined ? undefined : cssColor(options.barrierColor),
      fadeMs: 300,
      useSafeArea,
      render: () => content,
    }).then(optionalBool);
  }

  /**
   * A sheet of rows (a tap closes the sheet, then runs the row's action) or of `customChild`. With
   * `isDismissible` false neither a tap outside nor the back key closes it.
   */
  static showBottomSheet(options: ShowBottomSheetOptions = {}): Promise<boolean | undefined> {
    const {
      enableDrag = true,
      hasBottomMargin = true,
      hasHorMargin = true,
      isDismissible = true,
      radius = 15,
      topMargin = 0,
    } = options;
    const rows = options.titles?.length ? options.titles : undefined;
    const onRow = (row: SheetRow) => {
      popTop();
      row.action?.();
    };
    const corners = hasBottomMargin ? `${radius}px` : `${radius}px ${radius}px 0 0`;
    return openSheet({
      barrierDismissible: isDismissible,
      backDismissible: isDismissible,
      render: (close, leaving) => (
        <SheetFrame close={close} leaving={leaving} enableDrag={enableDrag} label={options.label}>
          {topMargin > 0 ? <div className={styles.strip} style={{ height: topMargin }} /> : null}
          <div
            className={cx(
              styles.margins,
              hasHorMargin && styles.horMargin,
              hasBottomMargin && styles.bottomMargin,
            )}
          >
            <div
              className={styles.body}
              style={{
                borderRadius: corners,
                background:
                  options.contentBgColor === undefined ? undefined : cssColor(options.contentBgColor),
              }}
            >
              {rows ? <SheetRows rows={rows} onTap={onRow} /> : (options.customChild ?? null)}
            </div>
          </div>
        </SheetFrame>
      ),
    }).then(optionalBool);
  }

  /**
   * A "Tip" sheet with `message` and one button labelled `confirmLabel`. Neither a tap outside, a drag nor
   * the back key closes it, only its cross; the button runs `confirm` alone, which closes the sheet itself.
   */
  static showOneConfirmDialog(confirmLabel: string, confirm: () => void, message: string): void {
    void CommonDialogTool.showBottomSheet({
      enableDrag: false,
      isDismissible: false,
      customChild: (
        <div className={parts.column}>
          <Gap h={40} />
          <h2 className={parts.title}>{S.dialog_tip}</h2>
          <Gap h={12} />
          <p className={parts.desc}>{message}</p>
          <Gap h={42} />
          <PrimaryButton label={confirmLabel} onTap={confirm} className={styles.oneButton} />
          <Gap h={32} />
          <CloseCross onTap={() => popTop()} />
        </div>
      ),
    });
  }

  /**
   * The content of a two-button sheet (pass it as `customChild`, as a rule with `isDismissible` false).
   * `isDark` forces the dark surface, title, left button and cross; the description and the right button
   * follow the app's mode alone. The buttons run their actions only; the cross closes the top route first.
   */
  static createTwoButtonsView(
    closeAction: () => void,
    desc: string,
    leftAction: () => void,
    leftLabel: string,
    rightAction: () => void,
    rightLabel: string,
    title: string,
    { isDark = false }: { isDark?: boolean } = {},
  ): ReactNode {
    return (
      <div
        className={cx(parts.column, styles.twoButtons, isDark && styles.forceDark)}
        data-two-buttons={isDark ? 'dark' : 'app'}
      >
        <Gap h={40} />
        <h2 className={styles.twoTitle}>{title}</h2>
        <Gap h={12} />
        <p className={parts.desc}>{desc}</p>
        <Gap h={42} />
        <div className={styles.twoRow}>
          <button
            type="button"
            className={`${parts.plain} ${styles.twoButton} ${styles.left}`}
            onClick={leftAction}
          >
            {leftLabel}
          </button>
          <button
            type="button"
            className={`${parts.plain} ${styles.twoButton} ${styles.right}`}
            onClick={rightAction}
          >
            {rightLabel}
          </button>
        </div>
        <Gap h={32} />
        <CloseCross
          forceDark={isDark}
          onTap={() => {
            popTop();
            closeAction();
          }}
        />
      </div>
    );
  }

  /**
   * A sheet the whole height of the screen: a transparent strip of `topOffset`, then `content` on a body
   * with rounded top corners. Any tap that no control of the content takes closes it; so do a drag and the
   * back key. It stays put when the keyboard opens.
   */
  static showFixedBottomSheet(
    content: ReactNode,
    topOffset: number,
    { backgroundColor }: { backgroundColor?: DialogColor } = {},
  ): Promise<boolean | undefined> {
    return openSheet({
      barrierDismissible: true,
      backDismissible: true,
      render: (close, leaving) => (
        <SheetFrame
          close={close}
          leaving={leaving}
          enableDrag
          fullHeight
          liftByKeyboard={false}
          onClick={(event) => {
            if (tapIsUnclaimed(event)) close();
          }}
        >
          <div className={styles.strip} style={{ height: Math.max(0, topOffset) }} data-fixed-strip="" />
          <div
            className={styles.fixedBody}
            style={{ background: backgroundColor === undefined ? undefined : cssColor(backgroundColor) }}
          >
            {content}
          </div>
        </SheetFrame>
      ),
    }).then(optionalBool);
  }
}
