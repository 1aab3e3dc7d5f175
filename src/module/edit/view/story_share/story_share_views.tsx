/*
 * Draws the two sharing pieces of the editor page: the button under the text and the view shown
 * after a story went to Discover. Both redraw through useUpdate on the page's controller and keep
 * no state of their own. What to draw comes from bottomShareState and showShareSuccess, and taps
 * go back to the functions of story_edit_page_share.
 */
import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import type { StoryEditPageState } from '@/module/edit/page/story_edit_page_state';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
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

/**
 * Keyed by the role strings worked out in EditShareWidget; a new role needs a picture here.
 */
const shareWidgetPictures = {
  publish: 'edit_bottom_publish',
  sync: 'story_bottom_sync',
  share: 'btn_分享_文档分享',
} as const;

/** The button under the chapter text: publish this chapter, sync, or share. */
function EditShareWidget({ onTap, isPublic, needPublish }: EditShareWidgetProps) {
  // needPublish wins over isPublic: a public story with an unpublished chapter has both true and
  // gives 'publish', while isPublic alone gives 'sync'.
  const role = needPublish ? 'publish' : isPublic ? 'sync' : 'share';
  const text = needPublish ? S.edit_bottom_publish_tip : isPublic ? S.story_sync : S.edit_share_tip;
  return (
    <button
      type="button"
      className={styles.button}
      onClick={onTap}
      data-testid="edit-share-widget"
      data-role={role}
    >
      <AssetImageView name={shareWidgetPictures[role]} followsTheme width={61} height={61} />
      <span className={styles.tip}>{text}</span>
    </button>
  );
}

/** The button under the text as the story's public state has it; the empty space without one. */
export function StoryShareBottom({ page }: { page: StoryEditPageState }) {
  // Listens to the controller's general updates, while the next line listens to 'bottomButton',
  // the only id clickBottomShare updates when publishing ends. Both hooks must stay above the
  // early return, so that they run on every draw.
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
  // Taps on the card stop there and do not reach the veil. The button below the card lies inside
  // the veil, so one tap on it runs this twice, which only sets the flag to false again.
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
        <AssetImageView name="icon_more" extension="png" followsTheme={false} width={24} height={24} />
      </button>
    </div>
  );
}
