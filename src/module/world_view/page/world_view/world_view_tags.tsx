/*
 * Shows the world's tags as chips, or a button to add the first ones. The page controller supplies
 * the tags and redraws the card when it updates; both the change button and the add button lead to
 * the same action.
 */
import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import { ActivityTagIcon } from '@/module/activity/view/activity_tag_icon';
import { AddTagButton } from '@/module/world_view/view/add_tag_dialog';
import { WorldViewCardHead } from './world_view_card_head';
import page from './world_view_page.module.css';
import type { WorldViewPageState } from './world_view_page_state';
import { clickTagHelp } from './world_view_page_state_actions';
import styles from './world_view_sections.module.css';

/** The card of the world's sharing tags; a chat's copy of a world has none. */
export function WorldViewTags({ s }: { s: WorldViewPageState }) {
  // The hook stays above the chat mode return, because React needs the same hooks to run in the
  // same order on every render.
  const c = useUpdate(s.controller);
  if (s.isChatMode) return null;
  // An empty list switches two places at once: the head loses its change button and the chips give
  // way to the add button, so one way in is shown at a time.
  const tags = c.tags;
  return (
    <div className={styles.card} data-testid="world-tags">
      <WorldViewCardHead title={S.world_view_tag} helpLabel={S.world_view_tag_q_title} onHelp={clickTagHelp}>
        {tags.length > 0 ? (
          <button
            type="button"
            className={page.edit}
            onClick={() => s.actions.clickAddTagButton()}
            data-testid="world-tag-change"
          >
            {S.tag_change}
          </button>
        ) : null}
      </WorldViewCardHead>
      {tags.length > 0 ? (
        <div className={styles.chips}>
          {tags.map((tag) => (
            <span className={`${styles.chip} ${styles.tagChip}`} key={tag.id} data-testid="world-tag">
              {tag.isActivity ? <ActivityTagIcon /> : null}
              <span className={styles.chipText}>{tag.name}</span>
            </span>
          ))}
        </div>
      ) : (
        <AddTagButton onTap={() => s.actions.clickAddTagButton()} />
      )}
    </div>
  );
}
