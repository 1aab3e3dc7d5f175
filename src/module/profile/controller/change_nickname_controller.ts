import { S } from '@/generated/s';
import { PublicUserRepo } from '@/module/user/repository/public_user_repo';
import { UserManager } from '@/module/user/repository/user_manager';
import { BasePageController } from '@/shared/base/controller/base_controller';
import { StringUtils } from '@/shared/format/string_utils';
import { showFailure } from '@/shared/tool/failure/failure_view';
import { KeptForm } from '@/shared/tool/kept_text/kept_form';
import { ToastTool } from '@/shared/tool/toast_tool';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { ProfileStatus } from '../model/profile_status';

/** The longest nickname, in user-perceived characters. */
export const maxNicknameLength = 30;

/** The refusals of a nickname; a sensitive one still uses up a change. */
const refusalTexts = (): Readonly<Record<number, string>> => ({
  [ProfileStatus.nicknameSensitive]: S.edit_profile_change_nickname_sensitive,
  [ProfileStatus.nicknameChangesUsedUp]: S.edit_profile_change_nickname_over_limit,
  [ProfileStatus.nicknameEmpty]: S.edit_profile_change_nickname_empty,
  [ProfileStatus.nicknameTooLong]: S.edit_profile_change_nickname_over_length,
  [ProfileStatus.nicknameBadCharacters]: S.edit_profile_change_nickname_format_error,
  [ProfileStatus.nicknameEditDisabled]: S.edit_profile_disable,
});

const finiteOr = (value: number | undefined, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/** What the nickname page is opened with: the name and the changes left of the total. */
export interface ChangeNickNameArguments {
  readonly nickname?: string;
  readonly nickNameRemainingCount?: number;
  readonly nickNameTotalCount?: number;
}

/** The nickname page: a field of at most 30 characters sent as typed, within the changes left. */
export class ChangeNickNameController extends BasePageController {
  /** The field's text, as the page shows it. */
  text = '';
  nickNameTotalCount = 0;
  private _showTitleTFClear = false;
  isNickNameEditable = true;
  nickNameLength = 0;
  private _canChangeNickName = false;
  private readonly _userRepo = PublicUserRepo.shared;
  /** The user has typed or cleared (or the page opened on a kept name): the save button follows the field. */
  private _edited = false;
  /** A name typed but not saved, kept on the device until it is saved or the page is left. */
  private readonly _kept = new KeptForm('nickname', 'own', () => ({ nickname: this.text }));
  private _restored = false;

  constructor(private readonly _args: ChangeNickNameArguments | undefined) {
    super();
    // The field holds the name from the page's first paint, so nothing typed lands before it arrives: the
    // current name, or one an earlier opening could not save (the app was closed on the way).
    const current = _args?.nickname ?? '';
    const back = this._kept.restore({ nickname: current });
    this._restored = back !== null;
    this._edited = this._restored;
    this.text = back?.nickname ?? current;
    this.nickNameLength = StringUtils.graphemeCount(this.text);
  }

  get nickNameRemainingCount(): number {
    return this._userRepo.nickNameRemainingCount.value;
  }

  /** The changes left live in the user store, where the profile page reads them too. */
  set nickNameRemainingCount(value: number) {
    this._userRepo.nickNameRemainingCount.value = value;
    if (value === 0) {
      this._canChangeNickName = false;
      this._showTitleTFClear = false;
      this.isNickNameEditable = false;
    }
    this.update();
  }

  get canChangeNickName(): boolean {
    return this._canChangeNickName;
  }

  set canChangeNickName(value: boolean) {
    this._canChangeNickName = this.nickNameRemainingCount !== 0 && value;
  }

  get showTitleTFClear(): boolean {
    return this._showTitleTFClear;
  }

  set showTitleTFClear(value: boolean) {
    this._showTitleTFClear = this.nickNameRemainingCount !== 0 && value;
    this.update();
  }

  override onReady(): void {
    const args = this._args;
    this.nickNameRemainingCount = finiteOr(args?.nickNameRemainingCount, 0);
    this.nickNameTotalCount = finiteOr(args?.nickNameTotalCount, 5);
    this.showTitleTFClear = this.nickNameLength >= 1;
    if (this._edited) this.canChangeNickName = this.nickNameLength >= 1;
    if (this._restored) void ToastTool.show(S.kept_text_restored);
  }

  /** Left, saved or not: nothing is kept any more (the page asks nothing before it goes). */
  override onClose(): void {
    this._kept.forget();
  }

  /** The field changed: a text longer than the limit is cut to it. Answers the text the field keeps. */
  onTextChanged(input: string): string {
    if (!this.isNickNameEditable) return this.text;
    this._edited = true;
    this.text = StringUtils.graphemePrefix(input, maxNicknameLength);
    this.nickNameLength = StringUtils.graphemeCount(this.text);
    this.canChangeNickName = this.nickNameLength >= 1;
    this.showTitleTFClear = this.text.length > 0;
    this._kept.changed();
    return this.text;
  }

  clear(): void {
    this._edited = true;
    this.text = '';
    this.nickNameLength = 0;
    this.canChangeNickName = false;
    this.showTitleTFClear = false;
    this._kept.changed();
  }

  /** Sends the field's text untrimmed; the stored nickname, or none when the service refused it. */
  async changeNickName(): Promise<string | null> {
    void ToastTool.showLoading();
    const answer = await this._userRepo.changeNickName(this.text);
    await ToastTool.dismiss();
    const nickname = answer.ok ? answer.value : null;
    if (nickname !== null) {
      UserManager.shared.changeOwnProfile({ nickname });
      this._kept.forget();
      this.nickNameRemainingCount = Math.max(0, this.nickNameRemainingCount - 1);
      void ToastTool.show(S.edit_profile_change_nickname_success);
      TrackManager.onEvent('change_nickname_success');
    } else {
      // An answer that names no nickname is a failure without a record of its own.
      const error = answer.ok ? undefined : answer.error;
      if (error?.status === ProfileStatus.nicknameSensitive) {
        this.nickNameRemainingCount = Math.max(0, this.nickNameRemainingCount - 1);
      }
      showFailure(error, { text: S.edit_profile_change_nickname_error, statusTexts: refusalTexts() });
    }
    this.update();
    return nickname;
  }
}
