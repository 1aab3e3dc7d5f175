import { S } from '@/generated/s';
import type { ChatController } from '@/module/chat/controller/chat_controller';
import { TitleBlock } from '@/module/chat/view/story_mode/story_mode_view';
import styles from './chat_launch_view.module.css';
import storyStyles from './story_mode/story_mode_view.module.css';

/**
 * What a chat shows while it starts: the world's background and, when the user already has a game of
 * this world to choose about, NEW, LOAD (with archives) and CONTINUE.
 */
export function ChatLaunchView({
  c,
  onNew,
  onContinue,
  onLoad,
}: {
  c: ChatController;
  /** A new chat, for the character the start asked for. */
  onNew: (characterName: string | null) => void;
  /** The mainline chat, as it stands. */
  onContinue: () => void;
  /** The archives, to load one. */
  onLoad: () => void;
}) {
  const begin = c.chatBeginModel;
  const game = c.chatGameModel;
  const text = begin?.background || game?.mainlineChat?.universeBackground || '';
  return (
    <div className={styles.root} data-testid="chat-launch-view">
      <div className={storyStyles.riseIn}>
        <TitleBlock text={S.world_background} picture="story_mode_title_universe" pictureFirst={false} />
      </div>
      <div className={`${storyStyles.riseIn} ${styles.text}`} style={{ animationDelay: '200ms' }}>
        {text}
      </div>
      {c.showContinueChoice ? (
        <div className={`${storyStyles.riseIn} ${styles.choice}`} style={{ animationDelay: '500ms' }}>
          <div className={styles.tip}>{S.story_mode_created_tip}</div>
          <button
            type="button"
            className={styles.outline}
            onClick={() => onNew(begin?.playedCharacterName ?? null)}
          >
            {S.story_mode_start_new}
          </button>
          {(game?.archivesCount ?? 0) >= 1 ? (
            <button type="button" className={styles.outline} onClick={onLoad}>
              {S.story_mode_start_others}
            </button>
          ) : null}
          <button type="button" className={styles.filled} onClick={onContinue}>
            {S.story_mode_start_continue}
          </button>
        </div>
      ) : null}
    </div>
  );
}
