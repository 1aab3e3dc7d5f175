/*
 * Builds the top of the world page: public status, title row with cover, initial description and
 * background card. It reads the world from the page's controller and redraws on its updates. The
 * status and the cover are left out for a chat's copy, while the title and background stay and can
 * be tapped there too. Taps are handed to `s.actions`, most of the background ones after a
 * tracking event that names the place tapped.
 */
import { ImageUp } from 'lucide-react';
import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import { LimitShowText } from '@/module/world_view/view/limit_show_text';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { NetworkImageView } from '@/shared/widget/image/network_image_view';
import '@/module/world_view/view/world_view_images';
import { WorldViewCardHead } from './world_view_card_head';
import { WorldViewInitDesc } from './world_view_init_desc';
import styles from './world_view_page.module.css';
import type { WorldViewPageState } from './world_view_page_state';
import { clickBackgroundHelp } from './world_view_page_state_actions';
import { WorldViewPublicStatus } from './world_view_public_status';

/** The header: the public status, the title with the cover, the initial description and the background. */
export function WorldViewHeader({ s }: { s: WorldViewPageState }) {
  const c = useUpdate(s.controller);
  const world = c.worldViewModel;
  const chat = s.isChatMode;
  // The whole title row opens the background editor, with `isClickTitle` marking that the tap came
  // from the title. An untitled world gets the empty style and a placeholder: the unnamed title in
  // a chat's copy, the prompt to enter one in the user's own world. The background card below
  // picks its body in a fixed order: existing text, then retry after a failed load, then the
  // invitation to write.
  return (
    <div className={styles.header}>
      {chat ? null : <WorldViewPublicStatus s={s} />}
      <div
        className={styles.titleRow}
        onClick={() => s.actions.clickEditBackground({ isClickTitle: true })}
        role="presentation"
        data-testid="world-title-row"
      >
        {chat ? null : (
          <button
            type="button"
            className={styles.cover}
            onClick={(e) => {
              // The cover button lies inside the clickable title row. Without this the click would
              // bubble up and open the background editor on top of the cover action.
              e.stopPropagation();
              s.actions.clickCover();
            }}
            aria-label={S.label_world_cover}
            data-testid="world-cover"
          >
            {world.cover ? (
              <NetworkImageView
                url={world.cover}
                alignment="center"
                width={56}
                height={56}
                borderRadius={8}
              />
            ) : (
              <ImageUp size={24} aria-hidden="true" data-testid="world-cover-upload-icon" />
            )}
          </button>
        )}
        <span
          className={[styles.title, chat ? styles.titleChat : '', world.title ? '' : styles.titleEmpty].join(
            ' ',
          )}
          data-testid="world-title"
        >
          {world.title || (chat ? S.unnamed_world_view_title : S.enter_world_view_title)}
        </span>
      </div>
      <WorldViewInitDesc s={s} />
      <div className={styles.backgroundCard} data-testid="world-background-card">
        <span className={styles.cardBadge} aria-hidden="true">
          <AssetImageView name="world_background_badge" extension="svg" width={40} height={24} followsTheme />
        </span>
        <WorldViewCardHead
          title={S.world_background}
          helpLabel={S.world_background_question}
          onHelp={clickBackgroundHelp}
          helpTestId="world-background-help"
        >
          {world.background ? (
            <button
              type="button"
              className={styles.edit}
              onClick={() => {
                // The pencil button appears just when there is a background; its event name
                // differs from those of the card's text and the empty button, so the three ways
                // into the same editor can be told apart.
                TrackManager.onEvent('edit_background');
                s.actions.clickEditBackground();
              }}
            >
              <AssetImageView name="icon_writer" width={14} height={14} followsTheme={false} />
              {S.edit}
            </button>
          ) : null}
        </WorldViewCardHead>
        {world.background ? (
          <LimitShowText
            limit={5}
            text={world.background}
            onTap={() => {
              // Tapping the shown text also leads to the editor, without `isClickTitle`, unlike a
              // tap on the title row.
              TrackManager.onEvent('click_world_background_card');
              s.actions.clickEditBackground();
            }}
          />
        ) : c.isLoadFailed ? (
          <button
            type="button"
            className={styles.retry}
            onClick={() => s.actions.clickRetry()}
            data-testid="world-background-retry"
          >
            {S.get_data_err}
          </button>
        ) : (
          <button
            type="button"
            className={styles.empty}
            onClick={() => {
              // Reached when there is no background and the load has not failed, which includes
              // the time before the world has arrived.
              TrackManager.onEvent('empty_edit_background');
              s.actions.clickEditBackground();
            }}
          >
            <AssetImageView name="icon_writer" width={14} height={14} followsTheme={false} />
            {S.world_view_background_empty}
          </button>
        )}
      </div>
    </div>
  );
}
