import { CacheManager } from '@/base/cache_manager';
import { HttpTimeouts } from '@/base/http_const';
import { errorText, LogUtils } from '@/base/log_utils';
import { testHooks } from '@/base/test_hooks';
import { Documents } from '@/platform/documents/documents_port';
import type { HttpConfig } from '@/shared/config/http_config';
import { BeanFactory, type BeanType } from './bean_factory';
import type { CancelToken } from './cancel_token';
import { HttpClient, loadAxios } from './http_client';
import { HttpCode } from './http_code';
import { createErrorEntity, HttpFailure } from './http_failure';
import type { RequestIdentity } from './http_session';
import { LogsInterceptor } from './interceptor/logs_interceptor';
import { BasePagingModel } from './model/base_paging_model';
import { HttpErrorBean, type HttpResultBean } from './model/http_result_bean';
import { fail, ok, type Result } from './result';
import { HttpJsonUtils } from './util/http_json_utils';
import { isJsonMap, type JsonConstructible, type JsonMap } from './util/json_reader';

/** Time-outs are in milliseconds. */
export interface RequestOptions<T> {
  /** What "data" becomes: a model class, a value type, or none for the decoded JSON as it is. */
  type?: BeanType<T>;
  /** The query of a GET, the JSON body of every other method. */
  params?: JsonMap;
  header?: Record<string, string>;
  cancelToken?: CancelToken;
  connectTimeout?: number;
  receiveTimeout?: number;
  /** The account the request speaks for instead of the signed-in user. */
  actingAs?: RequestIdentity;
  /** The body has no envelope: the whole body is the result. */
  isNewParse?: boolean;
  onSuccess?: (value: T | undefined) => void;
  onError?: (error: HttpErrorBean) => void;
  onComplete?: () => void;
}

export interface RequestListOptions<T> {
  type?: BeanType<T>;
  params?: JsonMap;
  cancelToken?: CancelToken;
  isNewParse?: boolean;
  onComplete?: () => void;
}

export interface PlainRequestOptions<T> {
  type?: BeanType<T>;
  /** "GET" unless given. */
  method?: string;
  params?: JsonMap;
  cancelToken?: CancelToken;
  connectTimeout?: number;
  receiveTimeout?: number;
  /** Sent on even when the page closes (a small body only); see `SendRequest.keepalive`. */
  keepalive?: boolean;
}

export interface PagingRequestOptions<T> {
  type?: BeanType<T>;
  params?: JsonMap;
  cancelToken?: CancelToken;
  /** A list of the user's own records: a page whose "data" is no list fails (see `BasePagingModel`). */
  ownRecords?: boolean;
}

interface CommonRequest<T, R> {
  url: string;
  isList: boolean;
  /** What a read body gives the caller: its object, or its list. */
  pick: (result: HttpResultBean<T>) => R;
  method: string;
  type?: BeanType<T>;
  cancelToken?: CancelToken;
  params?: JsonMap;
  formData?: FormData;
  header?: Record<string, string>;
  isNewParse?: boolean;
  connectTimeout?: number;
  receiveTimeout?: number;
  actingAs?: RequestIdentity;
  onSuccess?: (value: R) => void;
  onError?: (error: HttpErrorBean) => void;
  onComplete?: () => void;
}

const objectOf = <T>(result: HttpResultBean<T>): T | undefined => result.data;
const listOf = <T>(result: HttpResultBean<T>): T[] => result.dataList ?? [];

function copyOf(error: HttpErrorBean): HttpErrorBean {
  return new HttpErrorBean(error.code, error.msg, {
    data: error.data,
    status: error.status,
    errorId: error.errorId,
  });
}

const tempImageName = 'temp.jpg';

/**
 * The one object through which the app speaks HTTP to the service. No operation throws: every failure
 * ends as an `HttpErrorBean` in the returned `Result` (and, for the envelope operations, in `onError`).
 * Callbacks run in this order: `onSuccess` or `onError`, then `onComplete`, then the result is returned.
 */
export class HTTPRequest {
  private static _httpConfig: HttpConfig | undefined;
  private static _instance: HTTPRequest | undefined;
  /**
   * The debug proxy host, read once. A browser cannot route a page's requests through an HTTP proxy of
   * the app's choosing, so the value is kept for the debug page but not applied.
   */
  static _proxy: string | undefined;

  /** Start-up installs the configuration before anything asks for the request object. */
  static install(config: HttpConfig): void {
    HTTPRequest._httpConfig = config;
  }

  /**
   * Keeps the debug page's proxy host and drops the shared object, so the next one is built anew with it
   * (an empty host: direct connections).
   */
  static setProxy(host: string): void {
    HTTPRequest._proxy = host;
    HTTPRequest._instance = undefined;
  }

  static get shared(): HTTPRequest {
    if (!HTTPRequest._instance) {
      const config = HTTPRequest._httpConfig;
      if (!config) throw new Error('HTTPRequest used before its configuration was installed');
      HTTPRequest._instance = new HTTPRequest(config);
    }
    return HTTPRequest._instance;
  }

  static {
    if (import.meta.env?.MODE === 'test') {
      /** Tests: forgets the instance (and with it the entity-tag bodies) and the configuration. */
      testHooks.resetHTTPRequest = () => {
        HTTPRequest._instance = undefined;
        HTTPRequest._httpConfig = undefined;
        HTTPRequest._proxy = undefined;
      };
    }
  }

  /** The configured client, for operations that read a streamed body themselves (event streams). */
  readonly client: HttpClient;

  private constructor(config: HttpConfig) {
    HTTPRequest._proxy ??= CacheManager.shared.proxy ?? '';
    const interceptors = config.configInterceptors();
    this.client = new HttpClient(config.configBaseOptions(), [...interceptors, new LogsInterceptor()]);
  }

  setBaseUrl(url: string): void {
    this.client.baseUrl = url;
  }

  // ---- Envelope operations ----

  /** Asked for a model class, a success always holds the model: a payload it cannot be built from fails. */
  request<T>(
    url: string,
    method: string,
    options: RequestOptions<T> & { type: JsonConstructible<T> },
  ): Promise<Result<T>>;
  request<T = unknown>(
    url: string,
    method: string,
    options?: RequestOptions<T>,
  ): Promise<Result<T | undefined>>;
  async request<T = unknown>(
    url: string,
    method: string,
    options: RequestOptions<T> = {},
  ): Promise<Result<T | undefined>> {
    return this._commonRequest({
      url,
      isList: false,
      pick: objectOf<T>,
      method,
      type: options.type,
      cancelToken: options.cancelToken,
      params: options.params,
      header: options.header,
      isNewParse: options.isNewParse,
      connectTimeout: options.connectTimeout,
      receiveTimeout: options.receiveTimeout,
      actingAs: options.actingAs,
      onSuccess: options.onSuccess,
      onError: options.onError,
      onComplete: options.onComplete,
    });
  }

  /** An enveloped GET of a list. */
  async requestList<T = unknown>(
    url: string,
    onError?: (error: HttpErrorBean) => void,
    onSuccessList?: (list: T[]) => void,
    options: RequestListOptions<T> = {},
  ): Promise<Result<T[]>> {
    return this._commonRequest({
      url,
      isList: true,
      pick: listOf<T>,
      method: 'GET',
      type: options.type,
      cancelToken: options.cancelToken,
      params: options.params,
      isNewParse: options.isNewParse,
      onSuccess: onSuccessList,
      onError,
      onComplete: options.onComplete,
    });
  }

  /**
   * Posts a multipart form: the fields plus the file under "file" (the caller's map gains that entry).
   * A file that cannot be read sends nothing.
   */
  async uploadImage<T = JsonMap>(
    url: string,
    file: Blob,
    onError?: (error: HttpErrorBean) => void,
    onSuccess?: (value: T | undefined) => void,
    fields: Record<string, unknown> = {},
    options: { type?: BeanType<T> } = {},
  ): Promise<Result<T | undefined>> {
    let form: FormData;
    try {
      await file.arrayBuffer();
      fields.file = file;
      form = new FormData();
      for (const [name, value] of Object.entries(fields)) {
        if (name === 'file') form.append('file', file, (file as File).name || 'file');
        else if (value !== undefined && value !== null) form.append(name, String(value));
      }
    } catch (e) {
      LogUtils.e(`异常: ${errorText(e)}`);
      const error = new HttpErrorBean(HttpCode.other, errorText(e));
      this._onRespErrorCallback(onError, copyOf(error));
      return fail(error);
    }
    return this._commonRequest({
      url,
      isList: false,
      pick: objectOf<T>,
      method: 'POST',
      type: options.type,
      formData: form,
      connectTimeout: HttpTimeouts.connect,
      receiveTimeout: HttpTimeouts.receive,
      onSuccess,
      onError,
    });
  }

  // ---- Plain operations: the body itself is the data ----

  async newRequest<T = unknown>(url: string, options: PlainRequestOptions<T> = {}): Promise<Result<T>> {
    return this._newSendRequest(url, options, (body) => BeanFactory.parseObject(options.type, body));
  }

  /** A JSON array, element by element; a body that is not an array gives ok with no list. */
  async newRequestList<T = unknown>(
    url: string,
    options: PlainRequestOptions<T> = {},
  ): Promise<Result<T[] | undefined>> {
    return this._newSendRequest(url, options, (body) =>
      Array.isArray(body) ? body.map((element) => BeanFactory.parseObject(options.type, element)) : undefined,
    );
  }

  /** One page {"data": [...], "paging": {...}}; a page that cannot be read is a failure of kind other. */
  async newRequestPagingList<T = unknown>(
    url: string,
    options: PagingRequestOptions<T> = {},
  ): Promise<Result<BasePagingModel<T>>> {
    return this._newSendRequest(url, { ...options, method: 'GET' }, (body) => {
      if (!isJsonMap(body)) throw new TypeError('a page must be a JSON object');
      return BasePagingModel.fromJsonOf(body, options.type, { ownRecords: options.ownRecords });
    });
  }

  // ---- Transfers and control ----

  /**
   * Fetches a picture with a plain GET (no interceptors, no common fields) into "temp.jpg" of the
   * documents folder and returns that path, also when the download failed.
   */
  async downloadImage(url: string): Promise<string> {
    const documents = Documents.port;
    const path = `${documents.directory}/${tempImageName}`;
    try {
      const axios = await loadAxios();
      const res = await axios.get(url, { adapter: 'fetch', responseType: 'arraybuffer' });
      await documents.writeFile(path, new Uint8Array(res.data as ArrayBuffer));
    } catch {
      // The caller gets the path either way; the file may hold an earlier picture.
    }
    return path;
  }

  /** Downloads with the configured client into `savePath`; failures are ignored. */
  async downloadFile(url: string, savePath: string): Promise<void> {
    try {
      const res = await this.client.send({ path: url, method: 'GET', responseKind: 'bytes' });
      await Documents.port.writeFile(savePath, res.data as Uint8Array);
    } catch {
      // Nothing to report: the file is simply not there.
    }
  }

  cancel(token: CancelToken | undefined): void {
    if (token && !token.isCancelled) token.cancel();
  }

  cancelList(tokens: readonly CancelToken[]): void {
    LogUtils.i(`cancelList:${tokens.length}`);
    for (const token of tokens) if (!token.isCancelled) token.cancel();
  }

  // ---- Shared steps ----

  private async _commonRequest<T, R>(req: CommonRequest<T, R>): Promise<Result<R>> {
    let outcome: Result<R> | undefined;
    const method = req.method.toUpperCase();
    const params = req.params ?? {};
    try {
      const response = await this.client.send({
        path: req.url,
        method,
        query: method === 'GET' ? params : undefined,
        body: method === 'GET' ? undefined : (req.formData ?? params),
        headers: req.header,
        cancelToken: req.cancelToken,
        connectTimeout: req.connectTimeout ?? HttpTimeouts.connect,
        receiveTimeout: req.receiveTimeout ?? HttpTimeouts.receive,
        actingAs: req.actingAs,
      });
      const result = this._parseJsonToObject(req.type, response.data, req.isList, req.isNewParse ?? false);
      if (result.code !== HttpCode.success) {
        const error = result.obtainErrorBean();
        outcome = fail(error);
        this._onRespErrorCallback(req.onError, copyOf(error));
      } else if (result.unreadable) {
        // A success whose payload cannot be read is not a success: the caller would act on nothing.
        const error = new HttpErrorBean(HttpCode.other, result.msg);
        outcome = fail(error);
        this._onRespErrorCallback(req.onError, copyOf(error));
      } else {
        const value = req.pick(result);
        outcome = ok(value);
        req.onSuccess?.(value);
      }
    } catch (e) {
      let error: HttpErrorBean;
      if (e instanceof HttpFailure) {
        error = createErrorEntity(e);
      } else {
        LogUtils.e(`异常: ${errorText(e)}`);
        error = new HttpErrorBean(HttpCode.other, errorText(e));
      }
      this._onRespErrorCallback(req.onError, copyOf(error));
      // A success callback that threw has had its value: the answer stays a success, and `onError` has
      // heard of the throw.
      outcome ??= fail(error);
    }
    try {
      req.onComplete?.();
    } catch (e) {
      LogUtils.e(`异常: ${errorText(e)}`);
    }
    return outcome;
  }

  /** The per-request options of a plain operation: its method and both time-outs. */
  private _composeRequestOptions(
    connectTimeout: number | undefined,
    method: string | undefined,
    receiveTimeout: number | undefined,
  ): { method: string; connectTimeout: number; receiveTimeout: number } {
    return {
      method: (method ?? 'GET').toUpperCase(),
      connectTimeout: connectTimeout ?? HttpTimeouts.connect,
      receiveTimeout: receiveTimeout ?? HttpTimeouts.receive,
    };
  }

  /** The shared step of the plain operations: "GET" sends `params` as the query, any other method as the body. */
  private async _newSendRequest<T, V>(
    url: string,
    options: PlainRequestOptions<T>,
    read: (body: unknown) => V,
  ): Promise<Result<V>> {
    const { method, connectTimeout, receiveTimeout } = this._composeRequestOptions(
      options.connectTimeout,
      options.method,
      options.receiveTimeout,
    );
    try {
      const response = await this.client.send({
        path: url,
        method,
        query: method === 'GET' ? options.params : undefined,
        body: method === 'GET' ? undefined : options.params,
        cancelToken: options.cancelToken,
        connectTimeout,
        receiveTimeout,
        keepalive: options.keepalive,
      });
      return ok(read(response.data));
    } catch (e) {
      if (e instanceof HttpFailure) {
        LogUtils.e(e.message);
        return fail(createErrorEntity(e));
      }
      LogUtils.e(`异常: ${errorText(e)}`);
      return fail(new HttpErrorBean(HttpCode.other, errorText(e)));
    }
  }

  private _parseJsonToObject<T>(
    type: BeanType<T> | undefined,
    body: unknown,
    isList: boolean,
    isNewParse: boolean,
  ) {
    return HttpJsonUtils.parseJsonToObject(type, body, isList, isNewParse);
  }

  /** Calls `onError`; whatever it throws is logged and the operation carries on. */
  private _onRespErrorCallback(
    onError: ((error: HttpErrorBean) => void) | undefined,
    error: HttpErrorBean,
  ): void {
    if (!onError) return;
    try {
      onError(error);
    } catch (e) {
      LogUtils.e(`_onRespErrorCallback() 方法回调异常:${String(e)}}`);
    }
  }
}
