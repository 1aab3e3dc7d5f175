/*
 * Builds the share targets as buttons, either in bottom sheets or as a bare row for another
 * component to place. A table of specs is turned into items with resolved labels, and each button
 * reports its platform through the caller's callback. Sheets go through one opener that ties
 * Cancel to closing, with their spacing worked out from the item count and the window width. Rows
 * use fixed sizes and can disable the publishing entry.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { S } from '@/generated/s';
import { ShareSDKPlatforms as P, type SharePlatform } from '@/platform/social_share/social_share';
import { CommonDialogTool } from '@/shared/dialog/common_dialog_tool';
import { cx, popTop } from '@/shared/dialog/dialog_route';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { NormalButton } from '@/ui_lib/normal_button';
import styles from './share_item_view.module.css';
import { ShareSDKPlatformsEx as Ex, type ShareItem } from './share_sdk_platforms_ex';
import { shareSheetLayout } from './share_sheet_layout';

/**
 * Labels are functions, so the text is read when an item is built rather than at module load. `as
 * const` keeps the exact keys and values, from which `ItemSpec` is derived; a new entry joins that
 * type by itself but appears in a sheet or row only once it is listed there.
 */
export const ShareItems = {
  square: { platform: Ex.broadcast, icon: 'icon_share_square', label: () => S.square_release },
  copyLink: { platform: P.copy, icon: 'icon_user_center_share_link', label: () => S.copy_link },
  wechat: { platform: P.wechatSession, icon: 'icon_user_center_share_wx', label: () => S.weixin },
  qq: { platform: P.qq, icon: 'icon_user_center_share_qq', label: () => S.qq },
  picture: { platform: Ex.picture, icon: 'icon_share_picture', label: () => S.create_picture_share },
  weibo: { platform: P.sina, icon: 'icon_user_center_share_wb', label: () => S.sinaweibo },
  report: { platform: Ex.report, icon: 'icon_user_center_share_report', label: () => S.report },
} as const;

type ItemSpec = (typeof ShareItems)[keyof typeof ShareItems];

/**
 * Resolves the label now: an item that is already built keeps its text until it is built again.
 */
function item(spec: ItemSpec): ShareItem {
  return { platform: spec.platform, icon: spec.icon, label: spec.label() };
}

/** The items of the public-work sheet, in their order. */
function publicWorkShareItems(hasPicture: boolean): ShareItem[] {
  const i = ShareItems;
  // The order here is the order on screen. With a picture there are six items, with the picture
  // between QQ and Weibo; without one there are five.
  const specs: ItemSpec[] = [
    i.copyLink,
    i.wechat,
    i.qq,
    ...(hasPicture ? [i.picture] : []),
    i.weibo,
    i.report,
  ];
  return specs.map(item);
}

function useScreenWidth(): number {
  // Without a `window`, as when rendering outside a browser, the width starts at 375. The function
  // form reads the window only on the first render.
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 375 : window.innerWidth));
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    // Removes the same function that was added; without this each closed sheet would leave a
    // listener behind.
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}

/** One offered target: a round plate with its icon, and the label below. */
export function ShareItemButton({
  entry,
  boxWidth,
  iconSize,
  plateSize = iconSize,
  space,
  disabled = false,
  onTap,
}: {
  entry: ShareItem;
  /**
   * When left out, no width is set on the button and its content and padding decide.
   */
  boxWidth?: number;
  iconSize: number;
  /**
   * Defaults to `iconSize`, so the icon fills its plate unless a larger plate is asked for.
   */
  plateSize?: number;
  /**
   * Padding on the left and on the right, so two neighbours with 10 each have 20 between their
   * contents.
   */
  space: number;
  disabled?: boolean;
  onTap?: () => void;
}) {
  // A disabled button gets no tap handler at all, yet stays visible and is marked for assistive
  // technology. `aria-disabled` becomes undefined instead of false so that the attribute is absent
  // on enabled buttons.
  return (
    <NormalButton
      onTap={disabled ? undefined : onTap}
      className={cx(styles.item, disabled && styles.inert)}
      style={{ width: boxWidth, paddingLeft: space, paddingRight: space }}
      data-share-target={entry.platform.name}
      aria-label={entry.label}
      aria-disabled={disabled || undefined}
    >
      <span
        className={cx(styles.plate, disabled && styles.faded)}
        style={{ width: plateSize, height: plateSize }}
      >
        <AssetImageView name={entry.icon} width={iconSize} height={iconSize} followsTheme={false} />
      </span>
      <span className={styles.label}>{entry.label}</span>
    </NormalButton>
  );
}

/** A share sheet's body: the items, a divider and the Cancel row. */
export function ShareSheetFrame({ children, onCancel }: { children: ReactNode; onCancel: () => void }) {
  return (
    <div className={styles.sheet} data-share-sheet="">
      {children}
      <div className={styles.divider} />
      <button type="button" className={styles.cancel} onClick={onCancel}>
        {S.button_cancel}
      </button>
    </div>
  );
}

/**
 * Lays the items out in one row. The computed layout decides whether that row scrolls or spreads
 * its items over the width, and it is worked out again whenever the window is resized.
 */
function ShareSheet({
  items,
  onItem,
  onCancel,
}: {
  items: readonly ShareItem[];
  onItem: (platform: SharePlatform) => void;
  onCancel: () => void;
}) {
  const layout = shareSheetLayout(items.length, useScreenWidth());
  return (
    <ShareSheetFrame onCancel={onCancel}>
      <div
        className={cx(styles.row, layout.scrolls ? styles.scrolls : styles.spread)}
        style={{ paddingLeft: layout.sideMargin, paddingRight: layout.sideMargin }}
      >
        {items.map((entry) => (
          <ShareItemButton
            key={entry.platform.id}
            entry={entry}
            boxWidth={layout.itemWidth}
            iconSize={layout.iconSize}
            space={5}
            onTap={() => onItem(entry.platform)}
          />
        ))}
      </div>
    </ShareSheetFrame>
  );
}

/**
 * `content` is a function because the sheet's body needs the wrapped `cancel`, which exists only
 * in here. The returned promise is the dialog tool's own.
 */
function openSheet(content: (cancel: () => void) => ReactNode, onCancel: () => void): Promise<unknown> {
  // The order matters: the sheet is popped first, so a caller that opens another dialog in
  // `onCancel` does not have that one popped instead.
  const cancel = () => {
    popTop();
    onCancel();
  };
  return CommonDialogTool.showBottomSheet({
    label: S.share,
    hasBottomMargin: false,
    hasHorMargin: false,
    customChild: content(cancel),
  });
}

/**
 * The sheets and rows that offer share targets. A tap hands the target to the caller, who does the work
 * and closes the sheet; Cancel closes it and then tells the caller.
 */
export class ShareItemView {
  /** The sheet of a public work: copy link, WeChat, QQ, (share as picture,) Weibo, report. */
  static showShareDialog(
    onItem: (platform: SharePlatform) => void,
    onCancel: () => void,
    { hasPicture = false }: { hasPicture?: boolean } = {},
  ): Promise<unknown> {
    // Worked out once at opening, so the open sheet keeps these items.
    const items = publicWorkShareItems(hasPicture);
    return openSheet((cancel) => <ShareSheet items={items} onItem={onItem} onCancel={cancel} />, onCancel);
  }

  /** The action sheet of a user or a message: report alone, at the start of the row. */
  static showUserPublicDialog(
    onItem: (platform: SharePlatform) => void,
    onCancel: () => void,
  ): Promise<unknown> {
    // A single item needs no computed layout, so it goes straight into the frame with a fixed icon
    // size and its natural width.
    const report = item(ShareItems.report);
    return openSheet(
      (cancel) => (
        <ShareSheetFrame onCancel={cancel}>
          <div className={styles.row}>
            <ShareItemButton entry={report} iconSize={58} space={5} onTap={() => onItem(report.platform)} />
          </div>
        </ShareSheetFrame>
      ),
      onCancel,
    );
  }

  /** The row of a story in the publish settings: publish to Discover only when the story is set to published. */
  static getStoryShareItems(isPublished: boolean, onItem: (platform: SharePlatform) => void): ReactNode {
    const i = ShareItems;
    return itemRow([i.square, i.copyLink, i.wechat, i.qq, i.picture, i.weibo], isPublished, onItem);
  }

  /**
   * The same row as a story's but without the picture entry: five items instead of six.
   */
  static getWorldViewShareItems(isPublished: boolean, onItem: (platform: SharePlatform) => void): ReactNode {
    const i = ShareItems;
    return itemRow([i.square, i.copyLink, i.wechat, i.qq, i.weibo], isPublished, onItem);
  }
}

function itemRow(
  specs: readonly ItemSpec[],
  isPublished: boolean,
  onItem: (platform: SharePlatform) => void,
): ReactNode {
  return (
    <div className={styles.itemRow} data-share-row="">
      {specs.map((spec) => {
        const entry = item(spec);
        // Compared by identity, which works because the callers pass the very objects of
        // `ShareItems`; a copied spec would lose the special treatment. Only this entry has a
        // small icon, 24 on a plate of 58, and only it is disabled while `isPublished` is false.
        // The others fill their plate at 58 and stay tappable.
        const isSquare = spec === ShareItems.square;
        return (
          <ShareItemButton
            key={entry.platform.id}
            entry={entry}
            iconSize={isSquare ? 24 : 58}
            plateSize={58}
            space={10}
            disabled={isSquare && !isPublished}
            onTap={() => onItem(entry.platform)}
          />
        );
      })}
    </div>
  );
}
