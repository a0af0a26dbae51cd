/*
 * Gives answers and failures of wrapped calls the same shape by putting a WrappedResponse where
 * the body was. An answer goes through onResponse, where an envelope with success false is
 * published as a business error yet still returned as a response. A failure goes through onError,
 * which hangs the envelope on error.response and publishes it as a transport error. Both methods
 * change the object they receive and hand back that same object.
 */
import { isJsonObject } from '../utils';
import type { HttpResponse, Interceptor } from './http_client';
import type { HttpErrorHandler } from './http_config';
import type { HttpError } from './http_error';
import { WrappedResponse } from './wrapped_response';

/** What the interceptor needs of the client that owns it. */
export interface EnvelopeSink {
  errorHandler(): HttpErrorHandler;
  publishTransportError(w: WrappedResponse): void;
  publishBusinessError(w: WrappedResponse): void;
}

function readEnvelope(body: unknown): WrappedResponse {
  if (!isJsonObject(body)) throw new Error('response body is not a JSON object');
  return WrappedResponse.fromJson(body);
}

/**
 * Turns answers and failures of wrapped calls (extra "wrapped" = true) into envelopes and publishes
 * the failures unless the call's "collectException" is false. Raw calls pass untouched.
 */
export class OrvelResponseInterceptor implements Interceptor {
  constructor(private readonly sink: EnvelopeSink) {}

  /**
   * A body that is no envelope makes readEnvelope throw out of this method, before anything is
   * published or response.data is replaced.
   */
  onResponse(response: HttpResponse): HttpResponse {
    const extra = response.requestOptions.extra;
    if (extra.wrapped === true) {
      // Only a literal false turns publishing off; an absent flag counts as true.
      const collect = extra.collectException !== false;
      const envelope = readEnvelope(response.data);
      if (collect && !envelope.success) this.sink.publishBusinessError(envelope);
      response.data = envelope;
    }
    return response;
  }

  onError(error: HttpError): HttpError {
    const extra = error.requestOptions.extra;
    if (extra.wrapped !== true) return error;
    const collect = extra.collectException !== false;
    try {
      if (!error.response) throw new Error('no response');
      const envelope = readEnvelope(error.response.data);
      // Filled in before publishing, so the sink sees the text too.
      if (envelope.message == null || envelope.message === '') {
        envelope.message = this.sink.errorHandler().parseErrorMessage(error);
      }
      if (collect) this.sink.publishTransportError(envelope);
      error.response.data = envelope;
    } catch (e) {
      console.log(`OrvelResponseInterceptor, onError ${e}, ${e instanceof Error ? e.stack : ''}`);
      // A 502 with an HTML body gives code 502; with no response at all the code is -1.
      const envelope = WrappedResponse.failure(
        error.response?.status ?? -1,
        this.sink.errorHandler().parseErrorMessage(error),
      );
      if (!error.response) {
        error.response = {
          data: envelope,
          status: -1,
          statusMessage: '',
          headers: {},
          requestOptions: error.requestOptions,
          redirectUri: undefined,
        };
      } else {
        error.response.data = envelope;
      }
      if (collect) this.sink.publishTransportError(envelope);
    }
    return error;
  }
}
