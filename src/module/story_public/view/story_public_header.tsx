/*
 * Draws the top of a public story page from one StoryPublicController. StoryPublicHeader hands
 * DynamicSliverAppBar the author row as title, the share button as action and the cover, title,
 * figures, tips and tags as body. The components read the controller's publicModel while rendering
 * and keep no state of their own; no code here subscribes to the controller, so a change appears
 * once a parent renders again. Taps go back through the page action functions, which get the
 * controller or, for a tag, the tag itself. While publicModel is missing, the author row and the
 * body draw nothing and the share button is left out.
 */
import { ChevronRight, Copy } from 'lucide-react';
import { S } from '@/generated/s';
import { ActivityTagIcon } from '@/module/activity/view/activity_tag_icon';
import type { StoryPublicController } from '@/module/story_public/controller/story_public_controller';
import {
  chooseVisibility,
  copyShareId,
  openAuthor,
  openQuotedSource,
  openTag,
  openTipList,
  tapFollow,
} from '@/module/story_public/page/story_public_page_actions';
import { shareStory } from '@/module/story_public/page/story_public_share';
import { FollowStatusButton } from '@/module/user/view/follow_status_button';
import { useUserFace } from '@/module/user/view/user_face';
import type { SharePublicModel } from '@/module/works/model/share_public_model';
import { DynamicSliverAppBar } from '@/module/world_view/view/public/dynamic_sliver_app_bar';
import { PublicQuoteInfo } from '@/module/world_view/view/public/public_quote_info';
import { PublicStatusView } from '@/module/world_view/view/share_public/public_status_view';
import { StringUtils } from '@/shared/format/string_utils';
import { DefaultAvatarView } from '@/shared/widget/avatar/default_avatar_view';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { loadableImageUrl } from '@/shared/widget/image/network_image_view';
import { OfficialIconView } from '@/shared/widget/label/official_icon_view';
import { ThemeViewModel } from '@/theme/theme_view_model';
import styles from './story_public.module.css';
import './story_public_images';

/** The cover's share of the screen height. */
const coverShare = 0.6;
/**
 * Opacities of the fade from top to bottom. The stops carry no positions, so CSS spaces the eight
 * of them evenly, about 14.3% apart: the cover stays clear for the first 28.6% of its height,
 * reaches 60% at about 85.7% and is fully covered at the bottom edge. Adding or removing an entry
 * moves all the stops between the two ends.
 */
const fadeSteps = [0, 0, 0, 0.05, 0.1, 0.3, 0.6, 1];
/**
 * The string is built once, when the module loads, yet it still follows the theme, because the
 * browser resolves the CSS variable when it applies the style. A step of 0.3 becomes a mix of 30%
 * page colour and 70% transparent.
 */
const fade = `linear-gradient(180deg, ${fadeSteps
  .map((o) => `color-mix(in srgb, var(--ov-publicItemBgColor) ${o * 100}%, transparent)`)
  .join(', ')})`;

/** The light theme's wash across the top of the page. */
export function StoryPublicLightBg() {
  // The picture is decoration, so aria-hidden keeps it from screen readers. The theme is not
  // checked here: a caller has to leave the component out in dark mode, as HeaderContent does.
  return (
    <div className={styles.lightBg} aria-hidden="true">
      <AssetImageView name="public_novel_bg" extension="svg" fit="fill" followsTheme={false} />
    </div>
  );
}

/**
 * Shortens the plain counters of the statistics line. The tip total does not pass through here,
 * because TipBox asks for cnDigits of 2.
 */
const count = (n: number) => StringUtils.countStrFromSize(n);

function Statistics({ model }: { model: SharePublicModel }) {
  const views = `${S.browse_pre}${count(model.viewCount)}${S.browse_suf}`;
  // A story with a world shows its explore count and average chat turns in place of the refer
  // count. With the date added below, that makes four texts with a world and three without.
  const parts = model.worldViewModel
    ? [
        views,
        `${S.public_detail_explore}${count(model.exploreCount)}`,
        `${S.public_detail_ave_round}${count(model.avgChatTurns)}`,
      ]
    : [views, `${S.refer_pre}${count(model.referCount)}${S.refer_suf}`];
  // A missing or zero contentSyncAt leaves the label alone, without a date, so zero is never
  // formatted as a day in 1970.
  const updated = model.contentSyncAt
    ? `${S.last_update}${StringUtils.timeFromInt(model.contentSyncAt, { formatString: S.date_format_day })}`
    : S.last_update;
  return (
    <div className={styles.stats} data-testid="story-public-stats">
      {[...parts, updated].map((text) => (
        <span key={text}>{text}</span>
      ))}
    </div>
  );
}

function TipBox({ c }: { c: StoryPublicController }) {
  const info = c.publicModel?.chargedInfo;
  // Missing tip data counts as zero. The box is still drawn and can still be tapped; only the
  // arrow at its end depends on a total above zero.
  const total = info?.totalAmount ?? 0;
  // The avatars overlap: each starts 10px after the one before, and the strip is 4 + 10 × n wide
  // because absolute offsets alone would not size it. Three tippers give offsets 0, 10 and 20 in a
  // strip of 34px. The strip depends on this list, not on the total.
  const tippers = info?.topUsers ?? [];
  return (
    <button
      type="button"
      className={styles.tipBox}
      onClick={() => openTipList(c)}
      data-testid="story-public-tips"
    >
      <AssetImageView name="rewards_list" width={16} height={16} followsTheme={false} />
      <span>
        {S.charge_pre}
        {StringUtils.countStrFromSize(total, { cnDigits: 2 })}
        {S.charge_suf}
      </span>
      {tippers.length > 0 ? (
        <span className={styles.tippers} style={{ width: 4 + 10 * tippers.length }}>
          {tippers.map((avatar, i) => {
            // An avatar without a loadable address becomes an empty span at the same offset, so
            // the later pictures keep their places and the strip's width still fits.
            const src = loadableImageUrl(avatar);
            const style = { left: i * 10 };
            // biome-ignore lint/suspicious/noArrayIndexKey: the top tippers are only pictures, in the service's order
            return src ? <img key={i} src={src} alt="" style={style} /> : <span key={i} style={style} />;
          })}
        </span>
      ) : null}
      {total > 0 ? <ChevronRight size={12} aria-hidden="true" data-testid="story-public-tips-arrow" /> : null}
    </button>
  );
}

function HeaderContent({ c }: { c: StoryPublicController }) {
  const model = c.publicModel;
  if (!model) return null;
  const cover = model.worldViewModel?.cover;
  // Decided once, because three things must agree on it: the cover picture, the spacer above the
  // text and the overCover flag of the status view. With a cover the spacer is 60px shorter than
  // the picture: on an 800px high screen the cover takes 480px and the spacer 420px. Without one
  // the spacer is the top safe area plus 55px.
  const hasCover = Boolean(loadableImageUrl(cover));
  // Set when the story refers to another work; it switches on both the badge before the title and
  // the quoted source under the tags.
  const refer = model.referInfo;
  return (
    <div data-testid="story-public-header">
      {ThemeViewModel.isDarkMode() ? null : <StoryPublicLightBg />}
      {hasCover ? (
        <div
          className={styles.cover}
          style={{ height: `${coverShare * 100}vh` }}
          data-testid="story-public-cover"
        >
          <img src={loadableImageUrl(cover)} alt="" />
          <div className={styles.coverFade} style={{ background: fade }} />
        </div>
      ) : null}
      <div className={styles.headerColumn}>
        <div
          style={{
            height: hasCover
              ? `calc(${coverShare * 100}vh - 60px)`
              : 'calc(env(safe-area-inset-top, 0px) + 55px)',
          }}
        />
        {model.isOwner ? (
          <div className={styles.statusRow}>
            <PublicStatusView
              status={model.statusType}
              nsfwStatus={c.nsfwStatus}
              onChanged={(status, nsfw) => void chooseVisibility(c, status, nsfw)}
              pages="novel_public"
              isStory
              overCover={hasCover}
            />
          </div>
        ) : null}
        <h1 className={styles.title} data-testid="story-public-title">
          {refer ? <span className={styles.badge}>{S.tab_second_creation}</span> : null}
          {model.storyModel?.title ?? ''}
        </h1>
        <Statistics model={model} />
        <div className={styles.tipRow}>
          <TipBox c={c} />
          <button
            type="button"
            className={styles.idChip}
            onClick={() => void copyShareId(c)}
            data-testid="story-public-share-id"
          >
            ID:{model.shareId ?? ''}
            <Copy size={11} aria-hidden="true" />
          </button>
        </div>
        {model.tags.length > 0 ? (
          <div className={styles.tags}>
            {model.tags.map((tag) => (
              <button
                key={tag.id}
                type="button"
                className={styles.tag}
                onClick={() => openTag(tag)}
                data-testid="story-public-tag"
              >
                {tag.isActivity ? <ActivityTagIcon size={12} /> : null}#{tag.name}
              </button>
            ))}
          </div>
        ) : null}
        {refer ? <PublicQuoteInfo refer={refer} onTap={() => openQuotedSource(c)} /> : null}
        <div className={styles.headerEnd} />
      </div>
    </div>
  );
}

function AuthorRow({ c }: { c: StoryPublicController }) {
  const model = c.publicModel;
  const info = c.publicUserInfo;
  // The hook has to run before the null check below, since React needs the same hooks in the same
  // order on each render. That is why the model is read with optional chaining here.
  const face = useUserFace(model?.ownerId, model?.ownerName, model?.ownerAvatar);
  if (!model) return null;
  // The follow button needs publicUserInfo, which the controller holds apart from the story model.
  // Until it is there the row shows the author alone, and an owner gets no button for their own
  // story.
  return (
    <div className={styles.authorRow}>
      <button
        type="button"
        className={styles.author}
        onClick={() => openAuthor(c)}
        data-testid="story-public-author"
      >
        <DefaultAvatarView size={24} name={face.name} avatarUrl={face.avatar} />
        <span className={styles.authorName}>
          <OfficialIconView text={face.name} isOfficial={model.isOfficial} />
        </span>
      </button>
      {info && !model.isOwner ? (
        <FollowStatusButton status={info.followStatus} isFilled onTap={() => tapFollow(c)} />
      ) : null}
    </div>
  );
}

/** The collapsing header of the public story page with its author row and share button. */
export function StoryPublicHeader({ c }: { c: StoryPublicController }) {
  // Without a loaded model sharing counts as not allowed, and a 12px spacer takes the button's
  // place at the end of the bar.
  const canShare = c.publicModel?.canShare ?? false;
  return (
    <DynamicSliverAppBar
      maxHeight={190}
      title={<AuthorRow c={c} />}
      actions={
        canShare ? (
          <button
            type="button"
            className={styles.shareButton}
            onClick={() => shareStory(c)}
            aria-label={S.share}
            data-testid="story-public-share"
          >
            <AssetImageView name="icon_share" width={24} height={24} followsTheme />
          </button>
        ) : (
          <span style={{ width: 12 }} />
        )
      }
    >
      <HeaderContent c={c} />
    </DynamicSliverAppBar>
  );
}
