import type { ValueNotifier } from '@/base/value_notifier';
import { S } from '@/generated/s';
import { ProfileUrls } from '@/module/profile/repository/profile_urls';
import { PublicUserRepo } from '@/module/user/repository/public_user_repo';
import { UserManager } from '@/module/user/repository/user_manager';
import { ImagePreviewController } from '@/module/world_view/controller/image_preview_controller';
import { HTTPRequest } from '@/network/http_request';
import type { HttpErrorBean } from '@/network/model/http_result_bean';
import { ok, type Result } from '@/network/result';
import { isJsonMap } from '@/network/util/json_reader';
import { BasePageController } from '@/shared/base/controller/base_controller';
import { ToastTool } from '@/shared/tool/toast_tool';
import { TrackManager } from '@/shared/tool/track/track_manager';
import type { UploadCredential } from '@/shared/tool/util/image_network_util';
import { PictureUploader } from '@/shared/widget/image/picture_uploader';
import { ProfileStatus } from '../model/profile_status';

/** How an avatar change ended: (the review refused the picture, the new avatar's address). */
export type AvatarChangeDone = (auditFailed: boolean, url: string | null) => void;

/**
 * Picks the picture of a new avatar: asks for the photo permission, lets the user pick and crop it square.
 * None when nothing came of it (no permission, nothing picked, the crop left). Installed by the view.
 */
export type AvatarPicker = () => Promise<File | undefined>;

/** Changes the own avatar: a square picture uploaded on the service's credential, then its review polled. */
export class ChangeAvatarController extends BasePageController {
  readonly imageEditController = new ImagePreviewController();
  private readonly _uploader = new PictureUploader();
  private readonly _userRepo = PublicUserRepo.shared;

  constructor(readonly avatarUrl: ValueNotifier<string>) {
    super();
  }

  get avatarEditEnable(): boolean {
    return this._userRepo.avatarEditEnable.value;
  }

  get avatarRemainingCount(): number {
    return this._userRepo.avatarRemainingCount.value;
  }

  set avatarRemainingCount(value: number) {
    this._userRepo.avatarRemainingCount.value = value;
    this.update();
  }

  /** Review polls of the running change. */
  get uploadPollCount(): number {
    return this._uploader.uploadPollCount;
  }

  get isChanging(): boolean {
    return this._uploader.isUploading;
  }

  override onReady(): void {
    void this.requestRemainingCount();
  }

  override onClose(): void {
    this._uploader.dispose();
  }

  async requestRemainingCount(): Promise<void> {
    await this._userRepo.requestRemainingCount();
    this.update();
  }

  /**
   * The change action of the avatar preview: refused here when changes are off or none is left, else a
   * change whose outcome lands in `profile` (a new avatar) and in the remaining count (a change used up,
   * also by a refused picture). `after` runs once the outcome is in.
   */
  async changeOwnAvatar(
    pick: AvatarPicker,
    profile: { avatar: string | null } | null,
    after: () => void,
  ): Promise<void> {
    if (!this.avatarEditEnable) {
      void ToastTool.show(S.edit_profile_disable);
      return;
    }
    if (!(this.avatarRemainingCount > 0)) {
      void ToastTool.show(S.edit_profile_change_avatar_over_limit);
      return;
    }
    await this.selectAndUploadImage(pick, (auditFailed, url) => {
      if (url && profile) profile.avatar = url;
      if (url || auditFailed) this.avatarRemainingCount = Math.max(0, this.avatarRemainingCount - 1);
      after();
    });
  }

  /** Picks, crops and uploads a new avatar; `onDone` is not called when nothing was picked. */
  async selectAndUploadImage(pick: AvatarPicker, onDone: AvatarChangeDone): Promise<void> {
    const file = await pick();
    if (!file) {
      this.imageEditController.forbidBack = false;
      return;
    }
    this.imageEditController.forbidBack = true;
    await this.changeAvatar(file, (auditFailed, url) => {
      if (url) TrackManager.onEvent('update_avatar_success');
      this.imageEditController.forbidBack = false;
      onDone(auditFailed, url);
    });
  }

  /** Uploads the cropped picture and waits for its review; resolves once the review polls have started. */
  changeAvatar(file: Blob, onDone: AvatarChangeDone): Promise<void> {
    return this._uploader.upload({
      file,
      credential: () => this._getUploadCredential(),
      refusal: (error) => ({ message: refusalMessage(error) }),
      successToast: S.edit_profile_change_avatar_success,
      onDone: ({ url, refused }) => {
        if (url) {
          this.avatarUrl.value = url;
          UserManager.shared.changeOwnProfile({ headimgurl: url });
        }
        onDone(refused, url);
      },
    });
  }

  /** The upload credential; its data counts only with an "url" (and the upload needs its "params"). */
  private async _getUploadCredential(): Promise<Result<UploadCredential | undefined>> {
    const answer = await HTTPRequest.shared.request(ProfileUrls.getUserUploadImageCredential, 'GET');
    if (!answer.ok) return answer;
    const data = answer.value;
    const usable = isJsonMap(data) && typeof data.url === 'string' && isJsonMap(data.params);
    return ok(usable ? (data as UploadCredential) : undefined);
  }
}

function refusalMessage(error: HttpErrorBean | undefined): string {
  if (error?.status === ProfileStatus.avatarEditDisabled) return S.edit_profile_disable;
  if (error?.status === ProfileStatus.avatarChangesUsedUp) return S.edit_profile_change_avatar_over_limit;
  return error?.msg || S.image_upload_failed;
}
