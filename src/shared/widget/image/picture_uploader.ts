import { logAndContinue } from '@/base/log_utils';
import { TimerUtil } from '@/base/timer_util';
import { S } from '@/generated/s';
import type { HttpErrorBean } from '@/network/model/http_result_bean';
import { RequestStatus } from '@/network/request_status';
import type { Result } from '@/network/result';
import { isJsonMap } from '@/network/util/json_reader';
import { failureView } from '@/shared/tool/failure/failure_view';
import { ToastTool } from '@/shared/tool/toast_tool';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { ImageNetworkUtil, type UploadCredential } from '@/shared/tool/util/image_network_util';
import { ImageUtil } from '@/shared/widget/image/image_util';

/** Why no credential came: the message to show and the analytics "failure_reason" (none: not sent). */
export interface UploadRefusal {
  message: string;
  reason?: string;
}

/** How one picture is uploaded: where its credential comes from and how a refusal is told. */
export interface PictureUploadJob {
  file: Blob;
  /** Asks the service for the credential of this picture; a success without one has no usable answer. */
  credential(isPng: boolean): Promise<Result<UploadCredential | undefined>>;
  /** The message and reason of a credential that did not come (`error` none: no usable answer). */
  refusal(error: HttpErrorBean | undefined): UploadRefusal;
  /** The analytics event of a refused credential or a refused picture; none: nothing is logged. */
  failureEvent?: string;
  /** The analytics "picture_scale" of the crop shape. */
  pictureScale?: number;
  /** Called exactly once: with the picture's address, or with none. */
  onDone(result: PictureUploadResult): void;
  /** Ticks that come while a review query waits for its answer ask nothing, so queries never overlap. */
  onePollAtATime?: boolean;
  /** The toast of a picture the review passed (default: the general upload success). */
  successToast?: string;
}

export interface PictureUploadResult {
  url: string | null;
  /** The review refused the picture. */
  refused: boolean;
}

const pollIntervalMs = 1000;
const maxPolls = 30;

interface Run {
  readonly job: PictureUploadJob;
  ended: boolean;
  /** A review query is waiting for its answer. */
  polling: boolean;
}

/**
 * Uploads a picture behind the loading overlay: credential, multipart post, then the service's review,
 * polled at once and every second until it ends or 30 polls went unanswered. One upload at a time: a new
 * one ends the earlier one, and `dispose` ends the running one; either way the ended upload reports none.
 */
export class PictureUploader {
  private readonly _timer = new TimerUtil(pollIntervalMs);
  /** Ticks of the current poll. */
  uploadPollCount = 0;
  private _run: Run | null = null;

  get isUploading(): boolean {
    return this._run !== null;
  }

  /** Resolves once the poll has started, or once the upload failed before it. */
  async upload(job: PictureUploadJob): Promise<void> {
    if (this._run) this._end(this._run, { url: null, refused: false }, { dismiss: false });
    const run: Run = { job, ended: false, polling: false };
    this._run = run;
    await ToastTool.showLoading({ content: S.upload_loading_tip });
    if (run.ended) return;
    const isPng = (await ImageUtil.getImageFormatByFile(job.file)) === 'PNG';
    if (run.ended) return;
    const asked = await job.credential(isPng);
    if (run.ended) return;
    const credential = asked.ok ? asked.value : undefined;
    if (!credential || !isJsonMap(credential.params)) {
      const { message, reason } = job.refusal(asked.ok ? undefined : asked.error);
      this._track(job, reason);
      this._end(run, { url: null, refused: false }, { toast: message });
      return;
    }
    const uploaded = await ImageNetworkUtil.uploadWithCredential(credential, job.file);
    if (run.ended) return;
    const queryId = uploaded.ok ? uploaded.value : undefined;
    if (!queryId) {
      const shown = failureView(uploaded.ok ? undefined : uploaded.error, {
        text: S.image_upload_failed,
        statusTexts: { [RequestStatus.pictureTooLarge]: S.upload_image_too_large },
      });
      this._end(
        run,
        { url: null, refused: false },
        { toast: shown.kind === 'toast' ? shown.text : undefined },
      );
      return;
    }
    this.uploadPollCount = 0;
    this._timer.cancel();
    this._timer.callback = () => void this._poll(run, queryId);
    this._timer.startTimer();
  }

  /** Ends the running upload without a message: its overlay goes and it reports none. */
  dispose(): void {
    if (this._run) this._end(this._run, { url: null, refused: false }, {});
  }

  private async _poll(run: Run, queryId: string): Promise<void> {
    if (run.ended || (run.polling && run.job.onePollAtATime)) return;
    this.uploadPollCount += 1;
    if (this.uploadPollCount > maxPolls) {
      this._end(run, { url: null, refused: false }, { toast: S.image_upload_failed });
      return;
    }
    run.polling = true;
    const [finished, url] = await ImageNetworkUtil.getUploadProgress(queryId);
    run.polling = false;
    // An answer that comes after the upload ended (an earlier poll, a dispose) changes nothing.
    if (run.ended || !finished) return;
    if (!url) {
      this._track(run.job, 'sensitive');
      this._end(run, { url: null, refused: true }, { toast: S.upload_image_audit_error });
      return;
    }
    this._end(run, { url, refused: false }, { toast: run.job.successToast ?? S.upload_image_success });
  }

  private _track(job: PictureUploadJob, reason: string | undefined): void {
    if (job.failureEvent === undefined) return;
    const params: Record<string, unknown> = {};
    if (reason !== undefined) params.failure_reason = reason;
    params.picture_scale = job.pictureScale;
    TrackManager.onEvent(job.failureEvent, params);
  }

  private _end(
    run: Run,
    result: PictureUploadResult,
    { toast, dismiss = true }: { toast?: string; dismiss?: boolean },
  ): void {
    if (run.ended) return;
    run.ended = true;
    if (this._run === run) {
      this._run = null;
      this.uploadPollCount = 0;
      this._timer.cancel();
    }
    // A toast replaces the loading overlay by itself.
    if (toast) void ToastTool.show(toast);
    else if (dismiss) void ToastTool.dismiss();
    try {
      run.job.onDone(result);
    } catch (error) {
      logAndContinue('picture upload callback failed')(error);
    }
  }
}
