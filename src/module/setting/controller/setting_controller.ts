import { CacheManager } from '@/base/cache_manager';
import { S } from '@/generated/s';
import type { User } from '@/module/user/model/user';
import { UserManager } from '@/module/user/repository/user_manager';
import { BasePageController } from '@/shared/base/controller/base_controller';
import { CommonDialog } from '@/shared/dialog/common_dialog';
import { SettingsRepo } from '@/shared/repository/settings_repo';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { showFailure } from '@/shared/tool/failure/failure_view';
import { ToastTool } from '@/shared/tool/toast_tool';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { ThemeViewModel } from '@/theme/theme_view_model';

const signedInUser = (): User | undefined => UserManager.shared.signedInUser;

/** Taps on the hidden entry that open the debug page. */
const debugTaps = 9;

/**
 * The settings page: theme, personalisation, words per step, complete sentences, sign-out and the hidden
 * entry to the debug page. The writing preferences are read from the signed-in user at every build, so a
 * save the service refused shows the old value again.
 */
export class SettingController extends BasePageController {
  private _fullSentence = true;
  private _length = 100;
  /** The complete-sentence value being saved: shown until the service has answered. */
  private _savingFullSentence: boolean | undefined;
  private _debugTapCount = 0;

  get fullSentence(): boolean {
    if (this._savingFullSentence !== undefined) return this._savingFullSentence;
    const user = signedInUser();
    if (user) this._fullSentence = user.model_type;
    return this._fullSentence;
  }

  get length(): number {
    const user = signedInUser();
    if (user) this._length = user.model_length;
    return this._length;
  }

  /** The words-per-step row's value, "200 char(s)". */
  stringForIndex(): string {
    return lengthTitle(this.length);
  }

  get themeModeTitle(): string {
    return ThemeViewModel.shared.getThemeModeTitle();
  }

  get personalized(): boolean {
    return CacheManager.shared.personalized;
  }

  /** Logout is offered to a registered user only. */
  get canLogout(): boolean {
    const user = signedInUser();
    return user !== undefined && !user.isVisitor;
  }

  async openDarkMode(): Promise<void> {
    await OvGetRouter.pushRoute('/darkMode');
    this.update();
  }

  setPersonalized(value: boolean): void {
    CacheManager.shared.personalized = value;
    this.update();
  }

  /** Opens the words-per-step page (given by the page) and keeps the length it saved. */
  async openWordCount(open: (length: number) => Promise<unknown>): Promise<void> {
    const result = await open(this.length);
    if (typeof result !== 'number') return;
    this._length = result;
    const user = signedInUser();
    if (user) user.model_length = result;
    this.update();
  }

  async setFullSentence(value: boolean): Promise<void> {
    TrackManager.onEvent('click_completed', { status: value ? 'on' : 'off' });
    this._fullSentence = value;
    await this._sentenceRequest();
  }

  private async _sentenceRequest(): Promise<void> {
    const user = signedInUser();
    if (!user) {
      void ToastTool.show(S.not_login);
      this.update();
      return;
    }
    const value = this._fullSentence;
    this._savingFullSentence = value;
    this.update();
    const outcome = await SettingsRepo.shared.editNovelConfig(user.userId, { type: value });
    if (outcome.ok) user.model_type = value;
    else showFailure(outcome.error, { text: S.toast_setting_fail });
    this._savingFullSentence = undefined;
    this.update();
  }

  /** Asks first; "OK" signs out, tells the service and leaves only the login page. */
  async logout(): Promise<void> {
    TrackManager.onEvent('logout');
    const answer = await CommonDialog.show(S.logout_tip, {
      leftTitle: S.button_ok,
      rightTitle: S.button_cancel,
    });
    // The left button is "OK": it closes the dialog with false.
    if (answer !== false) return;
    TrackManager.onEvent('confirm_logout');
    await UserManager.shared.logout(true);
  }

  /** The hidden entry: the ninth tap opens the debug page and starts the count again. */
  tapDebugEntry(): void {
    this._debugTapCount += 1;
    if (this._debugTapCount < debugTaps) return;
    this._debugTapCount = 0;
    void OvGetRouter.pushRoute('/debug');
  }
}

/** "100 char(s)" for 100. */
export function lengthTitle(length: number): string {
  return `${length} ${S.word}`;
}
