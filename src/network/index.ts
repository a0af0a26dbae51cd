export { bytesToBase64 } from '../platform/base64';
export { DownloadHelper } from './download_helper';
export {
  FileCache,
  isStorageRefused,
  type LoadFileOptions,
  STORAGE_REFUSED_TEXT,
  StorageRefusedError,
} from './file_loader';
export { maskHeaders, maskUri, setHeader } from './headers';
export { defaultBaseOptions, type HttpResponse, type Interceptor, RequestOptions } from './http_client';
export { DefaultHttpErrorHandler, HttpConfig } from './http_config';
export { HttpError, HttpErrorType, SocketError } from './http_error';
export { md5Base64, md5Bytes, md5HexOffThread, md5HexOfText, md5OffThread } from './md5';
export { OrvelHttpUtil } from './orvel_http_util';
export { OrvelResponseInterceptor } from './orvel_response_interceptor';
export { idSegment, textSegment } from './path_segment';
export { maskedBodyText, maskFields } from './personal_mask';
export { sha1Hex } from './sha1';
export { isAcceptableBaseUrl, isLoopbackHost } from './url_policy';
export { isWrappedResponse, WrappedResponse } from './wrapped_response';
