/*
 * Draws the top of a shared world's public page from the controller's `publicModel`: the owner row
 * for the app bar and the expanding header. Both components read the controller while rendering
 * and do not subscribe to it here, so the page around them has to render again when it changes.
 * Until the model arrives, the row has no follow button and the header is a blank block. Taps
 * leave through the router, the clipboard or the controller's actions.
 */
import { ChevronRight, Copy, Gift } from 'lucide-react';
import { CacheManager } from '@/base/cache_manager';
import { S } from '@/generated/s';
import { ActivityTagIcon } from '@/module/activity/view/activity_tag_icon';
import { FollowStatus } from '@/module/user/model/follow_status';
import { UserManager } from '@/module/user/repository/user_manager';
import { FollowStatusButton } from '@/module/user/view/follow_status_button';
import { useUserFace } from '@/module/user/view/user_face';
import type { WorldViewTagModel } from '@/module/works/model/world_view_model';
import type { WorldViewPublicController } from '@/module/world_view/controller/world_view_public_controller';
import { PublicQuoteInfo } from '@/module/world_view/view/public/public_quote_info';
import { ownerStatusRow } from '@/module/world_view/view/share_public/world_view_public_view_actions';
import { AppClipboard } from '@/platform/clipboard/clipboard';
import { PublicShareType } from '@/shared/const/public_share_type';
import { StringUtils } from '@/shared/format/string_utils';
import { OvBindPhoneRouter } from '@/shared/router/ov_bind_phone_router';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { ToastTool } from '@/shared/tool/toast_tool';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { DefaultAvatarView } from '@/shared/widget/avatar/default_avatar_view';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { loadableImageUrl } from '@/shared/widget/image/network_image_view';
import { OfficialIconView } from '@/shared/widget/label/official_icon_view';
import { ThemeViewModel } from '@/theme/theme_view_model';
import { openWorldViewPublicPage } from './world_view_public_links';
import styles from './world_view_public_page.module.css';

/** The 8 steps of the fade at the cover's lower edge, into the page's colour. */
const fadeStops = [0, 0, 0, 0.05, 0.1, 0.3, 0.6, 1];

/**
 * Each step pairs an opacity with a position, spread evenly over the seven gaps. Index 5 holds
 * 0.3, so it becomes 30% of the page colour at 5/7, rounded to 71%. The three leading zeros keep
 * the cover clear down to 29% of the fade's height, and the final 1 lands exactly at 100%, so the
 * fade ends in the full page colour.
 */
function coverFade(): string {
  const stops = fadeStops.map(
    (o, i) =>
      `color-mix(in srgb, var(--ov-publicItemBgColor) ${Math.round(o * 100)}%, transparent) ${Math.round((i / (fadeStops.length - 1)) * 100)}%`,
  );
  return `linear-gradient(to bottom, ${stops.join(', ')})`;
}

/** The light theme's decoration across the top of the page. */
export function TopBackdrop() {
  // The theme is not checked here; the header leaves this out in dark mode, and another caller
  // would have to do the same.
  return (
    <div className={styles.topBackdrop} aria-hidden="true">
      <AssetImageView name="public_world_view_top_bg" fit="fill" followsTheme={false} />
    </div>
  );
}

function openOwner(userId: string | null | undefined): void {
  void OvGetRouter.pushRoute('/publicUserPage', { arguments: { userId } });
}

/** The app bar's title: the owner with the follow button (not on the viewer's own share). */
export function OwnerTitleRow({ c }: { c: WorldViewPublicController }) {
  const share = c.publicModel;
  // A hook, so it has to run on every render, also while `share` is still undefined; an early
  // return must not be put above it.
  const face = useUserFace(share?.ownerId, share?.ownerName, share?.ownerAvatar);
  const info = c.publicUserInfo;
  // Both parts are needed: without the share it is not known whether the viewer owns it, and
  // without the user info there is no follow status to show.
  const showFollow = info !== undefined && share !== undefined && !share.isOwner;
  // Login comes first, then the phone check, then the follow. A true result from the phone check
  // ends the tap, so no follow request is made.
  const tapFollow = () =>
    UserManager.shared.checkLoginTask(() => {
      if (OvBindPhoneRouter.checkBindPhoneRoute()) return;
      void c.actions.followPublicUser();
    });
  return (
    <div className={styles.ownerRow} data-testid="public-world-owner">
      <button type="button" className={styles.owner} onClick={() => openOwner(share?.ownerId)}>
        <DefaultAvatarView size={24} avatarUrl={face.avatar} name={face.name} fontSize={12} />
        <span className={styles.ownerName}>
          <OfficialIconView text={face.name} isOfficial={share?.isOfficial} />
        </span>
      </button>
      {showFollow ? (
        <FollowStatusButton
          status={info.followStatus ?? FollowStatus.none}
          onTap={tapFollow}
          isFilled={false}
        />
      ) : null}
    </div>
  );
}

function copyShareId(shareId: string): void {
  TrackManager.onEvent('copy_share_id', { station_type: 'inside_public_page' });
  // The remembered id and the toast wait for the write to finish, so success is not announced
  // before the id is on the clipboard; the event above is recorded at the tap either way.
  void AppClipboard.shared.setText(shareId).then(() => {
    // The app's own clipboard check must not offer this id back.
    CacheManager.shared.clipboardShareId = shareId;
    void ToastTool.show(S.world_view_coped);
  });
}

function openTag(tag: WorldViewTagModel): void {
  void OvGetRouter.pushRoute('/tag_detail_page', {
    arguments: { tagModel: tag, enterWay: 'public_world_page_label' },
  });
}

/** The expanding content of the header: cover, title, counts, tipping, id, tags and the quoted work. */
export function WorldViewPublicHeader({ c }: { c: WorldViewPublicController }) {
  const share = c.publicModel;
  // Holds 290px open while the share loads. Past this line `share` is known to exist, so the rest
  // reads it without a check.
  if (!share) return <div className={styles.header} style={{ minHeight: 290 }} />;
  const world = share.worldViewModel;
  // This value shapes the layout as well as the image. With a cover the body starts with a gap of
  // 60vh minus 60px, which is 420px on a screen 800px high; without one the gap is 55px plus the
  // top safe area. The owner's status row is told which case holds.
  const cover = loadableImageUrl(world?.cover);
  const shareId = share.shareId ?? '';
  // Missing tip data counts as zero, which hides the arrow and makes a tap on the tipping button
  // do nothing, while the button itself stays.
  const total = share.chargedInfo?.totalAmount ?? 0;
  // Avatars of 14px are set 10px apart so that they overlap. Three of them sit at 0, 10 and 20 in
  // a box of 14 + 2 * 10 = 34px; an empty list draws no box, whose width would otherwise come out
  // as 4px.
  const tippers = share.chargedInfo?.topUsers ?? [];
  const refer = share.referInfo;
  const light = !ThemeViewModel.isDarkMode();
  return (
    <div className={styles.header} data-testid="public-world-header">
      {light ? <TopBackdrop /> : null}
      {cover ? (
        <div className={styles.cover} aria-hidden="true" data-testid="public-world-cover">
          <img src={cover} alt="" draggable={false} />
          <div className={styles.coverFade} style={{ background: coverFade() }} />
        </div>
      ) : null}
      <div className={styles.headerBody}>
        <div style={{ height: cover ? 'calc(60vh - 60px)' : 'calc(env(safe-area-inset-top, 0px) + 55px)' }} />
        {share.isOwner ? ownerStatusRow(c, cover !== undefined) : null}
        <h1 className={styles.title} data-testid="public-world-title">
          {refer ? <span className={styles.referBadge}>{S.world_view_refer_tip}</span> : null}
          {world?.title || S.unnamed_world_view_title}
        </h1>
        <div className={styles.counts} data-testid="public-world-counts">
          <span>{`${S.browse_pre}${StringUtils.countStrFromSize(share.viewCount)}${S.browse_suf}`}</span>
          <span>{`${S.public_detail_explore}${StringUtils.countStrFromSize(share.exploreCount)}`}</span>
          <span>{`${S.public_detail_ave_round}${StringUtils.countStrFromSize(share.avgChatTurns)}`}</span>
          {share.contentSyncAt ? (
            <span>{`${S.last_update}${StringUtils.timeFromInt(share.contentSyncAt, { formatString: S.date_format_day })}`}</span>
          ) : null}
        </div>
        <div className={styles.tipRow}>
          <button
            type="button"
            className={styles.tipping}
            data-testid="public-world-tipping"
            onClick={() => {
              if (total > 0) void OvGetRouter.pushRoute('/rewardsListPage', { arguments: { shareId } });
            }}
          >
            <Gift size={14} aria-hidden="true" />
            <span>{`${S.charge_pre}${StringUtils.countStrFromSize(total, { cnDigits: 2 })}${S.charge_suf}`}</span>
            {tippers.length > 0 ? (
              <span className={styles.tippers} style={{ width: 14 + (tippers.length - 1) * 10 }}>
                {tippers.map((avatar, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: the avatars have no identity of their own
                  <span key={i} className={styles.tipper} style={{ left: i * 10 }}>
                    <DefaultAvatarView size={14} avatarUrl={avatar} />
                  </span>
                ))}
              </span>
            ) : null}
            {total > 0 ? (
              <ChevronRight size={12} aria-hidden="true" data-testid="public-world-tipping-arrow" />
            ) : null}
          </button>
          <button
            type="button"
            className={styles.idChip}
            onClick={() => copyShareId(shareId)}
            data-testid="public-world-id"
          >
            <span>{`ID:${shareId}`}</span>
            <Copy size={12} aria-hidden="true" />
          </button>
        </div>
        {share.tags.length > 0 ? (
          <div className={styles.tags}>
            {share.tags.map((tag, i) => (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: tags may repeat
                key={i}
                type="button"
                className={styles.tag}
                onClick={() => openTag(tag)}
                data-testid="public-world-tag"
              >
                {tag.type === 'activity' ? <ActivityTagIcon /> : null}
                {`#${tag.name}`}
              </button>
            ))}
          </div>
        ) : null}
        {refer ? (
          <div className={styles.quote}>
            <PublicQuoteInfo
              refer={refer}
              onTap={() => {
                // A quoted work without a share id cannot be opened, so the tap ends before the
                // event is recorded.
                const referred = refer.shareId;
                if (!referred) return;
                TrackManager.onEvent('click_original_world', {
                  share_id: shareId,
                  original_share_id: referred,
                });
                // Stories have a page of their own; any other type falls through to the world
                // page. Both ways allow duplicates, so following a chain of quoted works can stack
                // the same kind of page several times.
                if (refer.type === PublicShareType.story) {
                  void OvGetRouter.pushRoute('/storyPublicPage', {
                    arguments: { shareId: referred },
                    preventDuplicates: false,
                  });
                } else {
                  void openWorldViewPublicPage({
                    shareId: referred,
                    sourcePath: 'not_original_world_page',
                    isReward: false,
                  });
                }
              }}
            />
          </div>
        ) : null}
      </div>
    </div>
  );
}
