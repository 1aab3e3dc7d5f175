/*
 * Builds the two bottom sheets of the me tab: the breakdown of the remaining power and the sharing
 * of the app. The first takes the balances handed over at the tap, lets `powerTiles` decide which
 * tiles exist, and draws each with the text for its kind. The second turns the tapped button into
 * a tracking event, then either copies the link or hands the platform a request from
 * `appShareParams`, and closes.
 */
import { logAndContinue } from '@/base/log_utils';
import { S } from '@/generated/s';
import { VipStatus } from '@/module/user/model/user';
import { UserManager } from '@/module/user/repository/user_manager';
import { HttpUrls } from '@/network/http_urls';
import { AppClipboard } from '@/platform/clipboard/clipboard';
import { type SharePlatform, ShareSDKPlatforms, shareParams } from '@/platform/social_share/social_share';
import { CopyRecordManager } from '@/shared/copy_record/copy_record_manager';
import { CommonBottomDialog } from '@/shared/dialog/common_bottom_dialog';
import { QuestionDialog } from '@/shared/dialog/common_dialog';
import { StringUtils } from '@/shared/format/string_utils';
import { ShareSDKTool } from '@/shared/share/share_sdk_tool';
import { ToastTool } from '@/shared/tool/toast_tool';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import {
  type PowerTile,
  PowerTileKind,
  powerGridHeight,
  powerTiles,
  showsExpiringLine,
} from './remaining_power_tiles';
import styles from './user_center_sheets.module.css';

/**
 * An undefined balance means that its tile is left out, not that it reads 0. `refillText` is
 * finished text, placed between a prefix and a suffix on the member tile, and `expiring` matters
 * only where there is a bonus tile.
 */
export interface RemainingPowerArgs {
  amount: number | undefined;
  refillText: string;
  pack: number | undefined;
  bonus: number | undefined;
  expiring: number | undefined;
}

const format = (n: number) => StringUtils.getFormatStepCount(n);

/**
 * The number is drawn for every kind, and the kind picks the lines under it. The bonus tile is the
 * only one with a tap, which opens an explanation, and it adds the expiring line from 1 up: 0 or
 * undefined leaves the line out.
 */
function Tile({ tile, args }: { tile: PowerTile; args: RemainingPowerArgs }) {
  return (
    <div className={styles.tile} data-power-tile={tile.kind}>
      <span className={styles.tileNumber}>
        <span className={styles.number}>{format(tile.amount)}</span>
        {S.words}
      </span>
      {tile.kind === PowerTileKind.member ? (
        <>
          <span className={styles.tileLine}>{S.balance_of_membership}</span>
          <span className={styles.tileLine}>
            {S.balance_of_membership_update_time_pre +
              args.refillText +
              S.balance_of_membership_update_time_suf}
          </span>
        </>
      ) : null}
      {tile.kind === PowerTileKind.pack ? (
        <span className={styles.tileLine}>{S.balance_of_increment_package}</span>
      ) : null}
      {tile.kind === PowerTileKind.bonus ? (
        <>
          <button
            type="button"
            className={`${styles.tileLine} ${styles.explain}`}
            data-explain=""
            onClick={() =>
              QuestionDialog.showDialog(
                S.active_charge_question,
                CopyRecordManager.shared.getValue('apptext037'),
              )
            }
          >
            {S.active_charge}
            <AssetImageView name="icon_question" followsTheme width={14} height={14} />
          </button>
          {showsExpiringLine(args.expiring) ? (
            <span className={styles.tileLine} data-expiring="">
              {S.among_them}
              <span className={`${styles.number} ${styles.red}`}>
                {format(args.expiring ?? 0)}
                {S.space_words}
              </span>
              {S.expired_month}
            </span>
          ) : null}
        </>
      ) : null}
    </div>
  );
}

/** The sheet that breaks the remaining power down by where it comes from, as it stood at the tap. */
export function showRemainingWordsDialog(args: RemainingPowerArgs): void {
  // Membership is read once, here, and together with the balances fixes the tiles before the sheet
  // is built. A member with an empty pack still gets the pack tile; a non-member does not. A
  // member with 5000, a pack of 0 and a bonus of 20 gets three tiles and a grid 219 high, while a
  // non-member with 0 in both gets no tiles and a grid of 146.
  const isMember = UserManager.shared.currentUser?.memberStatus === VipStatus.vip;
  const tiles = powerTiles({
    isMember,
    vipAmount: args.amount,
    writingPack: args.pack,
    checkinTotal: args.bonus,
  });
  void CommonBottomDialog.showTitleBottomSheet((close) => (
    <div className={styles.sheet} data-sheet="remaining-power">
      <div className={styles.header}>
        <h2 className={styles.title}>{S.number_of_words_remaining}</h2>
        <button
          type="button"
          className={styles.close}
          aria-label={S.label_close}
          data-close=""
          onClick={() => close()}
        >
          <AssetImageView name="icon_菜单_关闭" followsTheme width={24} height={24} />
        </button>
      </div>
      <div className={styles.grid} style={{ height: powerGridHeight(tiles.length) }} data-power-grid="">
        {tiles.map((tile) => (
          <Tile key={tile.kind} tile={tile} args={args} />
        ))}
      </div>
    </div>
  ));
}

/**
 * These names go to tracking and into the buttons' data attributes. They are separate from the
 * platform ids, and the cancel button reports its own value outside this type.
 */
type ShareChannel = 'link' | 'weixin' | 'qq' | 'weibo';

const P = ShareSDKPlatforms;

/** The request each platform is handed for the app's download page. */
export function appShareParams(platform: SharePlatform) {
  const url = HttpUrls.shareAppUrl();
  const image = HttpUrls.shareAppImgUrl();
  // Platforms are compared by id, not by object identity. The title stays empty for this one, so
  // the share title is joined to the front of the text.
  if (platform.id === P.sina.id) {
    return shareParams({
      contentType: 'webpage',
      title: '',
      text: S.share_title + S.comma + S.share_text,
      images: [image],
      url,
    });
  }
  // QQ has its fields in a nested object, with the two texts swapped: the slogan is the title and
  // the share title is the text. The picture is given by address, so the local path stays empty.
  if (platform.id === P.qq.id) {
    return shareParams({
      contentType: 'webpage',
      qq: {
        type: 'webpage',
        text: S.share_title,
        title: S.share_text,
        url,
        titleUrl: url,
        imageUrl: image,
        imagePath: '',
      },
    });
  }
  // Every other platform ends up here. The copy entry would too, but `shareLink` handles it before
  // asking for a request.
  return shareParams({
    contentType: 'webpage',
    title: S.share_title,
    text: S.share_text,
    images: [image],
    url,
  });
}

function shareLink(platform: SharePlatform, close: () => void): void {
  if (platform.id === P.copy.id) {
    // The toast waits for the copy to succeed; a failure is logged and shows no toast.
    void AppClipboard.shared
      .setText(HttpUrls.shareAppUrl())
      .then(() => ToastTool.show(S.copied_link))
      .catch(logAndContinue('copying the app link'));
  } else {
    ShareSDKTool.share(platform, appShareParams(platform));
  }
  // The sheet closes on both branches at once, without waiting for the clipboard.
  close();
}

/**
 * The order here is the order on the sheet, and `channel` doubles as the React key, so it must be
 * unique. Labels are functions so that their text is looked up at each drawing instead of once
 * when the module loads.
 */
const buttons: ReadonlyArray<{
  channel: ShareChannel;
  platform: SharePlatform;
  icon: string;
  label: () => string;
}> = [
  { channel: 'link', platform: P.copy, icon: 'icon_user_center_share_link', label: () => S.copy_link },
  { channel: 'weixin', platform: P.wechatSession, icon: 'icon_user_center_share_wx', label: () => S.weixin },
  { channel: 'qq', platform: P.qq, icon: 'icon_user_center_share_qq', label: () => S.qq },
  { channel: 'weibo', platform: P.sina, icon: 'icon_user_center_share_wb', label: () => S.sinaweibo },
];

/** The sheet that shares the app's download page. */
export function showShareDialog(): void {
  void CommonBottomDialog.showTitleBottomSheet((close) => (
    <div className={styles.sheet} data-sheet="share-app">
      <div className={styles.shareRow}>
        {buttons.map(({ channel, platform, icon, label }) => (
          <button
            key={channel}
            type="button"
            className={styles.shareButton}
            data-share-channel={channel}
            onClick={() => {
              // The tap is reported before the sharing starts, so the event records the chosen
              // channel and says nothing about whether the share went through.
              TrackManager.onEvent('click_app_share', { share_channel: channel });
              shareLink(platform, () => close());
            }}
          >
            <AssetImageView name={icon} followsTheme={false} width={48} height={48} />
            <span>{label()}</span>
          </button>
        ))}
      </div>
      <div className={styles.divider} />
      <button
        type="button"
        className={styles.cancel}
        data-share-channel="cancel"
        onClick={() => {
          // Cancelling counts under the same event as the channels, told apart by its value.
          TrackManager.onEvent('click_app_share', { share_channel: 'cancel' });
          close();
        }}
      >
        {S.button_cancel}
      </button>
    </div>
  ));
}
