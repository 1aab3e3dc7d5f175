import { HTTPRequest } from '@/network/http_request';
import { HttpUrls } from '@/network/http_urls';
import { isJsonMap } from '@/network/util/json_reader';

/** The one-time notice that story-mode chats are upgraded: whether it is due, and its acknowledgement. */
export class ChatUpgradeRepo {
  /** True only when the service answers that the user has not acknowledged the upgrade yet. */
  static async checkNeedShowChatUpgrade(): Promise<boolean> {
    const [ok, body] = await HTTPRequest.shared.newRequest(HttpUrls.checkUpgradeChatGameUrl);
    return ok && isJsonMap(body) && body.acknowledged === false;
  }

  /** Acknowledges the notice, which starts the upgrade on the service; answers whether that was accepted. */
  static async startChatUpgrade(): Promise<boolean> {
    const [ok] = await HTTPRequest.shared.newRequest(HttpUrls.checkUpgradeChatGameUrl, { method: 'POST' });
    return ok;
  }
}
