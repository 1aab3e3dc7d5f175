/*
 * Puts the app's shared dialogs, sheets, toasts and menus behind buttons, so that a browser test
 * can open each by its test id. A button runs its opener from the actions table; the dialog's
 * callbacks, and for many openers the settled promise, then write lines into one log, which the
 * page shows below the buttons. The log, the search state and the menu controller live at module
 * level, so the openers can reach them without going through the component. The message row opens
 * its menu by a long press instead of a click.
 */
import { type PointerEvent, type ReactNode, useRef } from 'react';
import { useUpdate } from '@/base/use_update';
import { ValueNotifier } from '@/base/value_notifier';
import { S } from '@/generated/s';
import { AIDialog } from '@/shared/dialog/ai_dialog';
import { CommonBottomDialog, SearchTextController } from '@/shared/dialog/common_bottom_dialog';
import { CommonDialog, NormalAlertDialog, QuestionDialog } from '@/shared/dialog/common_dialog';
import { CommonDialogTool } from '@/shared/dialog/common_dialog_tool';
import { sheetRow } from '@/shared/dialog/dialog_parts';
import { popTop } from '@/shared/dialog/dialog_route';
import { EvaluateDialog } from '@/shared/dialog/evaluate_dialog';
import { ConversationItemMenu } from '@/shared/dialog/message_menu/conversation_item_menu';
import { ConversationItemMenuController } from '@/shared/dialog/message_menu/conversation_item_menu_controller';
import { ListMenu, ListMenuAction } from '@/shared/dialog/message_menu/list_menu';
import { PhotoPermissionDialog } from '@/shared/dialog/photo_permission_dialog';
import { PublicModelStatus, PublicNsfwTagStatus } from '@/shared/dialog/public_model_status';
import { PermissionContentType, PublicPermissionDialog } from '@/shared/dialog/public_permission_dialog';
import { PublicReminderDialog } from '@/shared/dialog/public_reminder_dialog';
import { UpdateDialog } from '@/shared/dialog/update_dialog';
import { UpdateInfoEntity } from '@/shared/dialog/update_info_entity';
import { TopToast } from '@/shared/widget/top_toast/top_toast';
import { TestLog, TestLogView } from '@/test_pages/shell/test_log';
import { TestShell } from '@/test_pages/shell/test_shell';

// What the browser test reads: every result and action, in order.
const testLog = new TestLog();
/**
 * Read off the instance and called bare from here on, so it has to stay bound to its log; a method
 * that relies on its receiver would lose it.
 */
const record = testLog.record;
/**
 * Declared once at module level: a component created inside the page would be a new type on each
 * render, and React would remount the log view each time.
 */
const Log = () => <TestLogView log={testLog} />;
/**
 * Curried so that it fits straight into then(): result('update') waits for the value, and a value
 * of true is recorded as "update: true". String() also turns undefined and null into text, so a
 * dialog closed without a value still leaves a line.
 */
const result = (name: string) => (value: unknown) => record(`${name}: ${String(value)}`);

/**
 * Builds a new entity per call: update(true) has the id "forced" and the force flag set,
 * update(false) the id "optional" and the flag off, with the same texts in both. The assertion
 * relies on fromJson accepting this map.
 */
const update = (force: boolean) =>
  UpdateInfoEntity.fromJson({
    _id: force ? 'forced' : 'optional',
    latest_version: 'V 2.0.0',
    title: 'New version',
    content: 'Faster worlds\nBetter chats',
    force,
    download_url: 'market',
  })!;

/**
 * The search opener reads the text from this controller when the jump callback runs, so the log
 * shows what was typed by then, not the text at opening.
 */
const searchText = new SearchTextController();
/**
 * Starts off and is flipped by the search-enable button. The dialog receives the notifier itself
 * and not its current value.
 */
const searchEnabled = new ValueNotifier(false);

/**
 * The name of each pair is the React key, the test id and the label of its button, so it must be
 * unique. Openers take no arguments and return nothing, hence the void before those that end in a
 * promise. An opener without a result handler, such as forced-update, leaves only the lines of its
 * callbacks.
 */
const actions: [string, () => void][] = [
  [
    'leave-sheet',
    () =>
      void CommonBottomDialog.showBottomSheet({
        titles: [
          sheetRow(S.edit_save_and_back, () => record('leave: save')),
          sheetRow(S.edit_not_save, () => record('leave: discard')),
        ],
      }).then(result('leave sheet')),
  ],
  [
    'dismissible-sheet',
    () =>
      void CommonDialogTool.showBottomSheet({
        customChild: <p style={{ padding: 24, margin: 0 }}>A sheet that a tap outside or back closes</p>,
      }).then(result('dismissible sheet')),
  ],
  [
    'locked-sheet',
    () =>
      void CommonDialogTool.showBottomSheet({
        isDismissible: false,
        enableDrag: false,
        customChild: (
          <div style={{ padding: 24 }}>
            <p style={{ marginTop: 0 }}>Only its button closes this sheet</p>
            <input data-testid="sheet-input" placeholder="type here" />
            <button type="button" data-testid="locked-close" onClick={() => popTop(true)}>
              {S.done}
            </button>
          </div>
        ),
      }).then(result('locked sheet')),
  ],
  [
    'one-confirm',
    () => CommonDialogTool.showOneConfirmDialog(S.chat_model_change, () => popTop(), S.agent_model_deleted),
  ],
  ['delete-confirm', () => CommonBottomDialog.showDeleteConfirmDialog(() => popTop())],
  [
    'two-buttons',
    () =>
      void CommonDialogTool.showBottomSheet({
        isDismissible: false,
        customChild: CommonDialogTool.createTwoButtonsView(
          () => record('two: close'),
          S.delete_tip,
          () => popTop(false),
          S.button_cancel,
          () => popTop(true),
          S.button_ok,
          S.dialog_tip,
        ),
      }).then(result('two buttons')),
  ],
  [
    'fixed-sheet',
    () =>
      void CommonDialogTool.showFixedBottomSheet(
        <p style={{ padding: 24, margin: 0 }}>A sheet to just below the app bar</p>,
        54,
      ).then(result('fixed sheet')),
  ],
  [
    'title-sheet',
    () =>
      void CommonBottomDialog.showTitleBottomSheet(() => <p style={{ padding: 24 }}>Title sheet</p>).then(
        result('title sheet'),
      ),
  ],
  [
    'search',
    () =>
      CommonBottomDialog.showSearchView(searchText, searchEnabled, () => record(`jump: ${searchText.text}`)),
  ],
  [
    'common-dialog',
    () =>
      void CommonDialog.show('Sign out?', { content: 'You can sign in again' }).then(result('common dialog')),
  ],
  [
    'normal-alert',
    () =>
      void NormalAlertDialog.show(
        'Delete the chats?',
        () => record('alert: cancel'),
        () => record('alert: sure'),
      ),
  ],
  ['question', () => QuestionDialog.showDialog('Author note', 'What the model should know of this world.')],
  ['sensitive', () => AIDialog.showSensitiveAlertDialog(() => AIDialog.appealSensitiveVerdict())],
  ['appeal', () => AIDialog.showAppealDialog()],
  [
    'activity',
    () =>
      void AIDialog.showActivityDialog({ image: '' }, () => record('activity: tap')).then(result('activity')),
  ],
  [
    'photo-permission',
    () => void PhotoPermissionDialog.showPermissionDialog().then(result('photo permission')),
  ],
  ['top-toast', () => TopToast.show()],
  ['top-toast-ok', () => TopToast.show(S.login_succ, { type: 2 })],
  [
    'publish-settings',
    () =>
      PublicPermissionDialog.show(
        PermissionContentType.story,
        PublicNsfwTagStatus.close,
        PublicModelStatus.public,
        (status, nsfw) => record(`publish: ${status} ${nsfw}`),
      ),
  ],
  ['reminder', () => PublicReminderDialog.showPublicSuccessReminder(() => record('reminder: view'))],
  [
    'update',
    () => void UpdateDialog.show(update(false), () => record('update: upgrade')).then(result('update')),
  ],
  ['forced-update', () => void UpdateDialog.show(update(true), () => record('update: upgrade'))],
  [
    'evaluate',
    () =>
      void EvaluateDialog.show(
        () => AIDialog.showFeedbackDialog(),
        () => record('evaluate: good'),
      ).then(result('evaluate')),
  ],
];

/**
 * One controller joins the two halves of the menu: the message row asks it to show, and the
 * ConversationItemMenu at the end of the page is drawn from it.
 */
const menu = new ConversationItemMenuController((action, message) =>
  record(`menu: ${action} ${String(message)}`),
);

// A message row that opens the long-press menu where the finger rests for half a second.
function Message({ id, children }: { id: string; children: ReactNode }) {
  useUpdate(menu);
  // Kept in a ref because the row can render again between press and release; a plain local would
  // lose the handle, and the release could not stop the timer.
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const onPointerDown = (event: PointerEvent) => {
    // Taken at the press, so the menu opens where the finger went down even if it has moved within
    // the row since.
    const { clientX, clientY } = event;
    timer.current = setTimeout(
      () =>
        menu.showMenu(
          id,
          [ConversationItemMenu.copy, ConversationItemMenu.withdrawn, ConversationItemMenu.edit],
          clientX,
          clientY,
        ),
      500,
    );
  };
  // A release after 300 ms stops the menu from opening; after 600 ms the timer has already fired
  // and clearing it does nothing. A pointer that leaves without having pressed clears undefined,
  // which is harmless too.
  const cancel = () => clearTimeout(timer.current);
  // Leaving the row counts as letting go. Text selection and the browser's own context menu are
  // turned off because a long press would otherwise bring them up alongside this menu.
  return (
    <p
      data-testid={`message-${id}`}
      style={{ padding: 12, background: 'var(--ov-cardBg)', borderRadius: 8, userSelect: 'none' }}
      onPointerDown={onPointerDown}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onContextMenu={(e) => e.preventDefault()}
    >
      {children}
    </p>
  );
}

function DialogsPage() {
  return (
    <main style={{ height: '100%', overflowY: 'auto', padding: 12, boxSizing: 'border-box' }}>
      <h1 style={{ fontSize: 18 }}>/dialogs</h1>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
        {actions.map(([name, open]) => (
          <button key={name} type="button" data-testid={name} onClick={open}>
            {name}
          </button>
        ))}
        <button
          type="button"
          data-testid="search-enable"
          onClick={() => (searchEnabled.value = !searchEnabled.value)}
        >
          search-enable
        </button>
        <button
          type="button"
          data-testid="list-menu"
          onClick={(e) => {
            // This button stands outside the actions table because the menu is placed at the
            // click's coordinates, and the openers in the table get no event.
            void ListMenu.showListMenu(
              [{ label: S.delete, value: ListMenuAction.delete }],
              e.clientX,
              e.clientY,
            ).then(result('list menu'));
          }}
        >
          list-menu
        </button>
      </div>
      <Message id="m1">A message to long-press</Message>
      <Log />
      <ConversationItemMenu controller={menu} />
    </main>
  );
}

export default function DebugDialogsPage() {
  return <TestShell route="/dialogs" page={DialogsPage} />;
}
