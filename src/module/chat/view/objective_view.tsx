/*
 * Shows a goals tab on the chat page and, after a tap, a panel with the player's goal and the
 * current task. Both views work on the same ObjectiveViewController: the tab requests the tasks
 * and opens the panel without waiting for them, and the panel reads the character and task from
 * the controller when it renders. Layout information flows the other way. The panel lends the
 * controller functions that measure the task detail and the role picture, then calls
 * updateTaskLayout, and pictureBelowDetail decides how much room the criteria row leaves on its
 * right.
 */
import { type RefObject, useEffect, useLayoutEffect, useRef } from 'react';
import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import type { LayoutKey, ObjectiveViewController } from '@/module/chat/controller/objective_view_controller';
import { ChatCharacterType } from '@/module/works/model/chat_enums';
import { CopyRecordManager } from '@/shared/copy_record/copy_record_manager';
import { CommonDialogTool } from '@/shared/dialog/common_dialog_tool';
import { popTop } from '@/shared/dialog/dialog_route';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { DefaultAvatarView } from '@/shared/widget/avatar/default_avatar_view';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { loadableImageUrl } from '@/shared/widget/image/network_image_view';
import '@/module/chat/view/chat_images';
import styles from './objective_view.module.css';

/** Lets `key` measure the element under `ref` while it is on screen. */
function useLayoutKey(key: LayoutKey, ref: RefObject<HTMLElement | null>): void {
  // A layout effect runs once the elements are in the DOM and before the browser paints, so the
  // key can measure by the time the animation frame in AllObjectiveView fires.
  useLayoutEffect(() => {
    const measure = () => {
      // The ref is read at the time of the call, not when the effect runs. An element that appears
      // later, such as a picture that arrives with its task, can be measured without setting the
      // key again; until then the result is null.
      const el = ref.current;
      if (!el) return null;
      const box = el.getBoundingClientRect();
      return { top: box.top, height: box.height };
    };
    key.measure = measure;
    return () => {
      // Clears the key only if it still holds this function. If another mount has taken the key in
      // the meantime, its measure must survive this cleanup.
      if (key.measure === measure) key.measure = null;
    };
  }, [key, ref]);
}

/** The role or character picture over a card's top right corner: a ".png" stands upright, others tilt. */
function CornerPicture({
  url,
  pictureRef,
}: {
  /**
   * The raw URL decides the pose, while the image loads from the result of loadableImageUrl. If
   * that result is empty, no img is drawn and pictureRef stays null.
   */
  url: string;
  pictureRef?: RefObject<HTMLImageElement | null>;
}) {
  // Looks for ".png" anywhere in the URL, so "a.png?size=2" is upright as well. The match is
  // case-sensitive: "a.PNG" tilts.
  const upright = url.includes('.png');
  const src = loadableImageUrl(url);
  if (!src) return null;
  return (
    <img
      ref={pictureRef}
      className={styles.picture}
      data-upright={upright}
      data-testid="objective-picture"
      src={src}
      alt=""
      crossOrigin="anonymous"
    />
  );
}

/** The panel of the player's goal and the current task. */
function AllObjectiveView({ c }: { c: ObjectiveViewController }) {
  useUpdate(c);
  const detailRef = useRef<HTMLSpanElement>(null);
  const pictureRef = useRef<HTMLImageElement>(null);
  useLayoutKey(c.targetDetailKey, detailRef);
  useLayoutKey(c.avatarKey, pictureRef);
  // Waiting for a frame lets the layout effects above set both measure functions first. The effect
  // depends on c alone, so a task that arrives later does not run it again, and closing the panel
  // before the frame cancels the call.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      try {
        c.updateTaskLayout();
      } catch {
        // Nothing laid out yet: the next task load measures again.
      }
    });
    return () => cancelAnimationFrame(frame);
  }, [c]);
  const character = c.characterModel;
  const task = c.taskModel;
  // A missing avatar becomes an empty string, so the data-has-picture attribute and the choice to
  // draw the picture rest on the same value.
  const avatar = character?.avatar ?? '';
  const roleAvatar = task?.roleAvatar ?? '';
  // With a role picture, the first two task rows keep 110 free on the right instead of 12, so
  // their text does not run under it. The criteria row keeps 110 only when pictureBelowDetail is
  // true. An empty characterTarget falls back to the copy record text just like a missing one, and
  // the whole task part is left out while taskModel is empty.
  return (
    <div className={styles.panel} data-testid="all-objective-view">
      <div className={styles.heading}>{S.chat_explore_objective}</div>
      <div className={styles.card} data-has-picture={avatar !== ''} data-testid="objective-player-card">
        {avatar ? <CornerPicture url={avatar} /> : null}
        <div className={styles.row}>
          <DefaultAvatarView size={24} avatarUrl={character?.avatar} name={character?.name} fontSize={11} />
          <span className={styles.name}>
            {S.explore_task_character_name}: {character?.name ?? ''}
          </span>
        </div>
        <div className={styles.row}>
          <span className={styles.label}>{S.explore_task_character_detail}:</span>
          <span className={styles.value}>
            {character?.characterTarget || CopyRecordManager.shared.getValue('apptext038')}
          </span>
        </div>
      </div>
      {task ? (
        <>
          <div className={`${styles.heading} ${styles.taskHeading}`}>{S.explore_task}</div>
          <div
            className={styles.card}
            data-task="true"
            data-has-picture={roleAvatar !== ''}
            data-testid="objective-task-card"
          >
            {roleAvatar ? <CornerPicture url={roleAvatar} pictureRef={pictureRef} /> : null}
            <div className={styles.row} style={{ marginRight: roleAvatar ? 110 : 12 }}>
              <DefaultAvatarView size={24} avatarUrl={task.roleAvatar} name={task.role} fontSize={11} />
              <span className={styles.name}>
                {S.explore_task_role_name}: {task.role ?? ''}
              </span>
            </div>
            <div className={styles.row} style={{ marginRight: roleAvatar ? 110 : 12 }}>
              <span className={styles.label}>{S.explore_task_detail}:</span>
              <span ref={detailRef} className={styles.value}>
                {task.taskDetail ?? ''}
              </span>
            </div>
            <div
              className={`${styles.row} ${styles.criteria}`}
              style={{ marginRight: c.pictureBelowDetail ? 110 : 12 }}
              data-testid="objective-criteria"
            >
              <span className={styles.label}>{S.explore_task_success_criteria}:</span>
              <span className={styles.value}>{task.successCriteria ?? ''}</span>
            </div>
          </div>
          <div className={styles.note}>{CopyRecordManager.shared.getValue('apptext048')}</div>
        </>
      ) : null}
      <button type="button" className={styles.close} aria-label={S.label_close} onClick={() => popTop()}>
        <AssetImageView name="icon_close_gray" width={26} height={26} followsTheme={false} />
      </button>
    </div>
  );
}

/** The goals tab at the chat page's right edge; hidden while the narrator is played. */
export function ObjectiveView({ c }: { c: ObjectiveViewController }) {
  useUpdate(c);
  // A missing character does not hide the tab: its type is then undefined, which differs from
  // aside, so showObjectiveView alone decides. The check stands after useUpdate to keep the hook
  // order fixed.
  if (!c.showObjectiveView || c.characterModel?.type === ChatCharacterType.aside) return null;
  return (
    <button
      type="button"
      className={styles.tab}
      data-dark={c.isDark}
      data-testid="objective-tab"
      aria-label={S.chat_explore_objective}
      onClick={() => {
        TrackManager.onEvent('click_expand_goalcard');
        // Neither promise is awaited, so the panel can open before the tasks are there and show
        // the player card alone at first.
        void c.getChatTasks();
        void CommonDialogTool.showAlert(<AllObjectiveView c={c} />, { barrierColor: 0xe6000000 });
      }}
    >
      <AssetImageView
        name={c.isDark ? 'chat_objective_icon_dark' : 'chat_objective_icon'}
        width={20}
        height={20}
        followsTheme={false}
      />
    </button>
  );
}
