import { S } from '@/generated/s';
import { VipStatus } from '@/module/user/model/user';
import { UserManager } from '@/module/user/repository/user_manager';
import type { ChargeOption } from '@/module/works/model/charge_option';
import { WorksStatus } from '@/module/works/model/works_status';
import { ChargeRepo } from '@/module/works/repository/charge_repo';
import { BasePageController } from '@/shared/base/controller/base_controller';
import { ServiceStatus } from '@/shared/const/service_status';
import { StringUtil } from '@/shared/format/string_util';
import { showFailure } from '@/shared/tool/failure/failure_view';
import { KeptText } from '@/shared/tool/kept_text/kept_text';
import { ToastTool } from '@/shared/tool/toast_tool';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { EditorTextController } from '@/shared/widget/text_area/editor_text_controller';
import { ChargeStatus } from '../model/charge_status';

/** The most words a tip's message may have. */
export const chargeMessageMaxWords = 50;

/** What the tip dialog does on the screen for its controller; the dialog installs it. */
export interface ChargeDialogUi {
  /** Pops the dialog's sheet. */
  closeSheet(): void;
  /** Shows the chosen gift rocking above every page; resolves once it has gone. */
  showGift(avatar: string): Promise<void>;
  /** The sheet telling a new user that tipping comes later. */
  showNotYet(): void;
  /** The membership sheet, for a tip the user's power cannot pay. */
  showMembership(): void;
  /** The power-pack recharge page, for a member whose power cannot pay the tip. */
  openPowerPack(): void;
  /** Takes the focus from the message field, which closes the keyboard. */
  unfocusMessage(): void;
}

const noUi: ChargeDialogUi = {
  closeSheet: () => {},
  showGift: async () => {},
  showNotYet: () => {},
  showMembership: () => {},
  openPowerPack: () => {},
  unfocusMessage: () => {},
};

/** The state of one tip dialog: the gifts, the chosen one, the message and the tip under way. */
export class ChargeController extends BasePageController {
  private _selectedIndex = 0;
  private _descController: EditorTextController | undefined;
  private _unlisten: (() => void) | undefined;
  /** Words of the trimmed message, for the counter. */
  wordCount = 0;
  /** A tip request is under way. */
  isCharging = false;
  /** The gifts shown, in the service's order. */
  giftList: ChargeOption[] = [];
  /** The work to be tipped. */
  shareId: string | null = null;
  ui: ChargeDialogUi = noUi;

  /** The sheet opens on the work `shareId`, drawn through `ui`. */
  openFor(shareId: string | null, ui: ChargeDialogUi): this {
    this.shareId = shareId;
    this.ui = ui;
    return this;
  }

  get selectedIndex(): number {
    return this._selectedIndex;
  }

  set selectedIndex(index: number) {
    this._selectedIndex = index;
    this.update();
  }

  /** The message field's text. */
  get descController(): EditorTextController {
    this._descController ??= new EditorTextController();
    return this._descController;
  }

  /** The gift at `selectedIndex`; none while no gift is loaded. */
  get selectedGift(): ChargeOption | undefined {
    return this.giftList[this._selectedIndex];
  }

  /** A tip can be sent: a gift is chosen and no tip is under way. */
  get canTip(): boolean {
    return !this.isCharging && this.selectedGift !== undefined;
  }

  /** The message of a tip of this work that failed: it comes back with the next tip dialog of the work. */
  private get _keptMessage(): KeptText {
    return new KeptText('tip_message', this.shareId ?? '');
  }

  override onInit(): void {
    const field = this.descController;
    const kept = this._keptMessage.read()?.message;
    if (typeof kept === 'string') field.text = kept;
    this.wordCount = StringUtil.calculateWordsCount(field.text.trim());
    this._unlisten = field.subscribe(() => {
      const count = StringUtil.calculateWordsCount(field.text.trim());
      if (count === this.wordCount) return;
      this.wordCount = count;
      this.update();
    });
    void this.requestChargeGiftList();
  }

  override onClose(): void {
    this._unlisten?.();
    this._descController = undefined;
  }

  /** The gifts: those of an earlier dialog of this run, else from the service under the loading overlay. */
  async requestChargeGiftList(): Promise<void> {
    const cached = ChargeRepo.shared.giftList;
    if (cached) {
      this.giftList = cached;
    } else {
      void ToastTool.showLoading();
      const answer = await ChargeRepo.shared.requestChargeGiftList();
      void ToastTool.dismiss();
      if (answer.ok) this.giftList = answer.value;
    }
    this.update();
  }

  /** A tap on a gift chooses it, except while a tip is under way. */
  chooseGift(index: number): void {
    if (this.isCharging || index === this._selectedIndex) return;
    this.selectedIndex = index;
  }

  /**
   * The Tip button: `onPress` first, then the tip; after a successful one (and its gift animation)
   * `onSuccess` with the gift's price and the message as typed. A press while a tip is under way or
   * before any gift has loaded does nothing, so one press sends at most one tip.
   */
  async pressTip(
    onPress: () => void,
    onSuccess: (price: number | null, message: string) => void,
  ): Promise<void> {
    if (!this.canTip) return;
    const gift = this.selectedGift;
    const message = this.descController.text;
    onPress();
    if (await this.requestCharge()) onSuccess(gift?.price ?? null, message);
  }

  /** Sends the tip of the chosen gift; completes with true once the tip was accepted and its gift shown. */
  async requestCharge(): Promise<boolean> {
    const gift = this.selectedGift;
    if (this.isCharging || !gift) return false;
    this.isCharging = true;
    this.update();
    const answer = await ChargeRepo.shared.requestCharge(this.shareId ?? '', gift, this.descController.text);
    this.isCharging = false;
    if (answer.ok) {
      this._keptMessage.clear();
      this.ui.closeSheet();
      await this.ui.showGift(gift.avatar ?? '');
      return true;
    }
    const error = answer.error;
    // Most failures close the sheet: the message typed waits on the device for the next tip of the work.
    const message = this.descController.text;
    if (message !== '') {
      const kept = this._keptMessage;
      kept.keep(() => ({ message }));
      kept.flush();
    }
    switch (error.status) {
      case ChargeStatus.ownWork:
        this.ui.closeSheet();
        showFailure(error, { text: S.not_charge_up_your_work });
        break;
      case ChargeStatus.newUser:
        this.ui.closeSheet();
        this.ui.showNotYet();
        break;
      case WorksStatus.quotaUsedUp:
        this.ui.closeSheet();
        if (UserManager.shared.currentUser?.memberStatus === VipStatus.vip) this.ui.openPowerPack();
        else this.ui.showMembership();
        break;
      case ServiceStatus.sensitive:
        TrackManager.onEvent('show_charge_msg_sen');
        this.ui.unfocusMessage();
        showFailure(error, { text: S.message_involves_sensitive });
        break;
      default:
        this.ui.closeSheet();
        // A refusal the service words with no message shows none (and so does a cancelled tip).
        showFailure(error, { fallback: '' });
    }
    this.update();
    return false;
  }
}
