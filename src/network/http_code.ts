/** The kind of a request outcome. Compared by identity only; the value is the kind's name. */
export enum HttpCode {
  success = 'success',
  /** The service refused the request (a non-zero envelope status, or an error body that is a JSON object). */
  paramError = 'paramError',
  /** A failed response whose body is not a JSON object. */
  serverError = 'serverError',
  /** An event stream got no response, lost its connection or stayed silent too long. */
  networkError = 'networkError',
  connectTimeout = 'connectTimeout',
  sendTimeout = 'sendTimeout',
  receiveTimeout = 'receiveTimeout',
  cancel = 'cancel',
  /** Anything else, including failures inside the app (a conversion that failed, a callback that threw). */
  other = 'other',
}
