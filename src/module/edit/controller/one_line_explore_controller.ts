import { logAndContinue } from '@/base/log_utils';
import { S } from '@/generated/s';
import { StoryEditEnvironment } from '@/module/edit/controller/story_edit_controller_env';
import { ChatGameModel } from '@/module/works/model/chat_game_model';
import type { OneLineExploreStyle } from '@/module/works/model/one_line_explore_style';
import { WorldViewEntry } from '@/module/works/model/world_view_entry';
import { WriteErrorType } from '@/module/works/model/write_error_type';
import { ChatRepo } from '@/module/works/repository/chat_repo';
import { CancelToken } from '@/network/cancel_token';
import { HttpCode } from '@/network/http_code';
import type { HttpErrorBean } from '@/network/model/http_result_bean';
import type { SseMassageBean } from '@/network/sse/sse_massage_bean';
import { isJsonMap } from '@/network/util/json_reader';
import { BaseController } from '@/shared/base/controller/base_controller';
import type { PublicModelStatus } from '@/shared/dialog/public_model_status';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { showFailure } from '@/shared/tool/failure/failure_view';
import { ToastTool } from '@/shared/tool/toast_tool';

const oneLineExploreRoute = '/one_line_explore';

/** The service's error ids of a creation. */
export const OneLineExploreErrorId = {
  outputAudit: '0193441a-476d-7050-a3ac-04171b4bc8b0',
  inputAudit: '0193441a-44e7-72b3-ab4f-eb7343b14f77',
  noPower: '0193441a-5362-7393-b3f4-73a6e22f7f5c',
} as const;

const enterWay = 'one_sentence_explore_loading';

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Creation time in microseconds, as text. */
function microsNow(): string {
  return String(Math.trunc((performance.timeOrigin + performance.now()) * 1000));
}

/**
 * Makes a world and its story-mode chat from one line: reads what a use costs, runs the one streamed
 * creation, collects the world's entries as they arrive and opens the chat at the end. The input page owns
 * it and hands the same instance to the loading page.
 */
export class OneLineExploreController extends BaseController {
  /** The input page and the loading page find this instance by it. */
  readonly tag = microsNow();
  private _contentCount = 0;
  private _writeErrorType: WriteErrorType | null = null;
  /** The entries of the world being made, in arrival order. */
  entries: WorldViewEntry[] = [];
  /** None until the quota was read; true while a free use is left. */
  hasFreeQuota: boolean | null = null;
  /** What one use costs when no free use is left. */
  consumingBalance: number | null = null;
  private cancelToken: CancelToken | null = null;

  get contentCount(): number {
    return this._contentCount;
  }
  /** The page tells how many words the line holds as the user types. */
  setContentCount(value: number): void {
    this._contentCount = value;
    this.update();
  }

  get writeErrorType(): WriteErrorType | null {
    return this._writeErrorType;
  }
  set writeErrorType(value: WriteErrorType | null) {
    this._writeErrorType = value;
    this.update();
  }

  /** A creation is running. */
  get isCreating(): boolean {
    return this.cancelToken !== null;
  }

  async getOneLineExploreQuota(): Promise<void> {
    const answer = await ChatRepo.shared.getOneLineExploreQuota();
    if (!answer.ok || this.isClosed) return;
    this.hasFreeQuota = answer.value.hasQuota;
    this.consumingBalance = answer.value.balance;
    this.update();
  }

  /** Starts a creation and returns at once; any earlier one is cancelled. */
  createChatByOneLine(
    description: string,
    style: OneLineExploreStyle,
    isPromotePublic: boolean,
    taskGuidingMode: boolean,
    publicStatus: PublicModelStatus,
  ): void {
    this.resetLoadingView();
    const token = new CancelToken();
    this.cancelToken = token;
    const mine = () => this.cancelToken === token;
    let ended = false;
    void ChatRepo.shared
      .createOneLineExplore(
        token,
        description,
        (error) => {
          if (!mine() || ended) return;
          ended = true;
          this.onTransportError(error);
        },
        style,
        isPromotePublic,
        taskGuidingMode,
        (event) => {
          if (!mine() || ended) return;
          if (event.event === 'chat_generated' || event.event === 'error') ended = true;
          this.onEvent(event);
        },
        publicStatus,
        {
          // A body that ends with neither the chat nor an error would leave the loading page waiting for
          // ever: it is a failed creation.
          onDone: () => {
            if (!mine() || ended) return;
            ended = true;
            this.onTransportError(null);
          },
        },
      )
      .catch(logAndContinue('one-line creation'));
  }

  cancelRequest(): void {
    const token = this.cancelToken;
    this.cancelToken = null;
    token?.cancel();
  }

  resetLoadingView(): void {
    this.writeErrorType = null;
    this.entries = [];
    this.cancelRequest();
  }

  override onClose(): void {
    this.cancelRequest();
  }

  private onEvent(event: SseMassageBean): void {
    const data = isJsonMap(event.data) ? event.data : undefined;
    switch (event.event) {
      case 'universe_generated': {
        const list = data?.entries;
        if (!Array.isArray(list)) return;
        for (const item of list) if (isJsonMap(item)) this.entries.push(WorldViewEntry.fromJson(item));
        this.update();
        return;
      }
      case 'chat_generated': {
        if (!data) return;
        const chat = ChatGameModel.fromJson(data);
        this.finished();
        this.backToInputPage(false);
        StoryEditEnvironment.current.track('OneSentencePage_loading_success');
        void OvGetRouter.pushRoute('/chatPage', { arguments: { chatGameModel: chat } });
        void ToastTool.show(S.one_line_explore_generate_success, { duration: 3 });
        return;
      }
      case 'error':
        this.finished();
        this.backToInputPage(true);
        if (data) this.onServiceError(data);
        return;
      default:
        return;
    }
  }

  private onServiceError(data: Record<string, unknown>): void {
    const env = StoryEditEnvironment.current;
    const errorId = typeof data.error_id === 'string' ? data.error_id : String(data.error_id ?? '');
    switch (errorId) {
      case OneLineExploreErrorId.outputAudit:
      case OneLineExploreErrorId.inputAudit:
        env.track('trigger_audit', {
          audit_channel: 'tencent',
          trigger_function:
            errorId === OneLineExploreErrorId.outputAudit
              ? 'one_sentence_explore_output'
              : 'one_sentence_explore_input',
          if_member: env.vipRawString(),
        });
        this.writeErrorType = WriteErrorType.outputSensitive;
        return;
      case OneLineExploreErrorId.noPower:
        this.offerPower();
        this.update();
        return;
      default: {
        env.track('OneSentencePage_loading_fail', { one_sentence_explore_errorid: errorId });
        const text = data.error === undefined || data.error === null ? '' : String(data.error);
        void ToastTool.show(text !== '' ? text : S.one_line_explore_generate_fail);
        this.update();
      }
    }
  }

  /** No free use and not enough power: the membership offer, or for a member the power-pack page. */
  private offerPower(): void {
    const env = StoryEditEnvironment.current;
    if (!env.isVip()) {
      env.checkVipAndShow(enterWay, () => {}, { contentType: 'world' });
      return;
    }
    void delay(50)
      .then(() =>
        env.openRechargePage({
          enterWay,
          purchaseCallback: () => OvGetRouter.pop(),
        }),
      )
      .catch(logAndContinue('power-pack page'));
  }

  private onTransportError(error: HttpErrorBean | null): void {
    this.finished();
    if (error?.code === HttpCode.cancel) return;
    StoryEditEnvironment.current.track('OneSentencePage_loading_fail');
    this.backToInputPage(true);
    showFailure(error ?? undefined, { text: S.one_line_explore_generate_fail });
  }

  private finished(): void {
    this.cancelToken = null;
  }

  /** Pops the pages above the input page (the loading page); nothing when it is on top already. */
  private backToInputPage(logReturn: boolean): void {
    if (OvGetRouter.currentRoute === oneLineExploreRoute) return;
    OvGetRouter.popUtil(oneLineExploreRoute);
    if (logReturn)
      StoryEditEnvironment.current.track('OneSentencePage_view', { enter_way: 'return_passive' });
  }
}
