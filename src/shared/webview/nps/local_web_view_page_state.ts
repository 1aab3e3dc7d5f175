import { HttpConst } from '@/base/http_const';
import { LogUtils } from '@/base/log_utils';
import { HTTPRequest } from '@/network/http_request';
import { isTrustedPageOrigin } from '@/network/http_session';
import { HttpEnv, HttpUrls } from '@/network/http_urls';
import { isJsonMap } from '@/network/util/json_reader';
import type { JavaScriptMessage, WebViewController } from '@/platform/webview/web_view_port';
import { WebViews } from '@/platform/webview/web_view_port';
import { ThemeViewModel } from '@/theme/theme_view_model';
import { bridgeUser } from '../bridge_user';
import { appVersionName, originOf } from '../trusted_origin';
import { readSurveyRequest } from './survey_request';

type Env = Record<string, string | boolean | undefined>;

/**
 * The host of the survey pages: a build setting (VITE_SURVEY_ROOT, VITE_SURVEY_ROOT_DEV for staging and
 * development), the web host when it is not set.
 */
function surveyHostRoot(env: Env = import.meta.env as Env): string {
  const key = HttpUrls.httpEnv === HttpEnv.release ? 'VITE_SURVEY_ROOT' : 'VITE_SURVEY_ROOT_DEV';
  const value = env[key];
  const text = typeof value === 'string' ? value.trim() : '';
  if (!/^https?:\/\/[^/]/i.test(text)) return HttpUrls.webHttpHost;
  return text.endsWith('/') ? text : `${text}/`;
}

/** The survey page of the current environment: the formal one in release, the test one otherwise. */
function surveyPageUrl(): string {
  const page = HttpUrls.httpEnv === HttpEnv.release ? 'NPS_APP.html' : 'NPS_APP_TEST.html';
  return `${surveyHostRoot()}paper-kite/formal/config/other/${page}`;
}

/**
 * The answer a survey function gets: the response object, "{}" for a success without a body, and for a
 * failure (a body that is not an object among them) the failure's data, null when it has none.
 */
export function surveyAnswer(ok: boolean, body: unknown, failureData: unknown): string {
  const empty = body === undefined || body === null || body === '';
  if (ok && isJsonMap(body)) return JSON.stringify(body);
  if (ok && empty) return '{}';
  return JSON.stringify(ok ? null : (failureData ?? null));
}

/**
 * The survey's web page and its bridge: it gives the page the user and the entrance, sends the page's
 * requests to the survey's endpoints, and tells its owner when the page is ready and when it is done.
 */
export class LocalWebViewPageState {
  private _webViewController: WebViewController | undefined;
  private _closed = false;

  constructor(
    readonly entranceId: string,
    private readonly onPageReady: () => void,
    private readonly onPageClose: () => void,
  ) {}

  get webViewController(): WebViewController {
    this._webViewController ??= WebViews.port.createController();
    return this._webViewController;
  }

  /** Once, after the first frame of the page. */
  start(): void {
    const web = this.webViewController;
    web.enableZoom(false);
    web.setJavaScriptMode(true);
    web.addJavaScriptChannel(
      'getUserInfo',
      this.trusted(() => this.sendUserInfo()),
    );
    web.addJavaScriptChannel(
      'onPageReady',
      this.trusted(() => this.onPageReady()),
    );
    web.addJavaScriptChannel(
      'onPageClose',
      this.trusted(() => this.onPageClose()),
    );
    web.addJavaScriptChannel(
      'sendRequest',
      this.trusted((message) => void this.sendRequest(message)),
    );
    web.setTransparentBackground(true);
    web.loadRequest(surveyPageUrl());
  }

  dispose(): void {
    this._closed = true;
    this._webViewController?.dispose();
  }

  private get pageOrigin(): string {
    return originOf(surveyHostRoot());
  }

  private trusted(handler: (message: string) => void): (message: JavaScriptMessage) => void {
    return ({ message, origin }) => {
      if (this._closed || !isTrustedPageOrigin(origin, surveyHostRoot())) return;
      try {
        handler(message);
      } catch (error) {
        LogUtils.e(`survey bridge failed: ${String(error)}`);
      }
    };
  }

  private call(funcName: string, answer: string): void {
    if (this._closed) return;
    this.webViewController.callPageFunction(funcName, [answer], this.pageOrigin);
  }

  private sendUserInfo(): void {
    const user = bridgeUser();
    const info = {
      uid: user.uid,
      access_token: user.accessToken,
      is_dark: ThemeViewModel.isDarkMode() ? 'true' : 'false',
      env: HttpUrls.httpEnv === HttpEnv.release ? 'prod' : 'dev',
      os_type: HttpConst.ostype,
      app_name: HttpConst.appName,
      entrance_id: this.entranceId,
      app_version: appVersionName(),
    };
    this.call('receiveUserInfo', JSON.stringify(info));
  }

  /** Sends the page's request and answers its function with the response, the failure's data, or "{}". */
  async sendRequest(message: string): Promise<void> {
    const reading = readSurveyRequest(message);
    if (!reading.ok) {
      LogUtils.e(`survey request refused: ${reading.reason}`);
      // The page still gets its answer, as for a request that failed without data.
      if (reading.funcName) this.call(reading.funcName, 'null');
      return;
    }
    const { funcName, method, url, params } = reading.request;
    const answer = await HTTPRequest.shared.newRequest(url, { method, params });
    this.call(
      funcName,
      answer.ok
        ? surveyAnswer(true, answer.value, undefined)
        : surveyAnswer(false, undefined, answer.error.data),
    );
  }
}
