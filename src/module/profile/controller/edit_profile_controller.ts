import { ClosableValueNotifier } from '@/base/value_notifier';
import type { PublicUserModel } from '@/module/user/model/public_user_model';
import { PublicUserRepo } from '@/module/user/repository/public_user_repo';
import { BasePageController } from '@/shared/base/controller/base_controller';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { ChangeAvatarController } from './change_avatar_controller';

/** What the profile edit page is opened with: the profile shown, changed in place. */
export interface EditProfileArguments {
  readonly userModel?: PublicUserModel | null;
}

/** The own profile's edit page: the avatar and the nickname within the service's limits. */
export class EditProfileController extends BasePageController {
  /** Changed in place, so the page that handed it over sees the new name and avatar. */
  userModel: PublicUserModel | null = null;
  readonly avatarSub = new ClosableValueNotifier('');
  private readonly _userRepo = PublicUserRepo.shared;
  private _changeAvatarController: ChangeAvatarController | undefined;

  constructor(private readonly _args: EditProfileArguments | undefined) {
    super();
    const model = _args?.userModel;
    if (model) this.avatarSub.value = model.avatar ?? '';
  }

  get changeAvatarController(): ChangeAvatarController {
    this._changeAvatarController ??= new ChangeAvatarController(this.avatarSub);
    return this._changeAvatarController;
  }

  get avatarEditEnable(): boolean {
    return this._userRepo.avatarEditEnable.value;
  }

  get avatarRemainingCount(): number {
    return this._userRepo.avatarRemainingCount.value;
  }

  get nickNameEditEnable(): boolean {
    return this._userRepo.nickNameEditEnable.value;
  }

  get nickNameRemainingCount(): number {
    return this._userRepo.nickNameRemainingCount.value;
  }

  get nickNameTotalCount(): number {
    return this._userRepo.nickNameTotalCount.value;
  }

  override onReady(): void {
    this.userModel = this._args?.userModel ?? null;
    this.update();
    TrackManager.onEvent('profile_edit_pageview');
    void this.requestRemainingCount();
  }

  override onClose(): void {
    this._changeAvatarController?.close();
    this.avatarSub.close();
  }

  async requestRemainingCount(): Promise<void> {
    await this._userRepo.requestRemainingCount();
    if (!this.isClosed) this.update();
  }

  /** The nickname page came back with `nickname` (none: left without a change). */
  applyNickname(nickname: string | undefined): void {
    if (nickname === undefined || !this.userModel) return;
    this.userModel.name = nickname;
    this.update();
  }
}
