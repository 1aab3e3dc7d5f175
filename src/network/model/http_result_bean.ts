import { HttpCode } from '../http_code';
import { isJsonMap, type JsonMap } from '../util/json_reader';

class HttpResultBaseBean {
  constructor(
    public code: HttpCode,
    public msg: string,
  ) {}
}

/**
 * What a failure is, for deciding what the user sees: the network failed or timed out, the service refused
 * (with its `status` and `msg`), the answer could not be used, or the request was cancelled.
 */
export type HttpErrorKind = 'network' | 'status' | 'parse' | 'cancel';

/** The error record of every failure of the service client; callers show `msg` and compare `status`. */
export class HttpErrorBean {
  readonly code: HttpCode;
  readonly msg: string;
  /** The envelope's "data" object, or the whole error body. */
  readonly data: JsonMap | undefined;
  /** The envelope's "status", the error body's "error_code", or `RequestStatus.pictureTooLarge`. */
  readonly status: number | undefined;
  /** The error body's "error_id". */
  readonly errorId: string | undefined;

  constructor(
    code: HttpCode,
    msg: string,
    extra: { data?: JsonMap; status?: number; errorId?: string } = {},
  ) {
    this.code = code;
    this.msg = msg;
    this.data = extra.data;
    this.status = extra.status;
    this.errorId = extra.errorId;
  }

  get kind(): HttpErrorKind {
    switch (this.code) {
      case HttpCode.networkError:
      case HttpCode.connectTimeout:
      case HttpCode.sendTimeout:
      case HttpCode.receiveTimeout:
        return 'network';
      case HttpCode.paramError:
      case HttpCode.serverError:
        return 'status';
      case HttpCode.cancel:
        return 'cancel';
      default:
        return 'parse';
    }
  }

  toString(): string {
    return `[HttpCode.${this.code}] ${this.msg}`;
  }
}

/** The reader's result for one response body; it lives only inside one request operation. */
export class HttpResultBean<T> extends HttpResultBaseBean {
  isList = false;
  data: T | undefined;
  /** Unset (undefined) until the reader assigns it. */
  dataList: T[] | undefined;
  /** The raw body when it is a JSON object. */
  json: JsonMap | undefined;
  /**
   * Set when the body was a success but its payload could not be turned into what was asked for; the
   * request operations report such a result as a failure of kind other, never as a success.
   */
  unreadable = false;

  constructor() {
    super(HttpCode.success, '');
  }

  obtainErrorBean(): HttpErrorBean {
    const status = this.json?.status;
    const data = this.json?.data;
    return new HttpErrorBean(this.code, this.msg, {
      status: Number.isSafeInteger(status) ? (status as number) : undefined,
      data: isJsonMap(data) ? data : undefined,
    });
  }
}
