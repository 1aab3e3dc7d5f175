/*
 * Implements the dialog interface that the chat controller works against, so the controller can
 * open sheets without knowing the views. Most entries wrap content in a shared bottom sheet or
 * alert and return at once, passing the user's choice back through the callbacks they were given.
 * The membership, recharge and share entries import their modules on demand and log a failure
 * instead of throwing it. The shared verdict dialogs are spread in first, so an entry of the same
 * name defined here takes precedence.
 */
import { LogUtils } from '@/base/log_utils';
import { S } from '@/generated/s';
import type { ChatDialogs, ExploreModeSheetOptions } from '@/module/chat/controller/chat_ui';
import {
  BottomDialogBackground,
  showChatModelListSheet,
} from '@/module/conversation/view/chat_model_list_view';
import { SelectModelItemView } from '@/module/conversation/view/select_model_item_view';
import { showWriteErrorSheet, verdictDialogs } from '@/module/edit/ai_stream/view/write_error_sheet';
import { CopyRecordManager } from '@/shared/copy_record/copy_record_manager';
import { CommonDialogTool } from '@/shared/dialog/common_dialog_tool';
import { popTop } from '@/shared/dialog/dialog_route';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { ThemeViewModel } from '@/theme/theme_view_model';
import styles from './chat_dialogs.module.css';
import { ChatBottomTipView } from './chat_text_view';
import { StoryModeChatListView } from './records/story_mode_chat_list_view';

/**
 * A function rather than a constant, so the theme is read when a sheet is opened or drawn, not
 * once when the module loads.
 */
const isDarkTheme = () => ThemeViewModel.isDarkMode();

/** The two cards of the task-mode sheet; a tap that the service takes closes the sheet. */
function ExploreModeSheet({ isDark: stayDark, isTaskGuide, onPick }: ExploreModeSheetOptions) {
  // The option can force the dark look in a light theme, but it cannot force the light look in a
  // dark one.
  const isDark = stayDark || isDarkTheme();
  // Each card carries the value it stands for: `taskGuide` is compared with the current mode to
  // place the check mark and is also what a tap sends to `onPick`. The texts are looked up on each
  // render.
  const cards = [
    {
      taskGuide: true,
      title: S.objectives_mode_title,
      badge: S.objectives_mode_desc,
      text: CopyRecordManager.shared.getValue('apptext045'),
    },
    {
      taskGuide: false,
      title: S.free_mode_title,
      badge: S.free_mode_desc,
      text: CopyRecordManager.shared.getValue('apptext046'),
    },
  ];
  return (
    <div className={styles.modeSheet} data-dark={isDark} data-testid="explore-mode-sheet">
      <BottomDialogBackground className={styles.sheetBg} isDark={isDark} />
      <div className={styles.handle} />
      <div className={styles.modeTitle}>{S.select_explore_mode}</div>
      <div className={styles.modeCards}>
        {cards.map((card) => {
          const current = isTaskGuide === card.taskGuide;
          return (
            <button
              type="button"
              key={card.title}
              className={styles.modeCard}
              data-testid={card.taskGuide ? 'task-mode-card' : 'free-mode-card'}
              data-current={current}
              onClick={() => {
                // The sheet stays open until the promise settles, and remains open when it
                // resolves to false, so the user can pick again.
                void onPick(card.taskGuide).then((ok) => {
                  if (ok) popTop();
                });
              }}
            >
              <span className={styles.modeCardTitle} data-current={current}>
                {card.title}
                <span className={styles.badge}>{card.badge}</span>
              </span>
              <span className={styles.modeCardText}>{card.text}</span>
              {current ? (
                <span className={styles.check}>
                  <AssetImageView name="icon_permission_select" width={24} height={24} followsTheme />
                </span>
              ) : null}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** The chat page's dialogs, over whatever page is on top. */
export const chatDialogs: ChatDialogs = {
  ...verdictDialogs,
  // Passes the caller's arguments through and fixes the look for the chat: conversation wording
  // flag on, its own dark background, dragging off.
  showErrorSheet: (type, blockCountText, onFeedback) =>
    showWriteErrorSheet(type, blockCountText, onFeedback, {
      isConversation: true,
      darkBackground: 0xff19191a,
      enableDrag: false,
    }),
  // The argument order changes here: the shared dialog takes the button label first and the
  // message last.
  showOneConfirm: (message, buttonLabel, onConfirm) =>
    CommonDialogTool.showOneConfirmDialog(
      buttonLabel,
      () => {
        // Closing comes first because `popTop` acts on whatever is on top. If `onConfirm` opened
        // another dialog before this call, that new dialog would be the one closed.
        popTop();
        onConfirm();
      },
      message,
    ),
  showBottomTip: (tip) => {
    void CommonDialogTool.showBottomSheet({
      customChild: <ChatBottomTipView tip={tip} onConfirm={() => popTop()} />,
    });
  },
  // Dismissal and dragging are both turned off, which leaves the button as the way out that this
  // sheet offers. The dark value is worked out once and shared by the sheet's background, the
  // wrapper and the model view, so the three always agree.
  showModelGuide: (guide, isDark) => {
    const dark = isDark || isDarkTheme();
    void CommonDialogTool.showBottomSheet({
      isDismissible: false,
      enableDrag: false,
      contentBgColor: dark ? 0xff19191a : 0xffffffff,
      customChild: (
        <div className={styles.guide} data-dark={dark} data-testid="model-guide-sheet">
          <SelectModelItemView text={guide} isDark={dark} />
          <button type="button" className={styles.guideButton} onClick={() => popTop()}>
            {S.i_see}
          </button>
        </div>
      ),
    });
  },
  // Margins are off because the sheet's content draws its own background and handle.
  showExploreModeSheet: (options) => {
    void CommonDialogTool.showBottomSheet({
      hasHorMargin: false,
      hasBottomMargin: false,
      customChild: <ExploreModeSheet {...options} />,
    });
  },
  showChatModelsSheet: ({ controller, onPick }) => void showChatModelListSheet(controller, onPick),
  // Returns before anything is visible, since the membership module is imported first. A null
  // `dialogueId` is turned into undefined on the way. The catch covers both a failed import and a
  // failure of the check itself; in either case the user sees no sheet and only the log tells.
  openMembership: (trigger, retry, options) => {
    void import('@/module/user_center/view/vip_center_dialog')
      .then(({ VipCenterDialog }) =>
        VipCenterDialog.checkAndShow(trigger, retry, {
          contentType: options.contentType,
          dialogueId: options.dialogueId ?? undefined,
          modelId: options.modelId,
        }),
      )
      .catch((error: unknown) => LogUtils.e(`membership sheet: ${String(error)}`));
  },
  showChatRecords: (options) => {
    void CommonDialogTool.showBottomSheet({
      hasHorMargin: false,
      hasBottomMargin: false,
      radius: 15,
      customChild: <StoryModeChatListView {...options} />,
    });
  },
  // The callbacks and labels are passed by position: `onGo` stands next to the cancel label and
  // `onSaveAndGo` next to the save label, while `onClose` comes first on its own. Keep these pairs
  // together when editing. None of the callbacks is wrapped in `popTop` here, unlike in
  // `showOneConfirm`.
  showStartConfirm: ({ isDark, onGo, onSaveAndGo, onClose }) => {
    void CommonDialogTool.showBottomSheet({
      isDismissible: false,
      enableDrag: false,
      customChild: CommonDialogTool.createTwoButtonsView(
        onClose,
        S.chat_start_record_dialog_desc,
        onGo,
        S.chat_start_record_dialog_cancel,
        onSaveAndGo,
        S.chat_start_record_dialog_save,
        S.chat_start_record_dialog_title,
        { isDark },
      ),
    });
  },
  // Closes whichever dialog is on top, not one particular sheet, and passes no result.
  closeTop: () => popTop(),
  // The card draws with the picture and QR libraries, which load only when it is first shown.
  showChatShare: (model) =>
    import('./chat_share_dialog')
      .then(({ showChatShareDialog }) => showChatShareDialog(model))
      .catch((error: unknown) => {
        // A failure resolves to undefined, the same result as a tap outside the card, so the
        // caller needs no error handling of its own but cannot tell the two apart.
        LogUtils.e(`share card: ${String(error)}`);
        return undefined;
      }),
  // The leave callback is handed on to the recharge page; if the import fails, only the log entry
  // is made here.
  openRecharge: ({ enterWay, modelId, leaveCallback }) => {
    void import('@/module/user_center/view/payable_web_opener')
      .then(({ openPowerPackPage }) => openPowerPackPage({ enterWay, modelId, leaveCallback }))
      .catch((error: unknown) => LogUtils.e(`recharge page: ${String(error)}`));
  },
};
