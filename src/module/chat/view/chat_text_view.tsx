/*
 * Draws the rows of a chat: a spoken line as a bubble beside an avatar, a narration line as a
 * centred box, and the content of an explanation sheet. Both row views take a ChatMsgUiModel, read
 * its msg and return nothing when there is none. They bind the long press to the bubble element
 * and hand the whole row back to the caller with the press details. The edited mark and the model
 * badge are shared between them, and the views keep no message state of their own.
 */
import { CacheManager } from '@/base/cache_manager';
import { S } from '@/generated/s';
import type { ChatMsgUiModel } from '@/module/works/model/chat_msg_ui_model';
import { DefaultAvatarView } from '@/shared/widget/avatar/default_avatar_view';
import { type LongPressDetails, useLongPress } from '@/shared/widget/gesture/use_long_press';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import './chat_images';
import styles from './chat_text_view.module.css';

export type ChatRowLongPress = (row: ChatMsgUiModel, details: LongPressDetails) => void;

function EditedMark({ edited }: { edited: boolean }) {
  return edited ? <span className={styles.edited}>{S.has_edited}</span> : null;
}

/** The small avatar of the model that wrote the line, over the bubble's lower right corner. */
function ModelBadge({ row }: { row: ChatMsgUiModel }) {
  const avatar = row.model?.avatar;
  // An empty avatar string counts as missing too, so no empty badge frame is drawn.
  if (!avatar) return null;
  return (
    <span className={styles.badge} data-testid="model-badge">
      <DefaultAvatarView size={30} avatarUrl={avatar} name={row.model?.name} fontSize={12} />
    </span>
  );
}

export interface ChatTextViewProps {
  uiModel: ChatMsgUiModel;
  onAvatarTap: () => void;
  onLongPress: ChatRowLongPress;
  isDark: boolean;
}

/** One line of a character or of the user as a bubble beside the speaker's avatar. */
export function ChatTextView({ uiModel, onAvatarTap, onLongPress, isDark }: ChatTextViewProps) {
  const msg = uiModel.msg;
  // The hook has to stay above the early return below: React needs the same hooks in the same
  // order on every render, even if msg comes or goes.
  const press = useLongPress((details) => onLongPress(uiModel, details));
  if (!msg) return null;
  const fromUser = msg.isFromUser;
  // Only a user line can move to the right, and only while the same-side setting is off. With
  // isChatSameSide true, user and character lines both stay on the left.
  const onRight = fromUser && !CacheManager.shared.isChatSameSide;
  const character = msg.character;
  // Built once and placed before or after the text column, depending on the side. The label uses
  // || so that an empty name also falls back to S.label_avatar.
  const avatar = (
    <button
      type="button"
      className={styles.avatar}
      onClick={onAvatarTap}
      aria-label={character?.name || S.label_avatar}
      data-testid="chat-avatar"
    >
      <DefaultAvatarView size={36} avatarUrl={character?.avatar} name={character?.name} fontSize={16} />
    </button>
  );
  // The badged class and the ModelBadge depend on the same two conditions, left side and a model
  // avatar; change them together. The text is passed as a React child, so markup in a message
  // shows as plain characters.
  const bubble = (
    <div className={styles.bubbleBox}>
      <div
        className={`${styles.bubble} ${!onRight && uiModel.model?.avatar ? styles.badged : ''}`}
        data-dark={isDark}
        data-user={fromUser}
        data-testid="chat-bubble"
        {...press}
      >
        {msg.text}
        <EditedMark edited={msg.isEdited} />
      </div>
      {onRight ? null : <ModelBadge row={uiModel} />}
    </div>
  );
  return (
    <div
      className={onRight ? `${styles.row} ${styles.right}` : styles.row}
      data-row="chat-text"
      data-side={onRight ? 'right' : 'left'}
      data-msg-id={msg.id}
    >
      {onRight ? null : avatar}
      <div className={styles.column}>
        <div className={styles.name}>{character?.name ?? ''}</div>
        {bubble}
      </div>
      {onRight ? avatar : null}
    </div>
  );
}

export interface NarrationTextViewProps {
  uiModel: ChatMsgUiModel;
  onLongPress: ChatRowLongPress;
  isDark: boolean;
}

/** One narration line as a centred box. */
export function NarrationTextView({ uiModel, onLongPress, isDark }: NarrationTextViewProps) {
  const msg = uiModel.msg;
  // Called before the null check for the same reason as in ChatTextView: the hook order must not
  // depend on msg.
  const press = useLongPress((details) => onLongPress(uiModel, details));
  if (!msg) return null;
  return (
    <div className={styles.narration} data-row="narration" data-msg-id={msg.id}>
      <div
        className={styles.narrationBox}
        data-dark={isDark}
        data-user={msg.isFromUser}
        data-testid="chat-bubble"
        {...press}
      >
        {msg.text}
        <EditedMark edited={msg.isEdited} />
        <ModelBadge row={uiModel} />
      </div>
    </div>
  );
}

/** The explanation sheet's content for a reply the service held back. */
export function ChatBottomTipView({ tip, onConfirm }: { tip: string; onConfirm: () => void }) {
  // The button just calls onConfirm; closing the sheet is left to whoever supplies that callback.
  return (
    <div className={styles.bottomTip} data-testid="chat-bottom-tip">
      <AssetImageView name="chat_bottom_tip_icon" width={128} height={89} followsTheme={false} />
      <div className={styles.bottomTipText}>{tip}</div>
      <button type="button" className={styles.bottomTipButton} onClick={onConfirm}>
        {S.ai_write_sensitive_know}
      </button>
    </div>
  );
}
