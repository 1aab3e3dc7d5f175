import { Ellipsis, RefreshCw, Send, Share2 } from 'lucide-react';
import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import type { StoryEditPageState } from '@/module/edit/page/story_edit_page_state';
import {
  bottomShareState,
  clickBottomShare,
  hideShareSuccess,
  viewInDiscover,
} from './story_edit_page_share';
import styles from './story_share_views.module.css';

interface EditShareWidgetProps {
  onTap: () => void;
  isPublic: boolean;
  needPublish: boolean;
}

/** The button under the chapter text: publish this chapter, sync, or share. */
function EditShareWidget({ onTap, isPublic, needPublish }: EditShareWidgetProps) {
  const [Icon, text, role] = needPublish
    ? [Send, S.edit_bottom_publish_tip, 'publish']
    : isPublic
      ? [RefreshCw, S.story_sync, 'sync']
      : [Share2, S.edit_share_tip, 'share'];
  return (
    <button
      type="button"
      className={styles.button}
      onClick={onTap}
      data-testid="edit-share-widget"
      data-role={role}
    >
      <span className={styles.plate}>
        <Icon size={30} aria-hidden="true" />
      </span>
      <span className={styles.tip}>{text}</span>
    </button>
  );
}

/** The button under the text as the story's public state has it; the empty space without one. */
export function StoryShareBottom({ page }: { page: StoryEditPageState }) {
  useUpdate(page.controller);
  const c = useUpdate(page.controller, 'bottomButton');
  const state = bottomShareState(c);
  if (state.role === null) return <div className={styles.blank} />;
  return (
    <div className={`${styles.area} ${state.hidden ? styles.hidden : ''}`}>
      <EditShareWidget
        onTap={() => clickBottomShare(page)}
        isPublic={state.role !== 'share'}
        needPublish={state.role === 'publish'}
      />
    </div>
  );
}

/** Over the whole page once a story went to Discover: where its sharing status is changed. */
export function StoryShareSuccessView({ page }: { page: StoryEditPageState }) {
  const c = useUpdate(page.controller);
  if (!c.showShareSuccess) return null;
  const hide = () => hideShareSuccess(c);
  return (
    <div className={styles.veil} onClick={hide} role="presentation" data-testid="story-share-success">
      <div className={styles.card} onClick={(e) => e.stopPropagation()} role="presentation">
        <p className={styles.cardTitle}>{S.release_successful}</p>
        <p className={styles.cardDesc}>{S.share_story_successful_description}</p>
        <button type="button" className={styles.cardButton} onClick={() => viewInDiscover(c)}>
          {S.check_the_square}
        </button>
      </div>
      <button type="button" className={styles.more} onClick={hide} aria-label={S.label_more}>
        <Ellipsis size={24} aria-hidden="true" />
      </button>
    </div>
  );
}
