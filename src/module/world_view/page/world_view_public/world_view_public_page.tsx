/*
 * Ties one opening of the public world page to its state and controller. The route arguments build
 * the state once, its controller is registered under the state's tag, and an effect then starts
 * the opening work. The content view and the bottom bar share that controller, while taps and
 * retries go to the functions of the page state. The tag keeps two openings of the same share
 * apart.
 */
import { useEffect, useState } from 'react';
import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import { WorldViewPublicController } from '@/module/world_view/controller/world_view_public_controller';
import { BottomButton } from '@/module/world_view/view/universe_actions_view';
import '@/module/world_view/view/world_view_images';
import { useRouteArguments, useRouteAware, useRouteController } from '@/shared/router/route_hooks';
import styles from './world_view_public_page.module.css';
import {
  clickCharge,
  clickQuoteWorldView,
  clickStartChatCallback,
  didPopNext,
  openPage,
  pageArgsOf,
  requestDetailData,
  WorldViewPublicPageState,
  type WorldViewPublicPageView,
} from './world_view_public_page_state';
import { WorldViewPublicView } from './world_view_public_view';

const pageView: WorldViewPublicPageView = {
  unfocus: () => {
    // The focused element may be null or something other than an HTML element, so its type is
    // checked before `blur` is called.
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  },
};

function BarButton({
  icon,
  label,
  onTap,
  testId,
}: {
  icon: string;
  label: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button type="button" className={styles.barButton} onClick={onTap} data-testid={testId}>
      <BottomButton icon={icon} label={label} />
    </button>
  );
}

/** The bottom action bar: Tip, Explore and Write, each where its conditions allow it. */
function BottomBar({ s }: { s: WorldViewPublicPageState }) {
  // Subscribes the bar to the controller, so the buttons can appear once the share has loaded.
  const c = useUpdate(s.controller);
  const share = c.publicModel;
  const mine = share?.isOwner ?? false;
  const showTip = share !== undefined && !mine;
  // Explore asks for characters on top of what Write asks for. A visitor to a share with
  // `canShare` false sees Tip alone; the owner of a world without character entries sees Write
  // alone.
  const showExplore = share !== undefined && (share.canShare || mine) && share.hasCharacterEntries;
  const showWrite = share !== undefined && (share.canShare || mine);
  return (
    <div
      className={styles.bottomBar}
      data-shown={c.showBottomBar ? '' : undefined}
      data-testid="public-world-bottom-bar"
    >
      {showTip ? (
        <BarButton
          icon="icon_charge"
          label={S.charge}
          onTap={() => clickCharge(s)}
          testId="public-world-tip"
        />
      ) : null}
      {showExplore ? (
        <BarButton
          icon="icon_explore"
          label={S.explore}
          onTap={() => clickStartChatCallback(s)}
          testId="public-world-explore"
        />
      ) : null}
      {showWrite ? (
        <BarButton
          icon="icon_写故事"
          label={S.writing_stories}
          onTap={() => clickQuoteWorldView(s, pageView)}
          testId="public-world-write"
        />
      ) : null}
    </div>
  );
}

/**
 * The public page of a shared world. Every opening is a page of its own with its own controller, so a
 * share may be open twice, one page over the other.
 */
function WorldViewPublicPage() {
  const args = useRouteArguments('/worldViewPublicPage');
  // The initialiser runs for the first render, so later renders keep the same state and
  // controller, and arguments that change afterwards are not read.
  const [s] = useState(() => new WorldViewPublicPageState(pageArgsOf(args)));
  useRouteController(WorldViewPublicController, () => s.controller, s.tag);
  useRouteAware({ didPopNext: () => didPopNext(s) });
  useEffect(() => {
    void openPage(s);
  }, [s]);
  return (
    <div className={styles.page} data-testid="public-world-page-root" data-tag={s.tag}>
      <WorldViewPublicView
        worldViewPublicCtl={s.controller}
        retryCallback={() => void requestDetailData(s)}
        chargeCallback={() => clickCharge(s, 'click_charge_msg_btn')}
      />
      <BottomBar s={s} />
    </div>
  );
}

export default WorldViewPublicPage;
