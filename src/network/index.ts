export { bytesToBase64 } from '../platform/base64';
export { type DownloadCallback, DownloadHelper, DownloadStatus } from './download_helper';
export {
  calculateMD5WithCrypto,
  getDefSaveFileName,
  getLastModified,
  isModified,
  type LoadFileOptions,
  loadFile,
} from './file_loader';
export { getHeader, type Headers, maskHeaders, maskUri, setHeader } from './headers';
export {
  type BaseOptions,
  defaultBaseOptions,
  HttpClient,
  type HttpResponse,
  type Interceptor,
  type ProgressCallback,
  type ProxyAddress,
  type RequestInit,
  RequestOptions,
} from './http_client';
export {
  DefaultHttpErrorHandler,
  HttpConfig,
  type HttpConfigInit,
  HttpErrorHandler,
} from './http_config';
export { errorText, HttpError, HttpErrorType, SocketError, TlsHandshakeError } from './http_error';
export { JsonBodyTransformer, type ResponseType } from './json_body_transformer';
export { decodeInline, decodeOnWorker, inlineDecodeMaxChars, type JsonDecode } from './json_decoder';
export {
  md5Base64,
  md5Base64OffThread,
  md5Bytes,
  md5HexOffThread,
  md5HexOfText,
  md5OffThread,
} from './md5';
export { type InitConfigOptions, OrvelHttpUtil } from './orvel_http_util';
export { type EnvelopeSink, OrvelResponseInterceptor } from './orvel_response_interceptor';
export { idSegment, textSegment } from './path_segment';
export { isMaskedField, maskedBodyText, maskFields, maskText } from './personal_mask';
export { sha1Hex } from './sha1';
export { findProxy, isAcceptableBaseUrl, isLoopbackHost, proxyAddress, validateProxy } from './url_policy';
export { isWrappedResponse, WrappedResponse } from './wrapped_response';
