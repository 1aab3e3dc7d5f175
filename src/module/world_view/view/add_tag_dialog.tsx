/*
 * Draws the sheet for choosing a world's tags and the button that leads to it. The choice lives in
 * a plain object that is changed in place, which React does not notice, so handlers that change it
 * ask for a redraw afterwards. The offered tags are loaded after the first render; until then the
 * sheet shows the current tags alone. Nothing reaches the caller before OK, which hands over the
 * chosen tags.
 */
import { Hash } from 'lucide-react';
import { useEffect, useReducer, useState } from 'react';
import { S } from '@/generated/s';
import { ActivityTagIcon } from '@/module/activity/view/activity_tag_icon';
import type { WorldViewTagModel } from '@/module/works/model/world_view_model';
import { WorldViewRepo } from '@/module/works/repository/world_view_repo';
import { ToastTool } from '@/shared/tool/toast_tool';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { AddTagChoice } from './add_tag_choice';
import './world_view_images';
import styles from './add_tag_dialog.module.css';

export interface AddTagDialogProps {
  /** The world's current tags. */
  selectedTags: readonly WorldViewTagModel[];
  /** Gets the chosen tags on "OK"; the sheet stays open until the caller closes it. */
  confirmCallback: (tags: WorldViewTagModel[]) => void;
}

/**
 * Shared by the chosen and the offered chips, so an activity tag shows its icon in both rows.
 */
function TagName({ tag }: { tag: WorldViewTagModel }) {
  return (
    <>
      {tag.isActivity ? <ActivityTagIcon /> : null}
      <span className={styles.name}>{tag.name}</span>
    </>
  );
}

/** The sheet in which the tags of a world are chosen from those the service offers, at most five. */
export function AddTagDialog({ selectedTags, confirmCallback }: AddTagDialogProps) {
  // Built once, on the first render; a later change of the selectedTags prop does not reach a
  // sheet that is already open.
  const [choice] = useState(() => new AddTagChoice(selectedTags));
  // The number itself is not used: raising it is what makes React render again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    // The load can end after the sheet has gone; the flag then keeps the redraw from running.
    let shown = true;
    void choice.load(WorldViewRepo.shared).then(() => {
      if (shown) redraw();
    });
    return () => {
      shown = false;
    };
  }, [choice]);

  // Read anew on each render, since loading, removing and clearing put a new array in place and an
  // older reference would be out of date.
  const chosen = choice.selectedTags;
  return (
    <div className={styles.dialog} data-testid="add-tag-dialog">
      <AssetImageView name="world_view_tags_bg" fit="fill" followsTheme className={styles.backdrop} />
      <div className={styles.handle} />
      <h2 className={styles.title}>{S.world_view_select_tag}</h2>
      <div className={styles.panel}>
        {chosen.length > 0 ? (
          <>
            <div className={styles.caption}>{S.world_view_tag_selected}</div>
            <div className={styles.chips} data-testid="add-tag-chosen">
              {chosen.map((tag) => (
                <button
                  type="button"
                  key={tag.id}
                  className={`${styles.chip} ${tag.isSelected ? styles.chosenLook : ''}`}
                  onClick={() => {
                    // Works before the offered tags have arrived as well. After the load both rows
                    // hold the same tag objects, so the offered chip loses its mark together with
                    // this one.
                    choice.removeChosen(tag);
                    redraw();
                  }}
                >
                  <TagName tag={tag} />
                  <AssetImageView name="icon_tag_close" width={12} height={12} followsTheme />
                </button>
              ))}
            </div>
          </>
        ) : null}
        <div className={styles.caption}>
          {S.world_view_tag}
          <span className={styles.hint}>{S.world_view_tag_select_tip}</span>
        </div>
        <div className={styles.chips} data-testid="add-tag-offered">
          {choice.allTags?.map((tag) => (
            <button
              type="button"
              key={tag.id}
              className={`${styles.chip} ${tag.isSelected ? styles.selected : ''}`}
              aria-pressed={tag.isSelected}
              onClick={() => {
                // False means that five are chosen and this tag is not among them; the choice is
                // then unchanged and the toast says why. With five chosen, a tap on one of them
                // still succeeds and frees a place.
                if (!choice.toggleOffered(tag)) void ToastTool.show(S.tag_over_max);
                redraw();
              }}
            >
              <TagName tag={tag} />
            </button>
          ))}
        </div>
        <div className={styles.footSpace} />
      </div>
      <div className={styles.bar} style={{ visibility: choice.showBottomBar ? 'visible' : 'hidden' }}>
        <button
          type="button"
          className={styles.clear}
          onClick={() => {
            // Leaves the bar visible, so OK can still be pressed, now showing (0), to hand over an
            // empty list and so take the tags off the world.
            choice.clear();
            redraw();
          }}
        >
          {S.tag_clear}
        </button>
        <button
          type="button"
          className={styles.ok}
          onClick={() => confirmCallback(choice.selectedTags)}
          data-testid="add-tag-ok"
        >
          {`${S.button_ok} (${chosen.length})`}
        </button>
      </div>
    </div>
  );
}

/** The round "#" above "Add" that opens the sheet while a world has no tags. */
export function AddTagButton({ onTap }: { onTap: () => void }) {
  // Keeps no state; opening the sheet is left to onTap.
  return (
    <button type="button" className={styles.addButton} onClick={onTap} data-testid="world-tag-add">
      <span className={styles.addCircle}>
        <Hash size={14} aria-hidden="true" />
      </span>
      {S.world_view_add_tag}
    </button>
  );
}
