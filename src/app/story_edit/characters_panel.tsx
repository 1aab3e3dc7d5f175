/*
 * Draws the character picker over the editor page and turns a tap into either playing a character
 * or opening the entry editor. Visibility and the played character come from the page controller,
 * while the list, its failure flag and its paging come from the O-mode bar's controller, so the
 * panel listens to both. From here only retries and further pages are requested.
 */
import { useMemo } from 'react';
import { useUpdate } from '@/base/use_update';
import { ChatAllCharactersGallery } from '@/module/chat/view/chat_all_characters_gallery';
import { editTrack } from '@/module/edit/controller/story_edit_controller_env';
import type { StoryEditLayer } from '@/module/edit/page/story_edit_features';
import type { StoryEditPageState } from '@/module/edit/page/story_edit_page_state';
import { clickWorldViewButton } from '@/module/edit/page/top_world_view_actions';
import { ChatCharacterModel } from '@/module/works/model/chat_character_model';
import { ChatCharacterType } from '@/module/works/model/chat_enums';
import { ListFooter } from '@/shared/widget/list/list_footer';
import { RefreshList } from '@/shared/widget/list/refresh_list';
import { GetDataErrorWidget } from '@/shared/widget/load_error/get_data_error_widget';
import { ThemeViewModel } from '@/theme/theme_view_model';
import styles from './characters_panel.module.css';

/** From this many items (the narrator and the create item counted) the list loads more at its end. */
const loadMoreFrom = 7;

/**
 * No story, a story without a universe and an empty id all give null, so the requests below see a
 * single form of "no world".
 */
function worldIdOf(page: StoryEditPageState): string | null {
  const id = page.controller.currentStory?.universeId ?? '';
  return id === '' ? null : id;
}

/** A tap on one of the panel's characters: the create item leads to the entry editor, any other is played. */
function clickCharacterButton(page: StoryEditPageState, character: ChatCharacterModel): void {
  const c = page.controller;
  c.topTips.hideTopModeTip();
  if (character.type === ChatCharacterType.create) {
    editTrack('create_entry', { page_name: 'writing_role_popup' });
    // The promise is dropped on purpose: the panel closes below without waiting for the entry
    // editor.
    void clickWorldViewButton(page, false, { isEnterEntryPage: true, isEntryBackToWorldView: false });
  } else {
    editTrack('write_role_choose');
    c.playCharacter(character);
  }
  // Shared by both branches, so the panel closes whichever item was tapped.
  c.moveSidePanel({ type: 'charactersClosed' });
  c.update();
}

function CharactersPanel({ page }: { page: StoryEditPageState }) {
  const c = useUpdate(page.controller);
  const bar = useUpdate(c.oModeEditBarController);
  // One footer for as long as the panel is mounted, so a redraw does not hand the list a new one.
  // It stands above the early return because React needs the same hooks in the same order on each
  // render, hidden or shown.
  const footer = useMemo(() => ListFooter.animationFooter(), []);
  if (!c.showCharactersView) return null;
  const isDark = ThemeViewModel.isDarkMode();
  // Only a ChatCharacterModel can be marked as current in the gallery; anything else being played
  // is passed as null.
  const played = c.playedCharacter instanceof ChatCharacterModel ? c.playedCharacter : null;
  // With 6 items both the footer and the load callback are withheld; with 7 both are given.
  const canLoadMore = bar.characters.length >= loadMoreFrom;
  return (
    <div className={styles.layer} data-testid="edit-characters-panel">
      <div
        className={styles.barrier}
        data-testid="edit-characters-barrier"
        onClick={() => c.moveSidePanel({ type: 'charactersClosed' })}
      />
      <div className={styles.card} data-dark={isDark} data-error={bar.loadFailed}>
        {bar.loadFailed ? (
          <GetDataErrorWidget
            showRetry
            onRetry={() => void bar.requestChatAllCharacters(worldIdOf(page), { isFirst: true })}
          />
        ) : (
          <RefreshList
            controller={bar.refreshController}
            footer={canLoadMore ? footer : null}
            onLoad={
              canLoadMore
                ? () => bar.requestChatAllCharacters(worldIdOf(page), { isFirst: false })
                : undefined
            }
            className={styles.list}
          >
            <ChatAllCharactersGallery
              characters={bar.characters}
              currentCharacter={played}
              isDark={isDark}
              onTap={(character) => clickCharacterButton(page, character)}
            />
          </RefreshList>
        )}
      </div>
    </div>
  );
}

/** The O-mode characters panel, over the page. */
export const charactersPanelLayer: StoryEditLayer = {
  slot: 'pageLayers',
  draw: (page) => <CharactersPanel page={page} />,
};
