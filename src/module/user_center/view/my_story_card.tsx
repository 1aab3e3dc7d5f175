/*
 * Draws the story card from a MyStoryCardController and sends taps out through callback props. The
 * controller decides which state the check-in strip is in, and useUpdate ties the card's rendering
 * to it. In the other direction, the card lends the controller a stage while it is mounted: one
 * function that measures where the count ends and one that flies the ball. So the controller can
 * run the flight without touching the DOM, and the stage must be withdrawn when the card goes.
 */
import { useEffect, useRef } from 'react';
import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import { CopyRecordManager } from '@/shared/copy_record/copy_record_manager';
import { StringUtils } from '@/shared/format/string_utils';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { ThemeViewModel } from '@/theme/theme_view_model';
import { NormalButton } from '@/ui_lib/normal_button';
import { ballMs, CheckInStrip, type MyStoryCardController } from '../controller/my_story_card_controller';
import styles from './my_story_card.module.css';

/**
 * The card opens nothing by itself: each tap target has its callback here, and the owner decides
 * what follows.
 */
export interface MyStoryCardProps {
  controller: MyStoryCardController;
  onMyStoriesTap: () => void;
  onRechargeTap: () => void;
  onRemainingTap: () => void;
  onBuyTap: () => void;
  onCheckInTap: () => void;
}

/** An element takes part in the page's layout and lies at least partly in the window. */
function onScreen(el: HTMLElement | null): DOMRect | undefined {
  // An element inside an inert subtree is still connected and measurable, but it belongs to a part
  // of the page that is switched off, so it counts as not on screen.
  if (!el?.isConnected || el.closest('[inert]')) return undefined;
  const rect = el.getBoundingClientRect();
  // An element that is not laid out, for example under display: none, measures 0 by 0. Both sides
  // must be zero: an empty inline marker with no width but some height still passes.
  if (rect.width === 0 && rect.height === 0) return undefined;
  // Touching an edge still counts as visible: a bottom of 0 passes, a bottom of -1 does not.
  if (rect.bottom < 0 || rect.top > window.innerHeight || rect.right < 0 || rect.left > window.innerWidth) {
    return undefined;
  }
  return rect;
}

/**
 * The card renders this for claimable, flying and claimed. The first two share one look, except
 * that the resting ball turns transparent during the flight, when the flyer in MyStoryCard takes
 * its place while the layout keeps its room.
 */
function Strip({
  controller,
  onCheckInTap,
}: {
  controller: MyStoryCardController;
  onCheckInTap: () => void;
}) {
  const strip = controller.strip;
  const bouncing = useRef<HTMLSpanElement>(null);
  const claimable = strip === CheckInStrip.claimable;
  // Not drawn anywhere: it is an effect dependency, so a new value restarts the bounce even when
  // the strip was claimable before and still is.
  const bounceRun = controller.bounceRun;

  // Every claimable status starts the bounce again: up 8 and back, 500 ms each way, without end.
  useEffect(() => {
    const el = bouncing.current;
    // The ball ref is empty once the strip is claimed, and some DOM environments have no Web
    // Animations; both leave the ball still, as does a negative run number.
    if (!claimable || !el || typeof el.animate !== 'function' || bounceRun < 0) return;
    const bounce = el.animate([{ transform: 'translateY(0)' }, { transform: 'translateY(-8px)' }], {
      duration: ballMs,
      direction: 'alternate',
      iterations: Number.POSITIVE_INFINITY,
      easing: 'ease-in-out',
    });
    // The animation has no end of its own, so it must be cancelled when the strip changes, before
    // a restart and on unmount; otherwise bounces would pile up on the same element.
    return () => bounce.cancel();
  }, [claimable, bounceRun]);

  const could = strip !== CheckInStrip.claimed;
  return (
    <div className={styles.strip} data-strip={strip}>
      {could ? (
        <span className={styles.ballBox} style={{ opacity: strip === CheckInStrip.flying ? 0 : 1 }}>
          <span ref={bouncing} className={styles.ball}>
            <AssetImageView name="电量球" followsTheme={false} width={38} height={38} />
          </span>
          <AssetImageView name="电量球阴影" followsTheme={false} width={26} height={12} />
        </span>
      ) : (
        <span className={styles.ballBox}>
          <AssetImageView name="电量球" followsTheme={false} width={38} height={38} />
          <AssetImageView name="领取" followsTheme={false} width={14} height={14} className={styles.badge} />
        </span>
      )}
      <span className={styles.stripText}>
        {could ? (
          <span className={styles.amountLine}>
            <span className={styles.number}>+{controller.checkInAmount}</span> {S.unit_charge}
          </span>
        ) : (
          <span className={styles.amountLine}>{S.come_back_tomorrow}</span>
        )}
        <span className={styles.copyLine}>{CopyRecordManager.shared.getValue('apptext036')}</span>
      </span>
      <button
        type="button"
        className={styles.claim}
        style={{ opacity: could ? 1 : 0.3 }}
        data-claim={could ? 'claimable' : 'claimed'}
        onClick={() => {
          // The button is never disabled, only faded to 0.3 once claimed, so the controller is
          // asked at the moment of the tap whether a check-in is possible.
          if (controller.couldCheckIn) onCheckInTap();
        }}
      >
        {could ? <AssetImageView name="电量币" followsTheme={false} width={16} height={16} /> : null}
        {could ? S.collection : S.already_collected}
      </button>
    </div>
  );
}

/**
 * The story card of the me tab: the header to the user's stories, the power count with its caption and the
 * buying pills, and above it the daily check-in strip with the flight of its ball into the count.
 */
export function MyStoryCard(props: MyStoryCardProps) {
  const { onMyStoriesTap, onRechargeTap, onRemainingTap, onBuyTap, onCheckInTap } = props;
  const controller = useUpdate(props.controller);
  // An empty span right after the number; its left edge moves with the width of the count and
  // gives the horizontal position for the flight.
  const anchor = useRef<HTMLSpanElement>(null);
  // Already mounted at opacity 0 while the strip is claimable, so the element exists before a
  // flight needs it.
  const flyer = useRef<HTMLSpanElement>(null);

  useEffect(() => {
    controller.setStage({
      // Measured at the time of the call, so scrolling or a changed count is taken into account;
      // undefined means the anchor cannot be seen.
      anchorLeft: () => onScreen(anchor.current)?.left,
      flyBall: async (dx, dy, ms) => {
        const el = flyer.current;
        // Without the flyer or animation support the promise resolves at once, so a controller
        // waiting for the flight is not held up.
        if (!el || typeof el.animate !== 'function') return;
        // Opacity and size fall with the distance flown (1 - dx / target), on the flight's own curve.
        const flight = el.animate(
          [
            { transform: 'translate(0, 0) scale(1)', opacity: 1 },
            { transform: `translate(${dx}px, ${dy}px) scale(0)`, opacity: 0 },
          ],
          { duration: ms, easing: 'ease-in-out', fill: 'forwards' },
        );
        // The promise settles with the animation, so the caller can time its next step to the
        // landing. The forwards fill then keeps the ball at scale 0 and opacity 0, although its
        // inline style says 1 while flying.
        await flight.finished;
      },
    });
    // Runs on unmount and before another controller gets the stage, so the old controller no
    // longer holds functions that reach into this card.
    return () => controller.setStage(undefined);
  }, [controller]);

  const strip = controller.strip;
  const hasStrip = strip !== CheckInStrip.hidden;
  return (
    <section className={styles.card} data-story-card="">
      {hasStrip ? (
        <span
          className={`${styles.stripBackground} ${ThemeViewModel.isDarkMode() ? styles.stripBackgroundDark : ''}`}
        >
          <AssetImageView name="电量说明双行" followsTheme />
        </span>
      ) : null}
      <div className={styles.column}>
        {hasStrip ? <Strip controller={controller} onCheckInTap={onCheckInTap} /> : null}
        <div className={styles.body}>
          <div className={styles.header} onClick={onMyStoriesTap} data-my-stories="">
            {/* The whole row takes a tap; its start is the button that a keyboard and a screen reader reach. */}
            <NormalButton className={styles.headerLead} onTap={onMyStoriesTap}>
              <AssetImageView name="icon_document_folder" followsTheme={false} width={24} height={24} />
              <span className={styles.title}>{S.my_story}</span>
            </NormalButton>
            <span className={styles.spacer} />
            {controller.showBuyIncreaseWords ? (
              <button
                type="button"
                className={styles.rechargePill}
                data-recharge=""
                onClick={(e) => {
                  // The pill lies inside the header row, whose own click opens the stories;
                  // without this, one tap would trigger both callbacks.
                  e.stopPropagation();
                  onRechargeTap();
                }}
              >
                <AssetImageView name={S.icon_bao} followsTheme={false} width={18} height={18} />
                {S.open_word_count_plus_package}
              </button>
            ) : null}
            <AssetImageView name="right_arrow_user_center" followsTheme width={18} height={18} />
          </div>
          {controller.showsCountRow ? (
            <div className={styles.countRow}>
              <button type="button" className={styles.count} onClick={onRemainingTap} data-remaining="">
                <span className={styles.countLine}>
                  <span className={`${styles.number} ${styles.bigNumber}`} data-words-count="">
                    {StringUtils.getFormatStepCount(controller.wordsCount)}
                  </span>
                  <span ref={anchor} className={styles.anchor} />
                  {S.words_capital_letters}
                </span>
                <span className={styles.caption}>
                  {controller.remainingTips}
                  <AssetImageView name="icon_question" followsTheme width={14} height={14} />
                </span>
              </button>
              <button type="button" className={styles.buyPill} onClick={onBuyTap} data-buy="">
                {S.recharge_immediately}
              </button>
            </div>
          ) : null}
        </div>
      </div>
      {strip === CheckInStrip.claimable || strip === CheckInStrip.flying ? (
        <span ref={flyer} className={styles.flyer} style={{ opacity: strip === CheckInStrip.flying ? 1 : 0 }}>
          <AssetImageView name="电量球" followsTheme={false} width={38} height={38} />
        </span>
      ) : null}
    </section>
  );
}
