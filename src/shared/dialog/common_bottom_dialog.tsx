import { type KeyboardEvent, type ReactNode, useState } from 'react';
import { ChangeNotifier } from '@/base/notifier';
import { useUpdate } from '@/base/use_update';
import type { ValueListenable } from '@/base/value_notifier';
import { S } from '@/generated/s';
import { Haptics } from '@/platform/haptics/haptics';
import type { CloseModal } from '../overlay/overlay_store';
import styles from './common_bottom_dialog.module.css';
import {
  Gap,
  PlainButton,
  PrimaryButton,
  dialogStyles as parts,
  SecondaryButton,
  type SheetRow,
  SheetRows,
  sheetRow,
} from './dialog_parts';
import { cssColor, type DialogColor, openSheet, optionalBool, popTop } from './dialog_route';
import { useKeyboardInset } from './keyboard_inset';
import { SheetFrame } from './sheet_frame';

export interface PageBottomSheetOptions {
  /** Body content when no rows are given. */
  customChild?: ReactNode;
  /** The sheet can be dragged down to close it (default true). */
  enableDrag?: boolean;
  /** Rounded on all corners, 16 in from the sides and kept above the keyboard (default true). */
  hasMargin?: boolean;
  /** A tap outside closes the sheet (default true); the back key closes it either way. */
  isDismissible?: boolean;
  /** Rows shown instead of `customChild`. */
  titles?: readonly SheetRow[];
  /** The back key does nothing (default false): for sheets that only their own control may close. */
  refusesBack?: boolean;
}

/**
 * The text of the search field, shared with the caller: it reads the text in its jump action and may listen
 * to it change.
 */
export class SearchTextController extends ChangeNotifier {
  #text = '';

  get text(): string {
    return this.#text;
  }

  set text(next: string) {
    if (next === this.#text) return;
    this.#text = next;
    this.notify();
  }
}

/**
 * The sheets that pages open for themselves. A row or button of one of these closes that very sheet (not
 * whatever is on top), and the back key always closes them.
 */
export class CommonBottomDialog {
  /** `content` on a body rounded on all corners by 15, without margins. */
  static showBottomSheetByGet(
    content: ReactNode,
    {
      contentBgColor,
      enableDrag = true,
      isDismissible = true,
    }: { contentBgColor?: DialogColor; enableDrag?: boolean; isDismissible?: boolean } = {},
  ): Promise<boolean | undefined> {
    return openSheet({
      barrierDismissible: isDismissible,
      backDismissible: true,
      render: (close, leaving) => (
        <SheetFrame close={close} leaving={leaving} enableDrag={enableDrag}>
          <div
            className={styles.byGetBody}
            style={{ background: contentBgColor === undefined ? undefined : cssColor(contentBgColor) }}
          >
            {content}
          </div>
        </SheetFrame>
      ),
    }).then(optionalBool);
  }

  /** A sheet of rows (a tap closes this sheet, then runs the row's action) or of `customChild`. */
  static showBottomSheet(options: PageBottomSheetOptions = {}): Promise<boolean | undefined> {
    const { enableDrag = true, hasMargin = true, isDismissible = true, refusesBack = false } = options;
    const rows = options.titles?.length ? options.titles : undefined;
    return openSheet({
      barrierDismissible: isDismissible,
      backDismissible: !refusesBack,
      render: (close, leaving) => (
        <PageSheet close={close} leaving={leaving} enableDrag={enableDrag} hasMargin={hasMargin}>
          {rows ? (
            <SheetRows
              rows={rows}
              onTap={(row) => {
                Haptics.port.impact('light');
                close();
                row.action?.();
              }}
            />
          ) : (
            (options.customChild ?? null)
          )}
        </PageSheet>
      ),
    }).then(optionalBool);
  }

  /**
   * Leaving an editor with unsaved changes: "Save content and exit" or "Don't save". A row closes the
   * sheet before its action runs.
   */
  static showSaveBeforeLeaving(onSave: () => void, onDiscard: () => void): void {
    void CommonBottomDialog.showBottomSheet({
      titles: [sheetRow(S.edit_save_and_back, onSave), sheetRow(S.edit_not_save, onDiscard)],
    });
  }

  /**
   * An editor's back: `leave` at once when nothing changed; otherwise the sheet above, whose "Save" runs
   * `save` and whose "Don't save" runs `onDiscard` and then `leave`.
   */
  static leaveOrAskToSave(
    changed: boolean,
    leave: () => void,
    save: () => void,
    onDiscard: () => void = () => {},
  ): void {
    if (!changed) {
      leave();
      return;
    }
    CommonBottomDialog.showSaveBeforeLeaving(save, () => {
      onDiscard();
      leave();
    });
  }

  /**
   * Asks to confirm a deletion. OK runs `confirm` alone (the caller closes the sheet); Cancel runs
   * `leftCallback`, or closes the sheet when there is none.
   */
  static showDeleteConfirmDialog(
    confirm: () => void,
    { desc, leftCallback, title }: { desc?: string; leftCallback?: () => void; title?: string } = {},
  ): void {
    void CommonBottomDialog.showBottomSheet({
      customChild: (
        <div className={parts.column}>
          <Gap h={40} />
          <h2 className={parts.title}>{title ?? S.dialog_tip}</h2>
          <Gap h={4} />
          <p className={parts.desc}>{desc ?? S.delete_tip}</p>
          <Gap h={42} />
          <div className={styles.buttonRow}>
            <SecondaryButton
              label={S.button_cancel}
              className={styles.rowButton}
              onTap={() => (leftCallback ? leftCallback() : popTop())}
            />
            <PrimaryButton label={S.button_ok} className={styles.rowButton} onTap={confirm} />
          </div>
          <Gap h={32} />
        </div>
      ),
    });
  }

  /** A sheet with rounded top corners whose body `builder` makes; `close` closes this sheet. */
  static showTitleBottomSheet(builder: (close: CloseModal) => ReactNode): Promise<boolean | undefined> {
    return openSheet({
      barrierDismissible: true,
      backDismissible: true,
      render: (close, leaving) => (
        <SheetFrame close={close} leaving={leaving} enableDrag>
          <div className={styles.titleBody}>{builder(close)}</div>
        </SheetFrame>
      ),
    }).then(optionalBool);
  }

  /**
   * The search sheet of a world or story id or link. The keyboard's submit key always runs `jump`; the
   * "Jump" label does only while `enabled` is true.
   */
  static showSearchView(
    controller: SearchTextController,
    enabled: ValueListenable<boolean>,
    jump: () => void,
  ): void {
    void openSheet({
      barrierDismissible: true,
      backDismissible: true,
      render: (close, leaving) => (
        <SheetFrame close={close} leaving={leaving} enableDrag topRadius={15}>
          <SearchBody controller={controller} enabled={enabled} jump={jump} />
        </SheetFrame>
      ),
    });
  }
}

function PageSheet({
  close,
  leaving,
  enableDrag,
  hasMargin,
  children,
}: {
  close: CloseModal;
  leaving: boolean;
  enableDrag: boolean;
  hasMargin: boolean;
  children: ReactNode;
}) {
  const keyboard = useKeyboardInset();
  return (
    // With margins the body's own bottom margin keeps it above the keyboard; without, the sheet is lifted.
    <SheetFrame close={close} leaving={leaving} enableDrag={enableDrag} liftByKeyboard={!hasMargin}>
      <div
        className={hasMargin ? styles.pageBodyMargin : styles.pageBody}
        style={hasMargin ? { marginBottom: Math.max(keyboard, 20) } : undefined}
      >
        {children}
      </div>
    </SheetFrame>
  );
}

function SearchBody({
  controller,
  enabled,
  jump,
}: {
  controller: SearchTextController;
  enabled: ValueListenable<boolean>;
  jump: () => void;
}) {
  const canJump = useUpdate(enabled).value;
  const [text, setText] = useState(controller.text);
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    jump();
  };
  return (
    <div className={styles.searchBody}>
      <div className={styles.searchInputRow}>
        <input
          className={styles.searchInput}
          type="text"
          enterKeyHint="go"
          // biome-ignore lint/a11y/noAutofocus: the sheet exists to type into; it opens with the keyboard
          autoFocus
          value={text}
          placeholder={S.enter_link_world_settings}
          onChange={(event) => {
            controller.text = event.target.value;
            setText(event.target.value);
          }}
          onKeyDown={onKeyDown}
        />
      </div>
      <div className={styles.searchBar}>
        <PlainButton
          className={styles.jump}
          onTap={() => {
            if (enabled.value) jump();
          }}
        >
          <span style={{ opacity: canJump ? 1 : 0.4 }} data-enabled={canJump}>
            {S.jump_around}
          </span>
        </PlainButton>
      </div>
    </div>
  );
}
