/*
 * Shows the author's note as a card with one of three bodies: the note itself, a retry button
 * after a failed load, or a button inviting the user to write one. The world is read from the
 * page's controller, and `useUpdate` redraws the card when that controller reports a change. Edits
 * and retries go back through `s.actions`, so nothing is stored here.
 */
import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import { LimitShowText } from '@/module/world_view/view/limit_show_text';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import '@/module/world_view/view/world_view_images';
import { WorldViewCardHead } from './world_view_card_head';
import page from './world_view_page.module.css';
import type { WorldViewPageState } from './world_view_page_state';
import { clickAuthorDescHelp } from './world_view_page_state_actions';
import styles from './world_view_sections.module.css';

/** The author's note to the readers of the user's own world; a chat's copy shows none. */
export function WorldViewAuthorDesc({ s }: { s: WorldViewPageState }) {
  const c = useUpdate(s.controller);
  // Stays below `useUpdate`, because React needs the same hooks to run on each render, whichever
  // branch returns.
  if (s.isChatMode) return null;
  const note = c.worldViewModel.authorSaid ?? '';
  // A missing note becomes an empty string first, so null and undefined count as no note, while a
  // single space counts as one. The flag also tells the help action which case it is in.
  const hasNote = note !== '';
  // A note in hand wins over `isLoadFailed`, so a failed reload doesn't hide text. The failure in
  // turn wins over the invitation to write.
  return (
    <div className={styles.card} data-testid="world-author-desc">
      <WorldViewCardHead
        title={S.world_view_author_desc}
        helpLabel={S.world_view_author_question_title}
        onHelp={() => clickAuthorDescHelp(hasNote)}
      >
        {hasNote ? (
          <button
            type="button"
            className={page.edit}
            onClick={() => {
              // `is_empty` separates this edit of an existing note (0) from the first writing of
              // one (1) below.
              TrackManager.onEvent('edit_authornote', { is_empty: 0 });
              s.actions.clickEditAuthorDesc();
            }}
            data-testid="world-author-desc-edit"
          >
            <AssetImageView name="icon_writer" width={14} height={14} followsTheme={false} />
            {S.edit}
          </button>
        ) : null}
      </WorldViewCardHead>
      {hasNote ? (
        <LimitShowText limit={5} text={note} onTap={() => s.actions.clickEditAuthorDesc()} />
      ) : c.isLoadFailed ? (
        <button type="button" className={page.retry} onClick={() => s.actions.clickRetry()}>
          {S.get_data_err}
        </button>
      ) : (
        <button
          type="button"
          className={page.empty}
          onClick={() => {
            TrackManager.onEvent('edit_authornote', { is_empty: 1 });
            s.actions.clickEditAuthorDesc();
          }}
          data-testid="world-author-desc-empty"
        >
          <AssetImageView name="icon_writer" width={14} height={14} followsTheme={false} />
          {S.world_view_author_desc_hint}
        </button>
      )}
    </div>
  );
}
