import { logAndContinue } from '@/base/log_utils';
import { S } from '@/generated/s';
import { ReportStatus } from '@/module/report/model/report_status';
import { ReportRepo } from '@/module/report/repository/report_repo';
import { StoryPublicStatus } from '@/module/story_public/model/story_public_status';
import { isUsablePathId } from '@/network/model/usable_path_id';
import { BasePageController } from '@/shared/base/controller/base_controller';
import { StringUtil } from '@/shared/format/string_util';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { showFailure } from '@/shared/tool/failure/failure_view';
import { ToastTool } from '@/shared/tool/toast_tool';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { FileUtils } from '@/shared/tool/util/file_utils';
import { ImageUtil } from '@/shared/widget/image/image_util';
import { EditorTextController } from '@/shared/widget/text_area/editor_text_controller';

/** The reasons in their order: the message key of the chip and the value the service files it under. */
const reasons = [
  ['report_yellow', 'porn'],
  ['report_sensitive', 'political'],
  ['report_knowledge', 'infringement'],
  ['report_racism', 'hate_speech'],
  ['report_harass', 'bully'],
  ['report_terrorism', 'violent'],
  ['report_fake', 'fake_news'],
  ['report_other', 'other'],
] as const satisfies ReadonlyArray<readonly [keyof typeof S, string]>;

export const maxReportPictures = 3;
export const maxReportWords = 200;
const compressedName = 'compress.jpg';

export interface ReportPicture {
  /** The picture as picked, for the thumbnail. */
  file: Blob;
  token: string;
}

/** What the report page is opened with: the reported work, user or tip message, and its kind. */
export interface ReportArguments {
  readonly shareId?: string | null;
  readonly userId?: string | null;
  readonly modelId?: string | null;
  readonly contentType?: string;
}

// The ids go into the report's path.
function pathId(value: string | null | undefined): string | null {
  return typeof value === 'string' && isUsablePathId(value) ? value : null;
}

/**
 * The report of a shared work, a user or a tip message: one reason, an optional description and up to
 * three pictures, uploaded as they are picked.
 */
export class ReportController extends BasePageController {
  private _selectItem: string | null = null;
  readonly descTFController = new EditorTextController();
  private _descCount = 0;
  pictures: ReportPicture[] = [];
  shareId: string | null = null;
  userId: string | null = null;
  modelId: string | null = null;
  contentType: string | null = null;
  private _unsubscribe: (() => void) | undefined;

  constructor(private readonly _args: ReportArguments | undefined) {
    super();
  }

  /** The reason chips: their texts in the current language. */
  get reasons(): string[] {
    return reasons.map(([key]) => S[key] as string);
  }

  get selectItem(): string | null {
    return this._selectItem;
  }

  set selectItem(value: string | null) {
    this.selectReason(value);
  }

  /** A tap on a reason's chip chooses it. */
  selectReason(value: string | null): void {
    this._selectItem = value;
    this.update();
  }

  get descCount(): number {
    return this._descCount;
  }

  set descCount(value: number) {
    this._descCount = value;
    this.update();
  }

  override onInit(): void {
    this._unsubscribe = this.descTFController.subscribe(() => {
      const count = StringUtil.calculateWordsCount(this.descTFController.text.trim());
      if (count !== this._descCount) this.descCount = count;
    });
  }

  override onReady(): void {
    this.shareId = pathId(this._args?.shareId);
    this.userId = pathId(this._args?.userId);
    this.modelId = pathId(this._args?.modelId);
    this.contentType = this._args?.contentType ?? null;
  }

  override onClose(): void {
    this._unsubscribe?.();
  }

  /** Uploads a picked picture and keeps it once the upload named it. */
  async addImage(file: Blob): Promise<void> {
    if (this.pictures.length >= maxReportPictures) return;
    const token = await this.uploadImage(file);
    if (this.isClosed) return;
    if (token) this.pictures = [...this.pictures, { file, token }];
    this.update();
  }

  removeImage(index: number): void {
    this.pictures = this.pictures.filter((_, i) => i !== index);
    this.update();
  }

  /** The picture compressed, uploaded behind the loading overlay; its token, or none after a toast. */
  async uploadImage(file: Blob): Promise<string | null> {
    const bytes = await ImageUtil.compressImageFile(file);
    let upload: Blob = file;
    if (bytes) {
      upload = new File([bytes as Uint8Array<ArrayBuffer>], compressedName, { type: 'image/jpeg' });
      const folder = await FileUtils.getLocalFilePath();
      await FileUtils.store
        .write(`${folder}/${compressedName}`, bytes)
        .catch(logAndContinue('report picture copy'));
    }
    void ToastTool.showLoading({ content: S.upload_loading_tip });
    const repo = ReportRepo.shared;
    const credential = await repo.uploadCredential();
    if (!credential.ok) {
      showFailure(credential.error, { fallback: S.image_upload_failed });
      return null;
    }
    const token = await repo.uploadPicture(credential.value, upload);
    if (!token.ok) {
      showFailure(token.error, { fallback: S.image_upload_failed });
      return null;
    }
    void ToastTool.dismiss();
    return token.value;
  }

  /** Sends the report of a shared work; true once the service took it and the page closed. */
  async submitReport(): Promise<boolean> {
    if (!this.shareId && !this.userId && !this.modelId) return false;
    if (!this._selectItem) {
      void ToastTool.show(S.report_select_type_tip);
      return false;
    }
    if (this.userId || this.modelId || !this.shareId) {
      // The service takes reports of shared works only: a report of a user or a tip would go nowhere,
      // so it is not shown as filed, and what the user wrote stays.
      void ToastTool.show(S.toast_submit_fail);
      return false;
    }
    const type = this._getSelectType();
    TrackManager.onEvent('submit_report', {
      content_type: this.contentType,
      share_id: this.shareId,
      user_id: this.userId,
      report_type: type,
    });
    void ToastTool.showLoading();
    const answer = await ReportRepo.shared.report(this.shareId, {
      type,
      description: this.descTFController.text,
      screenshots: this.pictures.map((p) => p.token),
    });
    if (!answer.ok) {
      showFailure(answer.error, { statusTexts: refusalTexts() });
      return false;
    }
    void ToastTool.show(S.report_submit_success);
    if (!this.isClosed) OvGetRouter.pop();
    return true;
  }

  /** The wire value of the chosen reason, matched by its text; "other" when none matches. */
  _getSelectType(): string {
    const texts = this.reasons;
    const at = this._selectItem === null ? -1 : texts.indexOf(this._selectItem);
    return at < 0 ? 'other' : reasons[at]![1];
  }
}

function refusalTexts(): Readonly<Record<number, string>> {
  return {
    [ReportStatus.reportLimit]: S.report_over_limit,
    [ReportStatus.alreadyReported]: S.report_repeat,
    [StoryPublicStatus.shareNotExist]: S.report_not_exist,
    [ReportStatus.descriptionTooLong]: S.report_text_over_limit,
  };
}
