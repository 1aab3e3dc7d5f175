import { ValueNotifier } from '@/base/value_notifier';
import { S } from '@/generated/s';
import { type ImageEditType, ImageEditTypeEx } from '@/module/works/model/image_edit_type';
import { WorksStatus } from '@/module/works/model/works_status';
import { WorldViewEntry, WorldViewEntryList } from '@/module/works/model/world_view_entry';
import { ChatRepo } from '@/module/works/repository/chat_repo';
import type { SavedEntry } from '@/module/works/repository/chat_repo_universe_ex';
import { WorksUrls } from '@/module/works/repository/works_urls';
import type { WorldViewRepo } from '@/module/works/repository/world_view_repo';
import { CancelToken } from '@/network/cancel_token';
import { HTTPRequest } from '@/network/http_request';
import type { HttpErrorBean } from '@/network/model/http_result_bean';
import { isUsablePathId } from '@/network/model/usable_path_id';
import { ok, type Result } from '@/network/result';
import { BaseCommonViewModel } from '@/shared/base/view_model/base_common_view_model';
import { ServiceStatus } from '@/shared/const/service_status';
import { CopyRecordManager } from '@/shared/copy_record/copy_record_manager';
import type { FailureContext } from '@/shared/tool/failure/failure_view';
import { ImageNetworkUtil } from '@/shared/tool/util/image_network_util';
import { PictureUploader, type UploadRefusal } from '@/shared/widget/image/picture_uploader';
import { WorldViewStatus } from '../model/world_view_status';

/** Why a shared world's character could not be shown. */
export enum GetEntryErrorType {
  notExist = 'notExist',
  deleted = 'deleted',
}

type Id = string | null | undefined;

/**
 * How a failed read or delete of an entry shows: a chat's copy has texts of its own for two statuses; else
 * the service's message, or `fallback` when it sent none.
 */
export function entryRefusal(chatId: Id, fallback: string): FailureContext {
  if (!chatId) return { fallback };
  return {
    fallback,
    statusTexts: {
      [WorksStatus.entryGone]: S.entry_not_exist,
      [WorksStatus.exploreAbnormal]: S.chat_share_content_error,
    },
  };
}

/** How a failed read of a shared world's character shows. */
export const sharedCharacterRefusal = (): FailureContext => ({
  fallback: S.load_fail,
  statusTexts: {
    [ServiceStatus.contentUnavailable]: S.share_content_request_error,
    [WorksStatus.entryGone]: S.entry_deleted_toast,
  },
});

function savedEntryOf(answer: Result<SavedEntry>): Result<WorldViewEntry> {
  return answer.ok ? ok(answer.value.entry) : answer;
}

/** Why an entry picture's credential did not come, by the service's status. */
export function entryUploadRefusal(error: HttpErrorBean | undefined): UploadRefusal {
  switch (error?.status) {
    case WorksStatus.worldGone:
      return { message: S.world_not_exist, reason: 'world_deleted' };
    case WorksStatus.entryGone:
      return { message: S.entry_not_exist, reason: 'entry_deleted' };
    case WorldViewStatus.featureMaintained:
      return { message: CopyRecordManager.shared.getValue('apptoast015'), reason: 'feature_maintained' };
    case WorldViewStatus.uploadLimit:
      return { message: S.upload_image_over_limit_error, reason: 'frequently' };
    case WorksStatus.exploreAbnormal:
      return { message: S.chat_share_content_error, reason: 'frequently' };
    default:
      return anyOtherUploadRefusal(error);
  }
}

/** A refused credential without a row of its own: the service's message, or the upload's own text. */
export function anyOtherUploadRefusal(error: HttpErrorBean | undefined): UploadRefusal {
  return { message: error?.msg || S.image_upload_failed, reason: '' };
}

/**
 * The entry one screen shows or edits, and what is done with it: load, name check, create, update,
 * delete and the picture upload. Each operation goes to the chat's world copy when a chat id is given,
 * else to the world. It shows nothing itself except during the picture upload; every other outcome goes
 * back to the caller.
 */
export class WorldViewEntryViewModel extends BaseCommonViewModel {
  private _errorType: GetEntryErrorType | null = null;
  private _currentEntry = new WorldViewEntry();
  private _avatar: ValueNotifier<string> | undefined;
  private readonly _uploader = new PictureUploader();

  constructor(readonly worldViewRepo: WorldViewRepo) {
    super();
  }

  private get _chatRepo(): ChatRepo {
    return ChatRepo.shared;
  }

  get errorType(): GetEntryErrorType | null {
    return this._errorType;
  }

  set errorType(type: GetEntryErrorType | null) {
    this._errorType = type;
    this.notifyListeners();
  }

  get currentEntry(): WorldViewEntry {
    return this._currentEntry;
  }

  set currentEntry(entry: WorldViewEntry) {
    this._currentEntry = entry;
    this.notifyListeners();
  }

  /** The picture's address for the preview; only an upload changes it after it was first read. */
  get avatarListenable(): ValueNotifier<string> {
    this._avatar ??= new ValueNotifier(this._currentEntry.avatar ?? '');
    return this._avatar;
  }

  /** Ticks of the running upload's review poll. */
  get uploadPollCount(): number {
    return this._uploader.uploadPollCount;
  }

  /** Loads the entry; it becomes the current one unless the model was disposed meanwhile. */
  async requestDetail(chatId: Id, entryId: string, universeId: Id): Promise<Result<WorldViewEntry>> {
    const answer = chatId
      ? await this._chatRepo.universe.requestEntryInfo(chatId, entryId)
      : await this.worldViewRepo.requestEntryDetail(entryId, universeId ?? '');
    if (answer.ok && !this.isDisposed) this.currentEntry = answer.value;
    return answer;
  }

  /** A shared world's character by its name; the error type says why it could not be shown. */
  async requestCharacterDetail(shareId: string, characterName: string): Promise<Result<WorldViewEntry>> {
    const answer = await this.worldViewRepo.requestCharacterDetail(shareId, characterName);
    if (this.isDisposed) return answer;
    if (answer.ok) {
      this._currentEntry = answer.value;
      this.errorType = null;
    } else if (answer.error.status === ServiceStatus.contentUnavailable) {
      this.errorType = GetEntryErrorType.notExist;
    } else if (answer.error.status === WorksStatus.entryGone) {
      this.errorType = GetEntryErrorType.deleted;
    }
    return answer;
  }

  /** The id of another entry that bears `name`, or none (also when the check fails). */
  async checkExist(chatId: Id, name: string, universeId: Id): Promise<string | null> {
    if (chatId) {
      const answer = await this._chatRepo.universe.checkIsExist(name, chatId);
      return answer.ok ? answer.value : null;
    }
    if (!isUsablePathId(universeId)) return null;
    const cancelToken = new CancelToken();
    this.cancelTokens.push(cancelToken);
    const answer = await HTTPRequest.shared.request(WorksUrls.getEntryListUrl(universeId), 'GET', {
      params: { name },
      type: WorldViewEntryList,
      cancelToken,
    });
    this._dropToken(cancelToken);
    return answer.ok ? (answer.value.data[0]?.id ?? null) : null;
  }

  /** The saved entry becomes the current one without a notification: the editor refreshes its own form. */
  async updateEntry(
    chatId: Id,
    entryId: string,
    entry: WorldViewEntry,
    universeId: Id,
  ): Promise<Result<void>> {
    const answer = chatId
      ? savedEntryOf(await this._chatRepo.universe.updateEntryInfo(chatId, entryId, entry))
      : await this.worldViewRepo.updateEntry(entryId, entry, universeId ?? '');
    if (!answer.ok) return answer;
    this._currentEntry = answer.value;
    return ok(undefined);
  }

  async createEntry(chatId: Id, entry: WorldViewEntry, universeId: Id): Promise<Result<void>> {
    const answer = chatId
      ? await this._chatRepo.universe.createChatEntry(chatId, entry)
      : await this.worldViewRepo.createEntry(entry, universeId ?? '');
    if (!answer.ok) return answer;
    if (this.isDisposed) this._currentEntry = answer.value;
    else this.currentEntry = answer.value;
    return ok(undefined);
  }

  async deleteEntry(chatId: Id, entryId: string, universeId: Id): Promise<Result<void>> {
    return chatId
      ? this._chatRepo.universe.deleteEntry(chatId, entryId)
      : this.worldViewRepo.deleteEntry(entryId, universeId ?? '');
  }

  /**
   * Uploads a cropped picture as the entry's picture; `onDone` hears once, with the new address or none.
   * Resolves as soon as the review poll has started (or the upload failed before it).
   */
  uploadAvatar(
    universeId: Id,
    chatId: Id,
    entryId: string,
    file: Blob,
    onDone: (url: string | null) => void,
    cropShape: ImageEditType,
  ): Promise<void> {
    return this._uploader.upload({
      file,
      credential: (isPng) =>
        ImageNetworkUtil.getUploadCredential(chatId ?? undefined, entryId, isPng, {
          universeId: universeId ?? undefined,
        }),
      refusal: entryUploadRefusal,
      failureEvent: 'upload_entry_image_failed',
      pictureScale: ImageEditTypeEx.pictureScale(cropShape),
      onDone: ({ url }) => {
        if (url && !this.isDisposed) {
          this._currentEntry.avatar = url;
          this.avatarListenable.value = url;
          this.notifyListeners();
        }
        onDone(url);
      },
    });
  }

  override dispose(): void {
    this._uploader.dispose();
    super.dispose();
  }

  private _dropToken(token: CancelToken): void {
    const i = this.cancelTokens.indexOf(token);
    if (i >= 0) this.cancelTokens.splice(i, 1);
  }
}
