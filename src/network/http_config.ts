import { type HttpError, HttpErrorType, SocketError, TlsHandshakeError } from './http_error';

export abstract class HttpErrorHandler {
  /** The user message for a failed request. */
  abstract parseErrorMessage(error: HttpError): string;
}

const statusMessages: Readonly<Record<number, string>> = {
  400: '请求参数错误',
  401: '登录已过期，请重新登录',
  403: '没有访问权限',
  404: '服务器异常，请稍候重试',
  500: '服务器故障，请联系客服',
  501: '服务未实现',
  502: '网关请求失败，请稍后重试',
  503: '服务不可用，请稍后重试',
  504: '网关请求超时，请稍后重试',
};

const ErrorTexts = {
  sendTimeout: '网络发送超时，请检查网络后重试',
  connectTimeout: '网络连接超时，请检查网络后重试',
  receiveTimeout: '网络请求超时，请检查网络后重试',
  otherStatus: '网络请求失败，请稍后重试',
  socket: '网络连接异常，请检查网络后重试！',
  certificate: '网络证书异常，请到手机设置中找到日期和时间，\n打开自动设置，使用网络上的时间和时区',
  disconnected: '网络连接断开，请检查网络！',
} as const;

function statusText(status: number): string {
  return statusMessages[status] ?? ErrorTexts.otherStatus;
}

const CLOSED_OR_LOOKUP = /Connection closed while receiving data|stream has been aborted|Failed host lookup/i;

/** Chinese user messages by kind of failure and HTTP status. */
export class DefaultHttpErrorHandler extends HttpErrorHandler {
  parseErrorMessage(error: HttpError): string {
    switch (error.type) {
      case HttpErrorType.sendTimeout:
        return ErrorTexts.sendTimeout;
      case HttpErrorType.connectionTimeout:
        return ErrorTexts.connectTimeout;
      case HttpErrorType.receiveTimeout:
        return ErrorTexts.receiveTimeout;
      case HttpErrorType.cancel:
        return error.message;
      case HttpErrorType.badResponse:
        return statusText(error.response?.status ?? -1);
      case HttpErrorType.other: {
        const status = error.response?.status;
        if (status !== undefined && status >= 0) return statusText(status);
        let text = error.message;
        if (error.error instanceof SocketError) text = ErrorTexts.socket;
        else if (error.error instanceof TlsHandshakeError) text = ErrorTexts.certificate;
        return CLOSED_OR_LOOKUP.test(text) ? ErrorTexts.disconnected : text;
      }
    }
  }

  override toString(): string {
    return 'DefaultHttpErrorHandler';
  }
}

export interface HttpConfigInit {
  debugUrl: string;
  profileUrl: string;
  releaseUrl: string;
  connectTimeout?: number;
  sendTimeout?: number;
  receiveTimeout?: number;
  collectException?: boolean;
  errorHandler?: HttpErrorHandler;
}

/** The client's configuration; time-outs in milliseconds. */
export class HttpConfig {
  readonly debugUrl: string;
  readonly profileUrl: string;
  readonly releaseUrl: string;
  readonly connectTimeout: number;
  readonly sendTimeout: number;
  readonly receiveTimeout: number;
  /** Default of the per-call switch that publishes failures on the two streams. */
  readonly collectException: boolean;
  readonly errorHandler: HttpErrorHandler;

  constructor(init: HttpConfigInit) {
    this.debugUrl = init.debugUrl;
    this.profileUrl = init.profileUrl;
    this.releaseUrl = init.releaseUrl;
    this.connectTimeout = init.connectTimeout ?? 10000;
    this.sendTimeout = init.sendTimeout ?? 10000;
    this.receiveTimeout = init.receiveTimeout ?? 10000;
    this.collectException = init.collectException ?? true;
    this.errorHandler = init.errorHandler ?? new DefaultHttpErrorHandler();
  }

  toString(): string {
    return (
      `HttpConfig{debugUrl: ${this.debugUrl}, profileUrl: ${this.profileUrl}, releaseUrl: ${this.releaseUrl}, ` +
      `connectTimeout: ${this.connectTimeout}, sendTimeout: ${this.sendTimeout}, receiveTimeout: ${this.receiveTimeout}, ` +
      `collectException: ${this.collectException}, errorHandler: ${this.errorHandler}}`
    );
  }
}
