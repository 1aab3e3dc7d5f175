/*
 * Draws the me tab from a controller that the page looks up on its route and hands down as a prop.
 * The column of cards subscribes to that controller, so the cards inside it redraw without
 * subscriptions of their own, while the avatar row listens to the shared user manager instead.
 * Taps leave through the functions of the actions module, which do the guarding and the
 * navigation, or open one of the two sheets. A login redraws the page, and coming back from a page
 * above it starts a refresh.
 */
import { useEffect, useReducer } from 'react';
import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import type { MeTabProps } from '@/module/main_tab/controller/main_tab_services';
import { UserManager } from '@/module/user/repository/user_manager';
import { StringUtils } from '@/shared/format/string_utils';
import { useRoute, useRouteAware } from '@/shared/router/route_hooks';
import { EventBusTool } from '@/shared/tool/event_bus';
import { LoginSuccessEvent } from '@/shared/tool/events';
import { DefaultAvatarView } from '@/shared/widget/avatar/default_avatar_view';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { ThemeViewModel } from '@/theme/theme_view_model';
import { useThemeRebuild } from '@/theme/use_theme';
import { UserCenterController } from '../controller/user_center_controller';
import { MyStoryCard } from '../view/my_story_card';
import styles from './user_center_page.module.css';
import {
  clickAvatarView,
  clickCheckIn,
  clickEnterChargeToMe,
  clickEnterWordPackage,
  clickEnterWorldViewList,
  clickMyAgents,
  clickMyStories,
  clickVipCenterButton,
  coCreationDays,
  isRegisteredUser,
  itemSelected,
  refreshOnReturn,
} from './user_center_page_actions';
import { showRemainingWordsDialog, showShareDialog } from './user_center_sheets';

function Arrow({
  name = 'right_arrow_user_center',
  followsTheme = true,
}: {
  name?: string;
  followsTheme?: boolean;
}) {
  return <AssetImageView name={name} followsTheme={followsTheme} width={18} height={18} />;
}

/**
 * A visitor is a user without being registered, and the row treats the two questions separately.
 * The picture and the nickname need a registered user, but the co-creation line only needs a user.
 * A visitor therefore sees the login label together with a day count, and with no user at all the
 * line is left out.
 */
function AvatarRow() {
  // The session's user is the one record of the own name and picture: a change anywhere redraws the row.
  const manager = useUpdate(UserManager.shared);
  const user = manager.currentUser;
  const registered = isRegisteredUser();
  // An undefined or empty picture address falls through to the not-logged-in icon, so a registered
  // user without a picture gets that icon too. A nickname that is missing or empty falls back to
  // the app's name in the same way.
  const avatar = registered ? user?.headimgurl : undefined;
  return (
    <button type="button" className={styles.profile} onClick={clickAvatarView} data-profile="">
      <span className={styles.avatar}>
        {avatar ? (
          <DefaultAvatarView size={73} avatarUrl={avatar} />
        ) : (
          <AssetImageView name={S.icon_not_login} followsTheme={false} width={73} height={73} />
        )}
      </span>
      <span className={styles.who}>
        <span className={styles.nameLine}>
          <span className={styles.name} data-name="">
            {registered ? user?.nickname || S.lumora_ai : S.login}
          </span>
          <Arrow name="icon_right_arrow_dark" followsTheme={false} />
        </span>
        {user ? (
          <span className={styles.coCreation} data-co-creation="">
            {[S.with_lumora_pre, coCreationDays(user.createdAt, Date.now()), S.with_lumora_suf]
              .filter((part) => part !== '')
              .join(' ')}
          </span>
        ) : null}
      </span>
    </button>
  );
}

/**
 * The card takes the membership and the trial from the controller but the expiry date straight
 * from the user manager, without subscribing to either. It relies on the column above to redraw it
 * when something changes.
 */
function VipCard({ controller }: { controller: UserCenterController }) {
  const vip = controller.isVip;
  const line = vip
    ? S.expire1 +
      StringUtils.timeFromInt(UserManager.shared.expireAt, { formatString: S.vip_format_day }) +
      S.expire2
    : S.call_favorite_character;
  // The trial is asked first and wins over membership: a member who can still try gets the trial
  // label, a member who can't gets the membership centre, and everyone else the open-now label.
  // The tap is the same in all three cases.
  const button = controller.canTrial ? S.try_immediately : vip ? S.membership_centre : S.open_immediately;
  // The reminder changes two places together: the card switches its corner style and the strip
  // appears under it. Both must follow the same value.
  const remind = controller.showRenewRemind;
  return (
    <div className={styles.vipBlock}>
      <button
        type="button"
        className={`${styles.vipCard} ${remind ? styles.upperCorners : ''}`}
        onClick={clickVipCenterButton}
        data-vip-card={vip ? 'member' : 'none'}
      >
        <span className={styles.vipMask}>
          <AssetImageView
            name="bg_vip_mask"
            followsTheme={false}
            fit="cover"
            className={styles.vipMaskPicture}
          />
        </span>
        <span className={styles.vipText}>
          <AssetImageView
            name={vip ? S.user_center_vip_image : S.user_center_no_vip_image}
            followsTheme={false}
            height={20}
          />
          <span className={styles.vipLine}>{line}</span>
        </span>
        <span className={styles.vipButton} data-vip-button="">
          {button}
        </span>
      </button>
      {remind ? (
        <div className={styles.renewStrip} data-renew-remind="">
          {S.renew_remind_text}
        </div>
      ) : null}
    </div>
  );
}

/**
 * The value arrives as finished text, since one card passes the controller's strings and the other
 * passes formatted counts. Without a label the second line is not drawn at all.
 */
function Figure({ value, unit, label }: { value: string; unit: string; label?: string }) {
  return (
    <span className={styles.figure}>
      <span className={styles.figureValue}>
        <span className={styles.number}>{value}</span> {unit}
      </span>
      {label ? <span className={styles.figureLabel}>{label}</span> : null}
    </span>
  );
}

/**
 * Only the figures and their note depend on `showStats`. The header stays and remains tappable
 * after a failed request or without a registered user.
 */
function WorldsCard({ controller, showStats }: { controller: UserCenterController; showStats: boolean }) {
  return (
    <section className={styles.card} data-worlds-card="">
      <button type="button" className={styles.cardHeader} onClick={clickEnterWorldViewList}>
        <AssetImageView name="top_world_view_small_icon" followsTheme={false} width={24} height={24} />
        <span className={styles.cardTitle}>{S.my_world_set}</span>
        <Arrow />
      </button>
      {showStats ? (
        <>
          <div className={styles.figures} data-world-stats="">
            <Figure value={controller.totalViewCount} unit={S.number_of_times} label={S.total_number_views} />
            <Figure
              value={controller.totalReferCount}
              unit={S.number_of_times}
              label={S.total_number_references}
            />
          </div>
          <span className={styles.notRealTime}>{S.data_not_updated_real_time}</span>
        </>
      ) : null}
    </section>
  );
}

/**
 * The red dot sits in the header and is independent of `showStats`, so it can show while the
 * figures are hidden. The tap handler receives the controller because opening the list also clears
 * the dot.
 */
function TipsCard({ controller, showStats }: { controller: UserCenterController; showStats: boolean }) {
  // The statistics are undefined until they are loaded and again after a return without a
  // registered user. Both figures then count as 0.
  const stats = controller.chargeStats;
  return (
    <section className={styles.card} data-tips-card="">
      <button type="button" className={styles.cardHeader} onClick={() => clickEnterChargeToMe(controller)}>
        <AssetImageView name="rewards_list" followsTheme={false} width={24} height={24} />
        <span className={styles.cardTitle}>
          {S.charge_for_me}
          {controller.showRedTipInMyPage ? <span className={styles.redDot} data-red-dot="" /> : null}
        </span>
        <Arrow />
      </button>
      {showStats ? (
        <div className={styles.figures} data-tip-stats="">
          <Figure value={StringUtils.getFormatStepCount(stats?.totalAmount ?? 0)} unit={S.words} />
          <Figure value={StringUtils.getFormatStepCount(stats?.totalTimes ?? 0)} unit={S.number_of_times} />
        </div>
      ) : null}
    </section>
  );
}

/**
 * The index selects the action in the switch of `itemSelected`, so it must match a case there: 1
 * shares and 2 opens about, while 3 and 4 belong to the icons at the top of the page. A number
 * without a case does nothing when tapped. The share sheet is passed in as a function because the
 * actions module does not import the sheets.
 */
function Row({ index, icon, title }: { index: number; icon: string; title: string }) {
  return (
    <button
      type="button"
      className={styles.row}
      onClick={() => itemSelected(index, showShareDialog)}
      data-row={index}
    >
      <AssetImageView name={icon} followsTheme width={24} height={24} />
      <span className={styles.rowTitle}>{title}</span>
      <Arrow />
    </button>
  );
}

function Column({ controller }: { controller: UserCenterController }) {
  // This one subscription serves the cards below, which get the controller as a plain prop. Moving
  // a card out of this column would leave it without redraws.
  useUpdate(controller);
  const registered = isRegisteredUser();
  // Figures need both a registered user and a request that did not fail. A registered user with a
  // failed request gets the reload button instead, and an unregistered one gets neither figures
  // nor button.
  const showStats = !controller.isRequestError && registered;
  // The story card works with its own controller and reports taps through callbacks. The balances
  // for the remaining-power sheet are read inside the tap callback, not while drawing, so the
  // sheet gets the values current at that moment.
  const card = controller.myStoryCardController;
  return (
    <>
      <AvatarRow />
      <VipCard controller={controller} />
      <button type="button" className={styles.agents} onClick={clickMyAgents} data-my-agents="">
        <AssetImageView name="my_tab_agent" followsTheme={false} width={24} height={24} />
        <span className={styles.cardTitle}>{S.my_agents}</span>
        <Arrow />
      </button>
      <MyStoryCard
        controller={card}
        onMyStoriesTap={clickMyStories}
        onRechargeTap={clickEnterWordPackage}
        onBuyTap={clickEnterWordPackage}
        onRemainingTap={() =>
          showRemainingWordsDialog({
            amount: controller.vipAmount,
            refillText: controller.vipRefillTime,
            pack: controller.writingPack,
            bonus: controller.checkinTotal,
            expiring: controller.checkinExpireSoon,
          })
        }
        onCheckInTap={() => clickCheckIn(controller)}
      />
      <WorldsCard controller={controller} showStats={showStats} />
      <TipsCard controller={controller} showStats={showStats} />
      <div className={styles.rows}>
        <Row index={1} icon="icon_share_app" title={S.share_app} />
        <Row index={2} icon="icon_about_me" title={S.about_us} />
      </div>
      {controller.isRequestError && registered ? (
        <button
          type="button"
          className={styles.reload}
          data-reload=""
          onClick={() => void controller.requestUserCenterData()}
        >
          {S.get_date_error_retry}
        </button>
      ) : null}
    </>
  );
}

/**
 * The me tab: who is signed in, the membership card, the user's agents, stories, worlds and tippers, the
 * remaining power with the daily check-in, sharing the app and about. Its controller belongs to the main
 * tab page; the page only finds it.
 */
export function UserCenterPage({ isCurrentTab }: MeTabProps) {
  const route = useRoute();
  const controller = route?.find(UserCenterController);
  // The count itself is never read; raising it is just a way to force a redraw.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useThemeRebuild();

  // Registration is read while drawing, so a login needs a redraw to show up. The effect returns
  // what `on` returns, which React runs as the cleanup when the page goes away.
  useEffect(() => EventBusTool.shared.on(LoginSuccessEvent, () => rebuild()), []);
  // `isCurrentTab` is handed on as a function, so the tab in view is determined at the moment of
  // the return and not when the page was last drawn.
  useRouteAware({
    didPopNext: () => {
      if (controller) refreshOnReturn(controller, isCurrentTab);
    },
  });

  // This exit has to stay below the hooks, because React needs the same hooks in the same order on
  // every render, with or without a controller.
  if (!controller) return null;
  // The dark page takes an extra style class and leaves out the background picture altogether.
  const dark = ThemeViewModel.isDarkMode();
  return (
    <div className={`${styles.page} ${dark ? styles.dark : ''}`} data-tab-page="UserCenterPage">
      {dark ? null : (
        <span className={styles.background}>
          <AssetImageView name="bg_list_page" followsTheme={false} fit="cover" />
        </span>
      )}
      <div className={styles.content}>
        <div className={styles.icons}>
          <button
            type="button"
            className={styles.icon}
            onClick={() => itemSelected(3, showShareDialog)}
            aria-label={S.feedback_title}
            data-feedback=""
          >
            <AssetImageView name="icon_feed_back" followsTheme width={24} height={24} />
          </button>
          <button
            type="button"
            className={styles.icon}
            onClick={() => itemSelected(4, showShareDialog)}
            aria-label={S.setting}
            data-settings=""
          >
            <AssetImageView name="icon_set" followsTheme width={24} height={24} />
          </button>
        </div>
        <Column controller={controller} />
      </div>
    </div>
  );
}
