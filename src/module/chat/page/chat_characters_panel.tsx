/*
 * Shows the playable characters in a card over the chat, or a retry view in that card when loading
 * them failed. The controller holds the open state, the characters and the error flag, and taps,
 * retries and loading more go back to it or to the page actions. Neither component subscribes to
 * the controller, so a redraw has to come from the parent.
 */
import { type ReactNode, useCallback, useMemo, useRef } from 'react';
import type { ChatController } from '@/module/chat/controller/chat_controller';
import { ChatAllCharactersGallery } from '@/module/chat/view/chat_all_characters_gallery';
import { ListFooter } from '@/shared/widget/list/list_footer';
import { RefreshList } from '@/shared/widget/list/refresh_list';
import { GetDataErrorWidget } from '@/shared/widget/load_error/get_data_error_widget';
import styles from './chat_page.module.css';
import { ChatPageActions } from './chat_page_actions';

/** More than this many characters loaded: the list offers to load more at its end. */
const loadMoreAfter = 6;

/** The list inside the card; it hands its scroll box to the controller's scroll controller. */
function CharactersList({ c, isDark }: { c: ChatController; isDark: boolean }) {
  const footer = useMemo(() => ListFooter.animationFooter(), []);
  // With 6 characters there is no footer; from the 7th on there is one.
  const canLoadMore = c.chatAllCharacters.length > loadMoreAfter;
  // The list hands over its own scroll ref only inside `render`, while hooks must run at the top
  // of the component, so it is passed across in this ref.
  const listRef = useRef<((el: HTMLElement | null) => void) | null>(null);
  // One element has to reach two owners. The callback stays the same between renders because React
  // calls a changed ref callback with null and then the element again, which would detach the
  // scroll controller on every redraw.
  const scrollerRef = useCallback(
    (el: HTMLDivElement | null) => {
      listRef.current?.(el);
      c.chatAllCharactersScrollController.attach(el);
    },
    [c],
  );
  return (
    <RefreshList
      controller={c.chatAllCharactersRefreshController}
      footer={canLoadMore ? footer : null}
      onLoad={() => c.requestChatAllCharacters(false)}
      render={({ scrollerRef: listScroller, Footer }): ReactNode => {
        listRef.current = listScroller;
        return (
          <div ref={scrollerRef} className={styles.panelList}>
            <ChatAllCharactersGallery
              characters={c.chatAllCharacters}
              currentCharacter={c.chatDetailModel?.playedCharacter}
              isDark={isDark}
              onTap={(character) => ChatPageActions._clickCharacters(c, character)}
            />
            <Footer />
          </div>
        );
      }}
    />
  );
}

/** The panel of every playable character over the bottom bar; a tap beside its card closes it. */
export function ChatCharactersPanel({ c, isDark }: { c: ChatController; isDark: boolean }) {
  if (!c.showCharactersView) return null;
  // Barrier and card are siblings, so a tap inside the card does not bubble to the barrier and
  // close the panel.
  return (
    <div className={styles.layer} data-testid="characters-panel">
      <div
        className={styles.panelBarrier}
        data-testid="characters-panel-barrier"
        onClick={() => c.closeCharactersView()}
      />
      <div
        className={styles.panelCard}
        data-dark={isDark}
        data-error={c.showCharacterError}
        style={{ bottom: 'calc(max(env(safe-area-inset-bottom), 12px) + 12px + 36px)' }}
      >
        {c.showCharacterError ? (
          <GetDataErrorWidget showRetry onRetry={() => void c.requestChatAllCharacters(true)} />
        ) : (
          <CharactersList c={c} isDark={isDark} />
        )}
      </div>
    </div>
  );
}
