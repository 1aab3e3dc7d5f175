/*
 * Draws the lab page from one LabController: a header with the benefits chip, a tab row, a
 * carousel with a slide for each function, and the buttons or panels that float above them. A
 * swipe or a tab tap moves the carousel, whose selection is written to the controller's
 * currentIndex, and that in turn decides which buttons show. Create, redo and retry share one path
 * into createContent, and a refused run goes on to handleLabError. While a run is going or an
 * error is shown, dragging and tabs are off, so the current function stays the one that was run.
 * Benefits are requested again when the user comes back to the page.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useRef } from 'react';
import { LogUtils } from '@/base/log_utils';
import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import { WriteLoadingView } from '@/module/edit/ai_result/view/write_loading_view';
import { appealWriteError, WriteErrorView } from '@/module/edit/ai_stream/view/write_error_view';
import { LabController } from '@/module/lab/controller/lab_controller';
import { FunctionTabIndicator } from '@/module/lab/view/function_tab_indicator';
import { LabFunctionView } from '@/module/lab/view/lab_function_view';
import { VipStatus } from '@/module/user/model/user';
import { UserManager } from '@/module/user/repository/user_manager';
import { WriteErrorType } from '@/module/works/model/write_error_type';
import { CommonBottomDialog } from '@/shared/dialog/common_bottom_dialog';
import { popTop } from '@/shared/dialog/dialog_route';
import { useKeyboardInset } from '@/shared/dialog/keyboard_inset';
import { OverlayStore } from '@/shared/overlay/overlay_store';
import { bindController } from '@/shared/router/navigator';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { useBackGuard, useRouteAware, useRouteController } from '@/shared/router/route_hooks';
import { FunctionHeaderDelegate } from '@/shared/widget/header/function_header_delegate';
import { AnimationView } from '@/shared/widget/image/animation_view';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { ThemeViewModel } from '@/theme/theme_view_model';
import styles from './lab_page.module.css';
import { handleLabError } from './lab_page_errors';

/**
 * Has the same value as the constant in the controller; the two must stay equal for the pages
 * opened from here to be counted under the same entrance as the runs.
 */
const triggerPath = 'click_create_tab_entrance';

/**
 * Read from the signed-in user at each call, and false when there is none. The controller's member
 * field is no substitute: it comes with the benefits answer and is used there as the monthly power
 * flag.
 */
function isMember(): boolean {
  return UserManager.shared.currentUser?.memberStatus === VipStatus.vip;
}

/**
 * Leaving out triggerType passes undefined, for which createContent uses its default,
 * "lab_function_general". A run that ends as "none" needs nothing more here.
 */
async function clickCreateButton(c: LabController, triggerType?: string): Promise<void> {
  const run = await c.createContent({ triggerType });
  if (run.kind === 'refused') await handleLabError(c, run.error);
}

function clickBenefits(c: LabController): void {
  // The chip stays on screen during a run or an error, so the tap has to be ignored here.
  if (c.isBusy) return;
  // Taken before the import starts, so the labels describe the function that was current at the
  // tap.
  const labels = c.labels();
  if (isMember()) {
    // The import loads this module on the first tap rather than with the lab page. The catch
    // covers both a failed load and a failed opening, which nobody awaits.
    void import('@/module/user_center/view/payable_web_opener')
      .then(({ openPowerPackPage }) =>
        openPowerPackPage({
          enterWay: 'click_lab_page_entrance',
          triggerPath,
          labFunctionName: labels.labLabelLevel1,
          ...labels,
        }),
      )
      .catch((e: unknown) => LogUtils.e(`power-pack page: ${String(e)}`));
    return;
  }
  // Non-members get the membership sheet instead. Its callback asks for the benefits again, and
  // the trial count is read once the module has loaded.
  void import('@/module/user_center/view/vip_center_dialog')
    .then(({ VipCenterDialog }) =>
      VipCenterDialog.checkAndShow('click_lab_page_entrance', () => void c.requestLabBenefits(), {
        remainingLabExpTimes: c.trial,
        triggerPath,
        contentType: 'lab',
        ...labels,
      }),
    )
    .catch((e: unknown) => LogUtils.e(`membership sheet: ${String(e)}`));
}

/** Back from the arrow or the system: asks first while a run is going or when work would be lost. */
function back(c: LabController): void {
  // Tests isLoading rather than isBusy, so an error panel by itself does not cause a question.
  // With blank main inputs and no result text the page closes at once.
  if (!c.isLoading && c.permitBack()) {
    OvGetRouter.pop();
    return;
  }
  c.unFocus();
  CommonBottomDialog.showDeleteConfirmDialog(
    () => {
      // The order matters: the confirmation lies on top, so it goes first and the second pop
      // leaves the lab.
      popTop();
      OvGetRouter.pop();
    },
    { desc: S.lab_quit_tip },
  );
}

/** Refreshes the benefits whenever a sheet or dialog above the page has closed. */
function useOverlayClosed(onClosed: () => void): void {
  // The effect below subscribes once, on mount. Going through this ref lets it call the callback
  // of the newest render instead of the first one.
  const latest = useRef(onClosed);
  latest.current = onClosed;
  useEffect(() => {
    const store = OverlayStore.shared;
    // Overlays of other kinds are left out, so their coming and going does not cause a request.
    const modalCount = () =>
      store.getSnapshot().filter((e) => e.kind === 'dialog' || e.kind === 'bottomSheet').length;
    let last = modalCount();
    return store.subscribe(() => {
      const now = modalCount();
      // A fall in the count means something closed: 1 to 0 and 2 to 1 both notify, while opening
      // one, 0 to 1, just updates the remembered count.
      if (now < last) latest.current();
      last = now;
    });
  }, []);
}

/** "/lab": the lab's functions as tabs and pages, one run at a time, and its result carried into a story. */
function LabPage() {
  const c = useUpdate(useRouteController(LabController));
  const keyboard = useKeyboardInset();
  // Set during render so that buttonWidth, read further down, matches this render's inset. The
  // setter does not call update, so it cannot start a render loop.
  c.setKeyboardInset(keyboard);
  const busy = c.isBusy;
  // Dragging is off while busy because the controller ends a run by unlocking whichever function
  // is current. A swipe in the middle of a run would unlock another one and leave the first
  // locked.
  const [viewport, api] = useEmblaCarousel({ watchDrag: !busy, align: 'start', duration: 20 });
  const dark = ThemeViewModel.isDarkMode();

  // There is no api until the carousel has a viewport, which is drawn once functions exist; the
  // effect runs again when the api appears.
  useEffect(() => {
    if (!api) return;
    const onSelect = () => {
      // Tabs scroll the carousel through the same api, so a tap and a swipe both reach the
      // controller here, and its listener then swaps the Create and redo buttons.
      c.currentIndex.value = api.selectedScrollSnap();
    };
    api.on('select', onSelect);
    return () => {
      api.off('select', onSelect);
    };
  }, [api, c]);

  const count = c.functionControllers.length;

  // Covers pages opened above the lab, such as the power-pack page, after which the quota may
  // differ. The next line does the same for dialogs and sheets.
  useRouteAware({ didPopNext: () => void c.requestLabBenefits() });
  useOverlayClosed(() => void c.requestLabBenefits());
  // Shares its function with the header arrow, so both ask the same question. That function does
  // any popping itself.
  useBackGuard(() => {
    back(c);
    return true;
  });

  // Slides the Create button from the centre to the right edge as the keyboard opens. In a window
  // 390 wide with no keyboard this is 143 / 400 * 200 = 71.5, so right is 91.5 and 91.5 also
  // remains on the left of the 207-wide button. From an inset of 200 it is 0, leaving the margin
  // of 20.
  const rightInset = ((window.innerWidth - 247) / 400) * (200 - Math.min(keyboard, 200));
  // In the same order as functionControllers, so a tab's index is also its slide's index.
  const functions = c.labConfigModels;
  const errorType = c.writeErrorType;

  // Retry works from the error panel although the page counts as busy then: createContent turns
  // away a second run by isLoading alone, and clears the error before it starts loading.
  return (
    <div
      className={styles.page}
      data-testid="lab-page"
      onPointerDown={(e) => {
        // Presses bubble up from the whole page, so one handler closes the keyboard. Looking up
        // through the ancestors spares a press that lands inside a text field, which would
        // otherwise lose its focus.
        const target = e.target as HTMLElement;
        if (!target.closest('textarea, input')) c.unFocus();
      }}
    >
      {dark ? null : (
        <span className={styles.bg} aria-hidden>
          <AssetImageView name="bg_lab" followsTheme={false} fit="fitWidth" className={styles.bgPicture} />
        </span>
      )}
      <header className={styles.bar}>
        <div className={styles.barLeft}>
          <button
            type="button"
            className={styles.back}
            aria-label={S.back}
            data-testid="lab-back"
            onClick={() => back(c)}
          >
            <AssetImageView name="icon_全局_返回" followsTheme width={24} height={24} />
          </button>
          <h1 className={styles.title}>{S.ai_creation_lab}</h1>
        </div>
        {c.benefitsText !== '' ? (
          <button
            type="button"
            className={styles.benefits}
            data-testid="lab-benefits"
            onClick={() => clickBenefits(c)}
          >
            <span>{c.benefitsText}</span>
            {c.benefitsHighlight ? <span className={styles.highlight}>{c.benefitsHighlight}</span> : null}
            <AssetImageView name="lab_entrance_arrow" followsTheme={false} width={12} height={12} />
          </button>
        ) : null}
      </header>
      <div className={styles.content}>
        <div className={styles.welcome}>
          <div className={styles.welcomeText}>
            <span className={styles.welcomeBg} aria-hidden>
              <AssetImageView
                name="实验室说明背景"
                followsTheme
                height={64}
                fit="fill"
                className={styles.welcomePicture}
              />
            </span>
            <p className={styles.welcomeLine}>
              <span className={styles.welcomeHead}>{S.welcome_lumora_lab}</span>
              {S.welcome_lumora_lab_content}
            </p>
          </div>
          <AnimationView name="ani_lab_velmira" width={90} height={94} />
        </div>
        <FunctionHeaderDelegate height={32} inset={20}>
          <div className={styles.tabBg}>
            <FunctionTabIndicator
              functions={functions}
              controller={c}
              enabled={!busy}
              onJump={(i) => api?.scrollTo(i, true)}
            />
          </div>
        </FunctionHeaderDelegate>
        {count > 0 ? (
          <div className={styles.viewport} ref={viewport}>
            <div className={styles.slides}>
              {c.functionControllers.map((fn) => (
                <div className={styles.slide} key={fn.labConfigModel.funcId}>
                  <LabFunctionView controller={fn} name={fn.labConfigModel.name} />
                </div>
              ))}
            </div>
          </div>
        ) : null}
      </div>
      {count > 0 && c.showCreateButton ? (
        <button
          type="button"
          className={styles.create}
          style={{ width: c.buttonWidth, right: 20 + rightInset }}
          data-testid="lab-create"
          onClick={() => void clickCreateButton(c)}
        >
          {S.creation_button}
        </button>
      ) : null}
      {count > 0 && c.showRedoButtons ? (
        <div className={styles.redo}>
          <button
            type="button"
            className={styles.retry}
            data-testid="lab-retry"
            onClick={() => void clickCreateButton(c, 'lab_function_recreate')}
          >
            {S.re_create}
          </button>
          <button
            type="button"
            className={styles.insert}
            data-testid="lab-insert"
            onClick={() => c.insertContent()}
          >
            {S.insert_text}
          </button>
        </div>
      ) : null}
      {errorType !== null ? (
        <div className={styles.panel}>
          <WriteErrorView
            errorType={errorType ?? WriteErrorType.normal}
            isConversation={false}
            blockCountText={c.errorCountText}
            onRetry={() => void clickCreateButton(c, 'lab_function_retry')}
            onAppeal={() => appealWriteError(errorType)}
            onConfirm={() => c.resetLoadingView()}
          />
        </div>
      ) : null}
      {c.isLoading ? (
        <div className={styles.panel}>
          <WriteLoadingView isAIWrite={false} showTip showDuration={false} modelLength={null} />
        </div>
      ) : null}
    </div>
  );
}

/** Loaded on demand by its route, with the binding of its controller. */
export default LabPage;
/**
 * The class given here must be the one LabPage asks useRouteController for; the factory builds a
 * new controller each time it is called.
 */
export const binding = bindController(LabController, () => new LabController());
