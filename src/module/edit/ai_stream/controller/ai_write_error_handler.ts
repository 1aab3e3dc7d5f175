import { LogUtils } from '@/base/log_utils';
import { S } from '@/generated/s';
import type { AiWriteTarget } from '@/module/edit/ai_result/controller/ai_write_hooks';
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

function classifyRefusal(ai: AiWriteTarget, error: HttpErrorBean): ResultErrorContentModel | null {
  const details = refusalDetailsOf(error);
  ai.move({ type: 'failed', error: WriteErrorType.sensitiveYellow });
  editTrack('trigger_audit', {
    type: details?.sensitiveTypeText ?? null,
    trigger_function: 'write',
    audit_channel: 'tencent',
    if_member: WriteErrorServices.vipRawString(),
  });
  if (details?.sensitiveType === ContentSensitiveType.politics) {
    const current = details.blockCurrent;
    logPolityEvent(current);
    ai.move({ type: 'failed', error: politicsVerdict(current, details.blockTotal) });
    ai.blockCurrentText = String(current);
  }
  return details;
}

/**
 * AIResultController._handleAiWriteError: turns a failed write into the error kind the panel shows, with
 * the toasts and the membership refresh some codes need. Completes with the refusal details of a content
 * refusal. A kind the code does not name leaves the kind as it was.
 */
export async function handleAiWriteError(
  ai: AiWriteTarget,
  error: HttpErrorBean | null,
  isOMode: boolean,
): Promise<ResultErrorContentModel | null> {
  let failType = '';
  let details: ResultErrorContentModel | null = null;
  if (error?.code === HttpCode.cancel) {
    ai.move({ type: 'closed' });
  } else if (error?.kind === 'network') {
    ai.move({ type: 'failed', error: WriteErrorType.networkError });
  } else if (error?.status === WorksStatus.outputSensitive) {
    ai.move({ type: 'failed', error: WriteErrorType.outputSensitive });
  } else if (error?.status === WorksStatus.openAiOutputSensitive) {
    ai.move({ type: 'failed', error: WriteErrorType.openAiOutputSensitive });
  } else if (error?.status === ServiceStatus.sensitive) {
    details = classifyRefusal(ai, error);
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
    ai.move({ type: 'failed', error: WriteErrorType.normal });
  }
  editTrack('write_failed', {
    fail_type: failType,
    fail_message: error?.msg ?? '',
    failed_code: error?.status ?? null,
    type: '',
    write_mode: isOMode ? 'o_mode' : 'v_mode',
  });
  ai.update();
  return details;
}
