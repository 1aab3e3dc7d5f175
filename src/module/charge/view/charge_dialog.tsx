/*
 * Shows the bottom sheet in which a user picks a gift, writes a message and tips a shared work.
 * The controller holds the gifts, the selection, the message and the charging state, while the
 * components here only draw them and pass presses on. Whatever the controller needs from the
 * screen, such as closing the sheet or opening another one, reaches it through the object built by
 * dialogUi. One focus node is shared by that object, the text area and the tap handler, so all
 * three act on the same field.
 */
import { type MouseEvent, useRef, useState } from 'react';
import { LogUtils } from '@/base/log_utils';
import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import type { ChargeOption } from '@/module/works/model/charge_option';
import { openController, useOwned } from '@/shared/base/view/use_owned';
import { CommonDialogTool } from '@/shared/dialog/common_dialog_tool';
import { popTop } from '@/shared/dialog/dialog_route';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { NetworkImageView } from '@/shared/widget/image/network_image_view';
import { LoadingButtonView } from '@/shared/widget/overlay/loading_views';
import { OverLayWidget } from '@/shared/widget/overlay_widget/overlay_widget';
import { EditorFocusNode } from '@/shared/widget/text_area/editor_text_controller';
import { WordsLimitedTextArea } from '@/shared/widget/text_area/words_limited_text_area';
import {
  ChargeController,
  type ChargeDialogUi,
  chargeMessageMaxWords,
} from '../controller/charge_controller';
import styles from './charge_dialog.module.css';
import { useGiftSwing } from './gift_motion';
import { GiftView } from './gift_view';

export interface ChargeDialogProps {
  /** The work to be tipped. */
  shareId: string;
  /** Run after a successful tip, once its gift animation is over, with the gift's price and the message. */
  chargeSuccessCallback: (price: number | null, message: string) => void;
  /** Run on every press of Tip that sends a tip, before it is sent. */
  clickConfirmCallback: () => void;
}

/**
 * Takes the label first and returns the handler, so it can be given straight to catch.
 */
const logFailure = (what: string) => (error: unknown) => LogUtils.e(`${what}: ${String(error)}`);

/**
 * Keeps the controller free of components: it calls these functions and never imports a view. The
 * three user center modules are loaded only when their function is called. Each of those chains
 * ends in a catch, so a module that fails to load is logged instead of leaving an unhandled
 * rejection, and the tip sheet goes on working.
 */
function dialogUi(focus: EditorFocusNode): ChargeDialogUi {
  return {
    closeSheet: () => popTop(),
    showGift: (avatar) => OverLayWidget.showLoading(<GiftView giftUrl={avatar} />),
    showNotYet: () =>
      void import('@/module/user_center/view/pay_channel_select_dialog')
        .then(({ UnChargeDialog }) => UnChargeDialog.show())
        .catch(logFailure('the not-yet sheet')),
    showMembership: () =>
      void import('@/module/user_center/view/vip_center_dialog')
        .then(({ VipCenterDialog }) =>
          VipCenterDialog.checkAndShow('charge_member_popup', () => {}, { contentType: '' }),
        )
        .catch(logFailure('the membership sheet')),
    openPowerPack: () =>
      void import('@/module/user_center/view/payable_web_opener')
        .then(({ openPowerPackPage }) =>
          openPowerPackPage({
            enterWay: 'charge_electricity_popup',
            // A finished purchase closes the recharge page itself.
            purchaseCallback: () => void OvGetRouter.pop(),
          }),
        )
        .catch(logFailure('the recharge page')),
    unfocusMessage: () => focus.unfocus(),
  };
}

/**
 * The ref points at the wrapper around the picture, so the swing is applied there and not to the
 * message or price. The selected gift is drawn at 56 instead of 44, and the fallback takes the
 * same size, so the cell doesn't jump when the image arrives.
 */
function GiftCell({ gift, selected, onTap }: { gift: ChargeOption; selected: boolean; onTap: () => void }) {
  const picture = useRef<HTMLDivElement>(null);
  useGiftSwing(picture, selected);
  const size = selected ? 56 : 44;
  return (
    <button
      type="button"
      className={`${styles.gift} ${selected ? styles.giftSelected : ''}`}
      onClick={onTap}
      aria-pressed={selected}
      data-testid="charge-gift"
    >
      <div ref={picture} className={styles.giftPicture}>
        <NetworkImageView
          url={gift.avatar}
          width={size}
          height={size}
          alignment="center"
          fit="contain"
          placeholder={<span className={styles.giftFallback} style={{ width: size, height: size }} />}
        />
      </div>
      <span className={styles.giftMessage}>{gift.message ?? ''}</span>
      <span className={styles.giftPrice}>
        {gift.price ?? ''}
        {S.charge_count}
      </span>
    </button>
  );
}

/** The tip sheet of a shared work: the gifts, a message of at most 50 words, and Tip. */
function ChargeDialog({ shareId, chargeSuccessCallback, clickConfirmCallback }: ChargeDialogProps) {
  // Created once through the state initializer. The node is a dependency of useOwned below, so a
  // new one on each render would count as a change and open another controller.
  const [focus] = useState(() => new EditorFocusNode());
  const controller = useOwned(() => {
    return openController(new ChargeController().openFor(shareId, dialogUi(focus)));
  }, [shareId, focus]);
  // Nothing is drawn until the controller exists. ChargeSheet is a component of its own because it
  // calls useUpdate on a controller that must not be null, and a hook can't be called
  // conditionally.
  return controller ? (
    <ChargeSheet
      controller={controller}
      focus={focus}
      chargeSuccessCallback={chargeSuccessCallback}
      clickConfirmCallback={clickConfirmCallback}
    />
  ) : null;
}

function ChargeSheet({
  controller,
  focus,
  chargeSuccessCallback,
  clickConfirmCallback,
}: Omit<ChargeDialogProps, 'shareId'> & { controller: ChargeController; focus: EditorFocusNode }) {
  // Only the subscription matters here; the fields are read from the controller prop during the
  // render that an update causes.
  useUpdate(controller);

  // Clicks anywhere in the sheet bubble up to this handler. One inside the textarea is let
  // through, or tapping the field would take away the focus it had just received; one on a gift or
  // on Tip drops the focus besides doing its own work.
  const unfocusOutsideField = (event: MouseEvent<HTMLElement>) => {
    if (event.target instanceof Element && event.target.closest('textarea')) return;
    focus.unfocus();
  };

  // Selection goes by index, so two gifts with equal or absent ids are never marked together. The
  // counter and the text area take the same maximum, which keeps the number shown in step with the
  // field's limit. Tip is disabled only when canTip and isCharging are both false: with canTip
  // false during a charge the button stays enabled, shows the loading view and is announced as
  // busy.
  return (
    <div className={styles.dialog} onClick={unfocusOutsideField} data-testid="charge-dialog">
      <h2 className={styles.title}>{S.charge_dialog_title}</h2>
      <p className={styles.label}>{S.charge_select_item}</p>
      <div className={styles.gifts}>
        {controller.giftList.map((gift, i) => (
          <GiftCell
            // biome-ignore lint/suspicious/noArrayIndexKey: an option may come without an id
            key={`${gift.id}-${i}`}
            gift={gift}
            selected={i === controller.selectedIndex}
            onTap={() => controller.chooseGift(i)}
          />
        ))}
      </div>
      <div className={styles.messageHead}>
        <span>{S.custom_message}</span>
        <span data-testid="charge-word-count">{`${controller.wordCount}/${chargeMessageMaxWords}`}</span>
      </div>
      <div className={styles.field}>
        <WordsLimitedTextArea
          controller={controller.descController}
          focusNode={focus}
          maxWords={chargeMessageMaxWords}
          placeholder={S.charge_dialog_hint_text}
          maxLines={100}
          testId="charge-message"
        />
      </div>
      <button
        type="button"
        className={styles.tip}
        disabled={!controller.canTip && !controller.isCharging}
        aria-busy={controller.isCharging}
        onClick={() => void controller.pressTip(clickConfirmCallback, chargeSuccessCallback)}
        data-testid="charge-tip"
      >
        {controller.isCharging ? <LoadingButtonView /> : S.charge}
      </button>
    </div>
  );
}

/**
 * Shows the tip sheet of `shareId` (no drag, a tap outside closes it, no margins). Callers sign the user in
 * and check the phone first. Resolves when the sheet has gone.
 */
export function showChargeDialog(props: ChargeDialogProps): Promise<boolean | undefined> {
  // The focus node and the controller are made inside ChargeDialog, so they belong to one showing
  // of the sheet and not to the caller.
  return CommonDialogTool.showBottomSheet({
    enableDrag: false,
    isDismissible: true,
    hasHorMargin: false,
    hasBottomMargin: false,
    contentBgColor: 'var(--ov-banWordBgColor)',
    customChild: <ChargeDialog {...props} />,
  });
}
