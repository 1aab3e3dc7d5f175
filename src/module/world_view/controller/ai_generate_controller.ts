import { LogUtils } from '@/base/log_utils';
import { S } from '@/generated/s';
import { EditStatus } from '@/module/edit/model/edit_status';
import { VipStatus } from '@/module/user/model/user';
import { UserManager } from '@/module/user/repository/user_manager';
import type { StoryModel } from '@/module/works/model/story_model';
import { WorksStatus } from '@/module/works/model/works_status';
import type { WorldViewEntry } from '@/module/works/model/world_view_entry';
import { WriteErrorType } from '@/module/works/model/write_error_type';
import { WorldViewRepo } from '@/module/works/repository/world_view_repo';
import { HttpCode } from '@/network/http_code';
import type { HttpErrorBean } from '@/network/model/http_result_bean';
import { BasePageController } from '@/shared/base/controller/base_controller';
import { ServiceStatus } from '@/shared/const/service_status';
import { CopyRecordManager } from '@/shared/copy_record/copy_record_manager';
import { showFailure } from '@/shared/tool/failure/failure_view';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { WorldViewStatus } from '../model/world_view_status';

/** What the sheet lends its controller: closing itself. */
export interface AiGenerateSheet {
  close(): void;
}

export interface AiGenerateArgs {
  storyId?: string | null;
  universeId?: string | null;
  chatId?: string | null;
  isEntry: boolean;
  entry?: WorldViewEntry | null;
}

/** Refusals that end the sheet with a toast; the entry-only ones are listed apart. */
const closingToasts: Record<number, () => string> = {
  [WorksStatus.worldGone]: () => S.world_not_exist,
  [WorksStatus.exploreAbnormal]: () => S.chat_share_content_error,
  [WorldViewStatus.aiGenerateClosed]: () => S.automatically_generated_close,
};
const entryClosingToasts: Record<number, () => string> = {
  [WorldViewStatus.nameInUse]: () => S.entry_name_repeated,
  [WorldViewStatus.bannedWord]: () => CopyRecordManager.shared.getValue('apptoast020'),
};
const aiGeneratePageName = 'ai_generate_world_content';

/**
 * The state of the AI generation sheet: a background of a world (or of a chat's copy of it) or the fields
 * of one entry, written by the service with one of the world's stories as reference. A new request keeps
 * the last result until it succeeds; loading and then an error take precedence over it.
 */
export class AiGenerateController extends BasePageController {
  readonly storyId: string | null;
  readonly universeId: string | null;
  readonly chatId: string | null;
  readonly isEntry: boolean;
  readonly entry: WorldViewEntry | null;
  private _isLoading = false;
  errorType: WriteErrorType | null = null;
  private _selectedStory: StoryModel | null = null;
  generatedBackground: string | null = null;
  generatedEntry: WorldViewEntry | null = null;
  sheet: AiGenerateSheet = { close: () => {} };
  private readonly _repo = WorldViewRepo.shared;
  private _begun = false;

  constructor(args: AiGenerateArgs) {
    super();
    this.storyId = args.storyId || null;
    this.universeId = args.universeId || null;
    this.chatId = args.chatId || null;
    this.isEntry = args.isEntry;
    this.entry = args.entry ?? null;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  set isLoading(value: boolean) {
    if (value === this._isLoading) return;
    this._isLoading = value;
    this.update();
  }

  get selectedStory(): StoryModel | null {
    return this._selectedStory;
  }

  set selectedStory(story: StoryModel | null) {
    this.chooseStory(story);
  }

  /** The sheet that shows this controller, once it is open. */
  installSheet(sheet: AiGenerateSheet): void {
    this.sheet = sheet;
  }

  /** A tap on a story of the sheet chooses it as the reference. */
  chooseStory(story: StoryModel | null): void {
    this._selectedStory = story;
    this.update();
  }

  /** The story sent as reference: the chosen one, else the one the opener came from. */
  get referenceStoryId(): string | null {
    return this._selectedStory?.id || this.storyId;
  }

  get triggerPath(): string {
    return this.isEntry ? 'character' : 'background';
  }

  /** When the sheet opens: with fewer than two stories there is nothing to choose, so it starts at once. */
  begin(stories: readonly StoryModel[]): void {
    if (this._begun) return;
    this._begun = true;
    if (stories.length >= 2) return;
    if (stories[0]) this._selectedStory = stories[0];
    void this.generate();
  }

  /** Generates what the sheet is for. */
  generate(): Promise<void> {
    return this.isEntry ? this.aiGenerateUniverseEntry() : this.aiGenerateUniverseBackground();
  }

  async aiGenerateUniverseBackground(): Promise<void> {
    this._start();
    const answer = await this._repo.generateBackgroundByAI(
      this.chatId,
      this.referenceStoryId,
      this.universeId,
    );
    if (this.isClosed) return;
    if (answer.ok && answer.value !== null) {
      this.generatedBackground = answer.value;
      this._succeeded();
    } else {
      // With nothing to ask, nothing came: a failure without a record of its own.
      this._failed(answer.ok ? null : answer.error);
    }
  }

  async aiGenerateUniverseEntry(): Promise<void> {
    this._start();
    const answer = await this._repo.generateEntryByAI(
      this.chatId,
      this.entry,
      this.referenceStoryId,
      this.universeId,
    );
    if (this.isClosed) return;
    if (answer.ok && answer.value) {
      this.generatedEntry = answer.value;
      this._succeeded();
    } else {
      this._failed(answer.ok ? null : answer.error);
    }
  }

  /** "Regenerate" and "Sure" of a shown result, and the close icon. */
  trackButton(buttonType: 'redo' | 'save' | 'close'): void {
    TrackManager.onEvent('click_AIgenerate', { button_type: buttonType, trigger_path: this.triggerPath });
  }

  private _start(): void {
    this.errorType = null;
    this._isLoading = true;
    this.update();
  }

  private _succeeded(): void {
    this._isLoading = false;
    this.update();
    TrackManager.onEvent('show_AIgenerate');
  }

  private _failed(error: HttpErrorBean | null): void {
    this.errorType = WriteErrorType.normal;
    this._isLoading = false;
    const status = error?.status;
    const closing =
      status === undefined
        ? undefined
        : (closingToasts[status] ?? (this.isEntry ? entryClosingToasts[status] : undefined));
    if (status === WorksStatus.quotaUsedUp) {
      this._handleQuota();
    } else if (closing) {
      this.sheet.close();
      showFailure(error ?? undefined, { text: closing() });
    } else if (status === ServiceStatus.sensitive || status === EditStatus.openAiAudit) {
      this.errorType = WriteErrorType.openAiOutputSensitive;
    } else if (status === WorksStatus.openAiOutputSensitive) {
      this.errorType = WriteErrorType.outputSensitive;
    } else if (error && (error.kind === 'network' || error.code === HttpCode.other)) {
      this.errorType = WriteErrorType.networkError;
    }
    this.update();
  }

  /** Out of power: a non-member is offered the membership, a member the power pack; a purchase retries. */
  private _handleQuota(): void {
    const retry = () => {
      if (!this.isClosed) void this.generate();
    };
    if (UserManager.shared.currentUser?.memberStatus !== VipStatus.vip) {
      void import('@/module/user_center/view/vip_center_dialog')
        .then(({ VipCenterDialog }) =>
          VipCenterDialog.checkAndShow(aiGeneratePageName, retry, { contentType: 'world' }),
        )
        .catch((e: unknown) => LogUtils.e(`membership sheet: ${String(e)}`));
      return;
    }
    this.later(50, () => {
      void import('@/module/user_center/view/payable_web_opener')
        .then(({ openPowerPackPage }) => openPowerPackPage({ enterWay: aiGeneratePageName }))
        .then((paid) => {
          if (paid) this.later(200, retry);
        })
        .catch((e: unknown) => LogUtils.e(`power pack page: ${String(e)}`));
    });
  }
}
