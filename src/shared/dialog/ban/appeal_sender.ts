import { S } from '@/generated/s';
import { HTTPRequest } from '@/network/http_request';
import { HttpUrls } from '@/network/http_urls';
import { ServiceStatus } from '@/shared/const/service_status';
import { showFailure } from '@/shared/tool/failure/failure_view';
import { ToastTool } from '@/shared/tool/toast_tool';
import { DialogServices } from '../dialog_services';

/** What the appeal needs of the session. */
export interface AppealSession {
  /** The signed-in user's id; none (or empty) when nobody is signed in. */
  currentUserId(): string | undefined;
}

export const AppealSender = {
  /** The session module installs itself here. */
  session: { currentUserId: () => undefined } as AppealSession,
};

/**
 * Sends the appeal text exactly as typed (blanks are sent as they are). Refused here, with a toast, when
 * nobody is signed in or the text is empty. On success `close` runs before the success toast; a failure
 * keeps the form open so the user can try again. Answers whether the service took it.
 */
export async function sendAppeal(text: string, close: () => void): Promise<boolean> {
  const uid = AppealSender.session.currentUserId();
  if (!uid) {
    void ToastTool.show(S.not_login);
    return false;
  }
  if (text.length === 0) {
    void ToastTool.show(S.toast_appeal_empty);
    return false;
  }
  const answer = await HTTPRequest.shared.request(HttpUrls.appealUrl(uid), 'POST', {
    params: { content: text, uid },
  });
  const services = DialogServices.current;
  if (answer.ok) {
    services.onEvent('appeal_success');
    close();
    void ToastTool.show(S.toast_appeal_success);
    return true;
  }
  services.onEvent('appeal_error');
  showFailure(answer.error, { text: S.toast_submit_fail, serviceMessageFor: [ServiceStatus.appealRefused] });
  return false;
}
