/*
 * Draws the sheet that lists the saved chats of one game and lets the user pick, delete, save or
 * restart. StoryModeChatListView opens a controller for the game id and, once it exists, hands it
 * to StoryModeChatList, which redraws on the controller's updates. The archives and the swipe row
 * keys both come from the controller and are matched by index, so the two lists must stay in step.
 * A delete, by swipe or by long press, goes through one confirm dialog and then back to the
 * controller; choosing, saving and restarting go to the caller's callbacks.
 */
import { useEffect, useRef, useState } from 'react';
import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import type { ChatRecordsSheetOptions } from '@/module/chat/controller/chat_ui';
import {
  chatRecordsSheetHeight,
  StoryModeChatListViewController,
} from '@/module/chat/controller/story_mode_chat_list_view_controller';
import { ChatMsgType } from '@/module/works/model/chat_enums';
import type { ChatListItemModel } from '@/module/works/model/chat_list_item_model';
import { openController, useOwned } from '@/shared/base/view/use_owned';
import { CommonDialogTool } from '@/shared/dialog/common_dialog_tool';
import { popTop } from '@/shared/dialog/dialog_route';
import { chooseDeleteFromMenu } from '@/shared/dialog/message_menu/delete_menu';
import { StringUtils } from '@/shared/format/string_utils';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { DefaultAvatarView } from '@/shared/widget/avatar/default_avatar_view';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { ListFooter } from '@/shared/widget/list/list_footer';
import { ListHeader } from '@/shared/widget/list/list_header';
import { RefreshList } from '@/shared/widget/list/refresh_list';
import { GetDataErrorWidget } from '@/shared/widget/load_error/get_data_error_widget';
import { SwipeRemoveRow } from '@/shared/widget/swipe/swipe_remove_row';
import { SwipeRowKey } from '@/shared/widget/swipe/swipe_row_key';
import '@/module/chat/view/chat_images';
import { DottedBorderBox } from './dotted_border_box';
import { RDottedLineBorder } from './r_dotted_line_border';
import styles from './story_mode_chat_list_view.module.css';

/**
 * Header and footer are built once for the module, so a redraw hands RefreshList the same two
 * objects instead of new ones.
 */
const header = ListHeader.animationHeader();
const footer = ListFooter.animationFooter();
const revealWidth = 64;
const saveBorder = RDottedLineBorder.all('#FF6B6B');

/** "name: text", the narration alone, or "......" without a latest message. */
function archiveLine(archive: ChatListItemModel): string {
  const msg = archive.latestMessage;
  if (!msg) return '......';
  const name = msg.character?.name;
  // A speaker without a name is treated like narration, so a line cannot start with "undefined: ".
  if (msg.type === ChatMsgType.aside || !name) return msg.text;
  return `${name}: ${msg.text}`;
}

/** One archive: its picture, its latest line, how many messages, when, and in which world. */
function StoryModeChatItemView({
  archive,
  isDark,
  onSelect,
}: {
  archive: ChatListItemModel;
  isDark: boolean;
  onSelect: (archive: ChatListItemModel) => void;
}) {
  // Set on tap and not reset here, so the row stays marked until it is unmounted.
  const [selected, setSelected] = useState(false);
  // The || also replaces an empty title, which ?? would let through.
  const world = archive.universeTitle || S.unnamed_world_view_title;
  return (
    <button
      type="button"
      className={styles.item}
      data-dark={isDark}
      data-selected={selected}
      data-testid="chat-archive-row"
      onClick={() => {
        setSelected(true);
        onSelect(archive);
      }}
    >
      <DefaultAvatarView size={48} radius={8} avatarUrl={archive.avatar} name={archive.universeTitle} />
      <span className={styles.itemText}>
        <span className={styles.firstLine}>
          <span className={styles.line}>{archiveLine(archive)}</span>
          {archive.isMainline ? (
            <span className={styles.now} data-testid="chat-archive-now">
              {S.current_chat_record}
            </span>
          ) : null}
        </span>
        <span className={styles.secondLine}>
          <AssetImageView name="chat_record_count" width={12} height={12} followsTheme={false} />
          <span>{StringUtils.countStrFromSize(archive.messagesCount)}</span>
          <AssetImageView name="chat_record_time" width={12} height={12} followsTheme={false} />
          <span>{StringUtils.getDateScope(archive.latestMsgAt)}</span>
          <AssetImageView name="chat_record_world" width={12} height={12} followsTheme={false} />
          <span className={styles.world}>{world}</span>
        </span>
      </span>
    </button>
  );
}

/** A history row that swipes aside to "Delete" and offers it on a long press too. */
function ChatRecordsRemoveItem({
  rowKey,
  index,
  isDark,
  canDelete,
  onSlideStart,
  onDeleteMenu,
  onDelete,
  children,
}: {
  rowKey: SwipeRowKey;
  index: number;
  isDark: boolean;
  canDelete: boolean;
  onSlideStart: () => void;
  onDeleteMenu: () => Promise<boolean>;
  onDelete: (index: number) => void;
  children: React.ReactNode;
}) {
  // The counter's value is unused; raising it only forces this row to render again.
  const [, rebuild] = useState(0);
  // The long press waits for a menu and a dialog, and the row may be gone when they close. This
  // flag keeps the last rebuild from running on an unmounted row.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not only in useRef, because React's Strict Mode runs the cleanup once and
    // then the effect again on the same ref.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // This exit has to stay below the hooks, so that their order is the same whether or not the row
  // can be deleted.
  if (!canDelete) return <>{children}</>;
  // Opens the delete menu at the pressed point and, if Delete is chosen, waits for the confirm
  // dialog as well. The row is rendered once before the menu opens and once after everything has
  // closed.
  const onLongPress = async ({ x, y }: { x: number; y: number }) => {
    rebuild((n) => n + 1);
    if (await chooseDeleteFromMenu(x, y, { isDark })) await onDeleteMenu();
    if (mounted.current) rebuild((n) => n + 1);
  };
  return (
    <SwipeRemoveRow
      rowKey={rowKey}
      index={index}
      buttonWidth={revealWidth}
      onDragDown={onSlideStart}
      onDelete={onDelete}
      onLongPress={(details) => void onLongPress(details)}
      className={styles.swipeRow}
      buttonClassName={styles.deleteBox}
      buttonLabel={S.delete}
      button={<span className={styles.deleteButton}>{S.delete}</span>}
      testId="chat-archive-swipe"
    >
      {children}
    </SwipeRemoveRow>
  );
}

/** Asks before deleting; true when the archive was deleted. */
function showDeleteRecordsDialog(
  c: StoryModeChatListViewController,
  archive: ChatListItemModel | undefined,
  isDark: boolean,
): Promise<boolean> {
  TrackManager.onEvent('explore_archive_delete_click');
  return new Promise((resolve) => {
    // The sheet is opened with dismissing and dragging switched off, so the answer comes through
    // the callbacks below. A promise settles once, so a later resolve(false) cannot overturn an
    // earlier result.
    void CommonDialogTool.showBottomSheet({
      isDismissible: false,
      enableDrag: false,
      customChild: CommonDialogTool.createTwoButtonsView(
        () => resolve(false),
        S.delete_des,
        () => {
          popTop();
          resolve(false);
        },
        S.button_cancel,
        () => {
          // The dialog is closed before the deletion starts, and the promise then takes the result
          // the controller reports, so the caller waits for the deletion itself and not just for
          // the tap.
          popTop();
          TrackManager.onEvent('explore_archive_delete_confirm');
          void c.deleteChatArchivesItem(c.chatGameId, archive).then(resolve);
        },
        S.button_ok,
        S.delete_record_tip,
        { isDark },
      ),
    });
  });
}

/** The archives sheet: LOAD, the mainline first, HISTORY above the rest, and SAVE and NEW. */
export function StoryModeChatListView(props: ChatRecordsSheetOptions) {
  const { chatGameId } = props;
  // Keyed by chatGameId: another game gets another controller. Nothing is drawn while there is
  // none, which lets the inner component take a controller that is not null and subscribe to it
  // without a check.
  const c = useOwned(() => openController(new StoryModeChatListViewController(chatGameId)), [chatGameId]);
  return c ? <StoryModeChatList props={props} c={c} /> : null;
}

function StoryModeChatList({
  props,
  c,
}: {
  props: ChatRecordsSheetOptions;
  c: StoryModeChatListViewController;
}) {
  const { chatGameId } = props;
  useUpdate(c);
  const archives = c.archives ?? [];
  // The height follows the number of archives, the presence of the buttons and the window height.
  // It is set below both as height and as maxHeight.
  const height = chatRecordsSheetHeight(archives.length, props.showButtons, 0, window.innerHeight);
  const closeOthers = (index: number) => SwipeRowKey.closeOthers(c.rowKeys, index);
  // The archive is taken when Delete is tapped, so a reload meanwhile cannot make it another row's.
  const askDelete = (index: number) => showDeleteRecordsDialog(c, archives[index], props.isDark);

  let body: React.ReactNode;
  // An error replaces the whole list, including rows loaded earlier; retry asks for the first load
  // again, without isLoadMore.
  if (c.isError) body = <GetDataErrorWidget onRetry={() => void c.requestChatArchives(chatGameId)} />;
  else
    body = (
      <RefreshList
        controller={c.refreshCtl}
        header={header}
        footer={footer}
        onRefresh={() => c.requestChatArchives(chatGameId)}
        onLoad={() => c.requestChatArchives(chatGameId, { isLoadMore: true })}
        className={styles.list}
      >
        {archives.map((archive, index) => {
          const row = (
            <StoryModeChatItemView archive={archive} isDark={props.isDark} onSelect={props.onSelect} />
          );
          // A row whose key is missing falls back to the archive id as its React key and is drawn
          // plain, without swipe or delete.
          const key = c.rowKeys[index];
          // Row 0 cannot be swiped or deleted. The history heading belongs to row 1, so with three
          // archives the order is row 0, heading, rows 1 and 2, and with a single archive no
          // heading appears.
          return (
            <div key={key?.id ?? archive.id}>
              {index === 1 ? <div className={styles.history}>{S.history_records}</div> : null}
              {index === 0 || !key ? (
                row
              ) : (
                <ChatRecordsRemoveItem
                  rowKey={key}
                  index={index}
                  isDark={props.isDark}
                  canDelete
                  onSlideStart={() => closeOthers(index)}
                  onDeleteMenu={() => askDelete(index)}
                  onDelete={(i) => void askDelete(i)}
                >
                  {row}
                </ChatRecordsRemoveItem>
              )}
            </div>
          );
        })}
      </RefreshList>
    );

  return (
    <div
      className={styles.sheet}
      data-dark={props.isDark}
      style={{ maxHeight: height, height }}
      data-testid="chat-records-sheet"
    >
      <div className={styles.handle} />
      <div className={styles.title}>{S.select_records}</div>
      <div className={styles.body}>{body}</div>
      {props.showButtons ? (
        <div className={styles.buttons}>
          <DottedBorderBox border={saveBorder} borderRadius={10} className={styles.buttonBox}>
            <button type="button" className={styles.save} onClick={props.onSave}>
              <AssetImageView name="story_mode_save_record" width={18} height={18} followsTheme={false} />
              {S.story_mode_save_record}
            </button>
          </DottedBorderBox>
          <button type="button" className={styles.restart} onClick={props.onRestart}>
            <AssetImageView name="story_mode_restart" width={18} height={18} followsTheme={false} />
            {S.story_mode_restart}
          </button>
        </div>
      ) : null}
    </div>
  );
}
