import { LogUtils } from '@/base/log_utils';
import { S } from '@/generated/s';
import type { AiPanelEvent } from '@/module/edit/ai_stream/controller/ai_panel';
import { editTrack } from '@/module/edit/controller/story_edit_controller_env';
import { EditStatus } from '@/module/edit/model/edit_status';
import { UserManager } from '@/module/user/repository/user_manager';
import {
  ContentSensitiveType,
  type ResultErrorContentModel,
  refusalDetailsOf,
} from '@/module/works/model/result_error_content_model';
import { WorksStatus } from '@/module/works/model/works_status';
import { politicsVerdict, WriteErrorType } from '@/module/works/model/write_error_type';
import { HttpCode } from '@/network/http_code';
import type { HttpErrorBean } from '@/network/model/http_result_bean';
import { ServiceStatus } from '@/shared/const/service_status';
import { showFailure } from '@/shared/tool/failure/failure_view';

/** Service error ids whose message is shown as it stands. */
export const knownErrorIds = {
  /** A refusal the service explains itself. */
  messageOnly: '0193dd79-d460-7b51-bafc-2bc535271847',
  /** The character played was deleted. */
  characterDeleted: '0193eed3-42ec-77c3-93dc-4c46c3880e5c',
} as const;

/** What the membership refresh is; a test states it. */
export const WriteErrorServices = {
  refreshVipStatus: async (): Promise<void> => {
    await UserManager.shared.requestUserVipStatus();
  },
  vipRawString: (): string => UserManager.shared.vipRawString,
};

/** The political block count, for counts 1 to 4 only. */
function logPolityEvent(current: number): void {
  if (current >= 1 && current <= 4) editTrack('trigger_polity', { type: String(current) });
}

/** What a failed write shows: the panel's move (none: the panel stays as it was), the refusal count, and the refusal details. */
export interface WriteErrorVerdict {
  readonly panel: AiPanelEvent | null;
  /** The count of blocked writes of a political refusal, for the panel. */
  readonly blockCurrent: number | null;
  readonly details: ResultErrorContentModel | null;
}

function classifyRefusal(error: HttpErrorBean): WriteErrorVerdict {
  const details = refusalDetailsOf(error);
  editTrack('trigger_audit', {
    type: details?.sensitiveTypeText ?? null,
    trigger_function: 'write',
    audit_channel: 'tencent',
    if_member: WriteErrorServices.vipRawString(),
  });
  if (details?.sensitiveType === ContentSensitiveType.politics) {
    const current = details.blockCurrent;
    logPolityEvent(current);
    return {
      panel: { type: 'failed', error: politicsVerdict(current, details.blockTotal) },
      blockCurrent: current,
      details,
    };
  }
  return { panel: { type: 'failed', error: WriteErrorType.sensitiveYellow }, blockCurrent: null, details };
}

const failed = (error: WriteErrorType): AiPanelEvent => ({ type: 'failed', error });

/**
 * AIResultController._handleAiWriteError: the error kind the panel shows for a failed write, with the toasts
 * and the membership refresh some codes need, and the refusal details of a content refusal. A kind the code
 * does not name leaves the panel as it was.
 */
export async function classifyWriteError(
  error: HttpErrorBean | null,
  isOMode: boolean,
): Promise<WriteErrorVerdict> {
  let failType = '';
  let verdict: WriteErrorVerdict = { panel: null, blockCurrent: null, details: null };
  const shows = (panel: AiPanelEvent) => {
    verdict = { panel, blockCurrent: null, details: null };
  };
  if (error?.code === HttpCode.cancel) {
    shows({ type: 'closed' });
  } else if (error?.kind === 'network') {
    shows(failed(WriteErrorType.networkError));
  } else if (error?.status === WorksStatus.outputSensitive) {
    shows(failed(WriteErrorType.outputSensitive));
  } else if (error?.status === WorksStatus.openAiOutputSensitive) {
    shows(failed(WriteErrorType.openAiOutputSensitive));
  } else if (error?.status === ServiceStatus.sensitive) {
    verdict = classifyRefusal(error);
  } else if (error?.status === WorksStatus.quotaUsedUp) {
    failType = 'writing_free_quota_exhausted';
  } else if (error?.status === EditStatus.memberOnlyModel) {
    failType = 'pro_model';
    await WriteErrorServices.refreshVipStatus().catch((e) => LogUtils.e(`membership refresh: ${String(e)}`));
  } else if (error?.status === EditStatus.oModeModelDeleted) {
    showFailure(error, { text: S.chat_model_deleted });
  } else if (error?.errorId === knownErrorIds.messageOnly) {
    showFailure(error);
  } else if (error?.errorId === knownErrorIds.characterDeleted) {
    showFailure(error, { fallback: S.chat_character_deleted });
  } else {
    shows(failed(WriteErrorType.normal));
  }
  editTrack('write_failed', {
    fail_type: failType,
    fail_message: error?.msg ?? '',
    failed_code: error?.status ?? null,
    type: '',
    write_mode: isOMode ? 'o_mode' : 'v_mode',
  });
  return verdict;
}
