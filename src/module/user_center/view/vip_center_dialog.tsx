/*
 * Sells a membership at the point where a feature needs one. The gate at the end lets a member
 * straight through; for anybody else it records the prompt, creates a purchase controller and
 * opens a sheet around the dialog component. The component reads products, selection and agreement
 * from that controller, and its pay button asks for the agreement if needed, records the tap and
 * starts the order. Success comes back through the callback the gate registered, which closes the
 * sheet and then runs the feature's action. The controller is closed when the sheet has gone,
 * however it was left.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { CacheManager } from '@/base/cache_manager';
import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import { VipStatus } from '@/module/user/model/user';
import { UserManager } from '@/module/user/repository/user_manager';
import { CopyRecordManager } from '@/shared/copy_record/copy_record_manager';
import { QuestionDialog } from '@/shared/dialog/common_dialog';
import { openSheet, popTop } from '@/shared/dialog/dialog_route';
import { showCheckProtocolSheet } from '@/shared/dialog/protocol/check_protocol_dialog';
import { SheetFrame } from '@/shared/dialog/sheet_frame';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { AnimationView } from '@/shared/widget/image/animation_view';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { ThemeViewModel } from '@/theme/theme_view_model';
import { userDays, VipCenterController } from '../controller/vip_center_controller';
import { AndroidVipProductsCard } from './android_vip_products_card';
import { PurchaseAgreementLine, plainTick } from './purchase_agreement_line';
import { rightsCarouselOptions, rightsCount, useRightsRotation } from './rights_rotation';
import styles from './vip_center_dialog.module.css';

/** What a screen tells the gate about the prompt; every member is optional. */
export interface VipGateOptions {
  /**
   * Reported with the pay tap only, as are the dialogue and universe ids; "show_popup" does not
   * carry them.
   */
  contentType?: string;
  dialogueId?: string;
  universeId?: string;
  modelId?: unknown;
  agentModelId?: unknown;
  /**
   * Handed on to the order unchanged; the dialog itself shows no toast.
   */
  paySuccessToastStr?: string;
  remainingLabExpTimes?: number;
  /**
   * Reaches the record only for the source "lab_free_limit"; for other sources it is replaced by
   * an empty string.
   */
  triggerPath?: string;
  labLabelLevel1?: string;
  labLabelLevel2?: string;
  labLabelLevel1Id?: string;
  labLabelLevel2Id?: string;
}

/**
 * The values are positions in the list `rights` returns, so reordering that list means changing
 * these numbers too. For example, 3 is the big-model page, which "writing_page_bigmodel" opens.
 */
const firstPages: Readonly<Record<string, number>> = {
  member_popup_voicecall: 1,
  writing_page_quota_exhausted: 2,
  reach_free_daily_word_count_limit: 2,
  reach_free_month_word_count_limit: 2,
  ai_generate_world_content: 2,
  write_omode: 2,
  writing_page_bigmodel: 3,
  click_lab_page_entrance: 4,
  writing_page_quick_popup: 4,
  lab_free_limit: 4,
};

/** The rights page the sheet opens on for a trigger source; the chat page for any source not listed. */
export function firstRightsPage(pageName: string): number {
  // The own-key check keeps inherited names out: for "toString" a plain lookup would return a
  // function, while this gives 0.
  return Object.hasOwn(firstPages, pageName) ? firstPages[pageName]! : 0;
}

/** The "show_popup" record of a prompt, in its fixed order; what the caller did not give has no value. */
export function showPopupParams(pageName: string, o: VipGateOptions): Record<string, unknown> {
  // Null marks what the caller left out, so all ten keys are present in each record. A trigger
  // path of '' says that the source has none, which differs from null, a lab prompt whose caller
  // gave none.
  return {
    page_name: pageName,
    model_id: o.modelId ?? null,
    if_member: UserManager.shared.currentUser?.memberStatus === VipStatus.vip ? 'vip' : 'free',
    remaining_lab_exp_times: o.remainingLabExpTimes ?? null,
    trigger_path: pageName === 'lab_free_limit' ? (o.triggerPath ?? null) : '',
    lab_label_level1: o.labLabelLevel1 ?? null,
    lab_label_level2: o.labLabelLevel2 ?? null,
    lab_label_level1_id: o.labLabelLevel1Id ?? null,
    lab_label_level2_id: o.labLabelLevel2Id ?? null,
    agent_model_id: o.agentModelId ?? null,
  };
}

/**
 * Looks the text up at render time, so the rights list holds only keys.
 */
const copy = (key: string) => CopyRecordManager.shared.getValue(key);

// A right whose animation would vanish on the dark theme has a dark one of its own.
const rights = () => [
  { animation: S.chat_image_name, darkAnimation: null, title: 'apptext001', text: 'apptext002' },
  { animation: S.voice_call_image_name, darkAnimation: null, title: 'apptext003', text: 'apptext004' },
  {
    animation: S.ai_writing_image_name,
    darkAnimation: `${S.ai_writing_image_name}_dark`,
    title: 'apptext005',
    text: 'apptext006',
  },
  { animation: S.big_model_image_name, darkAnimation: null, title: 'apptext007', text: 'apptext008' },
  {
    animation: S.lab_image_name,
    darkAnimation: `${S.lab_image_name}_dark`,
    title: 'apptext009',
    text: 'apptext010',
  },
];

/** Where the last pay tap left the products strip: scrolled since, or not. */
export class DragTracker {
  dragged = false;
  onScroll(): void {
    this.dragged = true;
  }
  /** The flag the pay tap reports; the next tap starts afresh. */
  takeForPayTap(): boolean {
    // Read before the reset, because the tap has to report the scrolls that came before it.
    const dragged = this.dragged;
    this.dragged = false;
    return dragged;
  }
}

export interface VipCenterDialogProps {
  /**
   * Used twice: it picks the rights page to open on, and it goes into the record of the pay tap.
   */
  pageName: string;
  contentType?: string;
  dialogueId?: string;
  universeId?: string;
  paySuccessToastStr?: string;
  /** Run after a paid order; the gate has handed it to the controller as its success action. */
  successCallback: () => void;
  /** The sheet's own purchase controller, started by the gate (the back key asks it too). */
  controller: VipCenterController;
}

/** The sheet that sells a membership where a feature needs one: rights, products, agreement, pay button. */
export function VipCenterDialog(props: VipCenterDialogProps) {
  const c = useUpdate(props.controller);
  // Kept in a ref so that the flag outlives renders and a scroll of the products does not cause
  // one.
  const drag = useRef(new DragTracker());
  // Drives only the marks under the carousel; it follows the carousel's select event and does not
  // move the carousel.
  const [currentPage, setCurrentPage] = useState(0);
  const [viewport, api] = useEmblaCarousel(rightsCarouselOptions);
  const motion = useRef<HTMLDivElement>(null);
  // Jumps to the source's page without animation. Waiting a frame lets the rotation hook below
  // attach its select listener first, since effects run in the order they are declared; a jump
  // made right here would be missed and the marks would stay on page 0. The cleanup drops a jump
  // still pending when the sheet goes.
  useEffect(() => {
    if (!api) return;
    const first = firstRightsPage(props.pageName);
    const frame = requestAnimationFrame(() => api.scrollTo(first, true));
    return () => cancelAnimationFrame(frame);
  }, [api, props.pageName]);

  // The page callback has to stay the same between renders: the hook's effect depends on it, so a
  // new function each time would restart the 5-second timer with every redraw.
  useRightsRotation(
    api,
    useCallback((page: number) => setCurrentPage(page), []),
    motion,
  );

  const dark = ThemeViewModel.isDarkMode();
  // Capped at 375, the value also used where there is no window. The animation takes width / 3.75
  // and the text below it 59 more: 375 gives 100 + 59 = 159, and a 360-wide window gives 96 + 59 =
  // 155.
  const width = Math.min(typeof window === 'undefined' ? 375 : window.innerWidth, 375);
  const selected = c.selectedProduct;
  const products = c.products;
  const isMember = c.user?.memberStatus === VipStatus.vip;

  // Records the tap and starts the order. It runs only once the agreement is accepted, so a
  // declined agreement sheet sends no record and leaves the drag flag as it was.
  const clickPayButton = () => {
    // Without a signed-in user the creation time falls back to 0. Taking the drag flag also clears
    // it, so it must be read just once per tap.
    TrackManager.onEvent('purchasevip_click', {
      member_type: c.getSelectedProductType(),
      user_days: userDays(UserManager.shared.currentUser?.createdAt ?? 0, Date.now()),
      if_drag: drag.current.takeForPayTap(),
      page_name: props.pageName,
      pay_type: c.payTypeStr(),
      purchasevip_click_content_type: props.contentType ?? null,
      purchasevip_click_chat_id: props.dialogueId ?? '',
      purchasevip_click_world_id: props.universeId ?? '',
    });
    // Not awaited: the outcome reaches the gate through the controller's success callback, not
    // through this promise.
    void c.createOrder({ paySuccessToastStr: props.paySuccessToastStr });
  };

  const onPay = async () => {
    if (!c.checkConditions) {
      // With no product selected the sheet is asked for without the renewal terms.
      const agreed = await showCheckProtocolSheet(selected?.autoRenew ?? false);
      // Anything but true means no consent, including a sheet closed without an answer. The
      // membership sheet may also have gone during the wait, and its closed controller must not
      // start an order.
      if (agreed !== true || c.isClosed) return;
      c.agreeToConditions();
    }
    clickPayButton();
  };

  return (
    <div className={styles.dialog} data-testid="vip-center-dialog" data-paying={c.isPaying}>
      <div className={styles.rights} ref={viewport} style={{ height: width / 3.75 + 59 }}>
        <div className={styles.motion} ref={motion}>
          <div className={styles.track} data-rights-track>
            {rights().map((r, i) => (
              <div key={r.title} className={styles.right} data-right={i}>
                <AnimationView
                  name={(dark && r.darkAnimation) || r.animation}
                  width={width}
                  height={width / 3.75}
                />
                <div className={styles.titleRow}>
                  <span className={styles.rightTitle}>{copy(r.title)}</span>
                  {i === 2 ? (
                    <button
                      type="button"
                      className={styles.help}
                      aria-label={copy('apptext022') || S.vip_help}
                      onClick={() => QuestionDialog.showDialog(copy('apptext022'), copy('apptext023'))}
                      data-testid="vip-dialog-help"
                    >
                      <AssetImageView name="btn_解释_gray" followsTheme={false} width={16} height={16} />
                    </button>
                  ) : null}
                </div>
                <span className={styles.rightText}>{copy(r.text)}</span>
              </div>
            ))}
          </div>
        </div>
      </div>
      <div className={styles.segment} aria-hidden="true" data-current-page={currentPage}>
        {Array.from({ length: rightsCount }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the marks are fixed positions
          <span key={i} className={i === currentPage ? styles.markOn : styles.mark} />
        ))}
      </div>
      {products && products.length > 0 ? (
        <div className={styles.products}>
          <AndroidVipProductsCard
            products={products}
            selectedIndex={c.selectedIndex}
            onSelect={(index) => c.setSelectProduct(index)}
            onScroll={() => drag.current.onScroll()}
          />
        </div>
      ) : null}
      <PurchaseAgreementLine
        controller={c}
        className={styles.agreement}
        testIdPrefix="vip-dialog"
        tick={plainTick}
      />
      <button type="button" className={styles.pay} onClick={() => void onPay()} data-testid="vip-dialog-pay">
        {isMember ? S.renewal_immediately : S.unlock_immediately}
      </button>
      {CacheManager.shared.reviewStatus ? (
        <p className={styles.review}>{S.pay_protocol_detail_content}</p>
      ) : (
        <div className={styles.bottomGap} />
      )}
    </div>
  );
}

/**
 * The membership gate: a member gets `action` at once; anybody else is offered a membership in a sheet,
 * and `action` runs once after a paid order (the sheet has closed by then). Resolves when the sheet has
 * gone.
 */
function checkAndShow(pageName: string, action: () => void, options: VipGateOptions = {}): Promise<void> {
  // The status is read once, when the gate is called. A member's action runs synchronously, before
  // the promise is returned, and the options are not used.
  if (UserManager.shared.currentUser?.memberStatus === VipStatus.vip) {
    action();
    return Promise.resolve();
  }
  TrackManager.onEvent('show_popup', showPopupParams(pageName, options));
  // The sheet's own controller: it lives exactly as long as the sheet.
  const controller = new VipCenterController();
  // Lets the success path through once. A repeated success would otherwise pop whatever dialog is
  // on top by then and run the feature's action again.
  let paid = false;
  const successCallback = () => {
    if (paid) return;
    paid = true;
    // The sheet is popped before the action runs; if the action opened a dialog first, this call
    // would close that one instead.
    popTop();
    action();
  };
  // The success callback is registered before anything can be bought. The product request is not
  // awaited, so the sheet opens at once and the products strip appears when the list is there.
  controller.start();
  controller.onPaySuccess(successCallback);
  void controller.requestSubscriptionProducts({ choosePromotion: false });
  return openSheet({
    barrierDismissible: true,
    backDismissible: true,
    // Asked at each back action rather than fixed on opening, so the sheet holds only while a
    // payment is in progress.
    refusesBack: () => controller.isPaying,
    render: (close, leaving) => (
      <SheetFrame close={close} leaving={leaving} enableDrag topRadius={15} label={S.open_membership}>
        <div className={styles.sheet}>
          <VipCenterDialog
            pageName={pageName}
            contentType={options.contentType}
            dialogueId={options.dialogueId}
            universeId={options.universeId}
            paySuccessToastStr={options.paySuccessToastStr}
            successCallback={successCallback}
            controller={controller}
          />
        </div>
      </SheetFrame>
    ),
  }).then(() => controller.close());
}

// Hung on the component, so a caller that imports the dialog on demand gets the gate with it.
VipCenterDialog.checkAndShow = checkAndShow;
