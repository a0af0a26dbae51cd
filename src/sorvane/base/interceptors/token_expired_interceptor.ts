import type { HttpError, Interceptor } from '../../../network';
import { AppEvents, eventBus } from '../../event/event_bus';

/** Turns an HTTP 401 into the app-wide "onTokenExpired" (without argument: show the dialog). */
export class TokenExpiredInterceptor implements Interceptor {
  onError(error: HttpError): HttpError {
    if (error.response?.status === 401) eventBus.emit(AppEvents.onTokenExpired);
    return error;
  }
}
