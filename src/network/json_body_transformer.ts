import { getHeader, type Headers } from './headers';
import { decodeInline, decodeOnWorker, inlineDecodeMaxChars, type JsonDecode } from './json_decoder';

export type ResponseType = 'json' | 'plain' | 'bytes';

function isJsonMediaType(contentType: unknown): boolean {
  if (typeof contentType !== 'string') return false;
  return contentType.split(';')[0]?.trim().toLowerCase() === 'application/json';
}

/**
 * Turns a body text into the response data: JSON when JSON was expected and the answer's media type
 * is exactly application/json; text otherwise. Long bodies are decoded off the UI thread.
 */
export class JsonBodyTransformer {
  constructor(
    private readonly inline: JsonDecode = decodeInline,
    private readonly onWorker: JsonDecode = decodeOnWorker,
  ) {}

  async transformResponse(text: string, headers: Headers, responseType: ResponseType): Promise<unknown> {
    if (
      responseType !== 'json' ||
      text.length === 0 ||
      !isJsonMediaType(getHeader(headers, 'content-type'))
    ) {
      return text;
    }
    return this._parseJson(text);
  }

  _parseJson(text: string): Promise<unknown> {
    return text.length <= inlineDecodeMaxChars ? this.inline(text) : this.onWorker(text);
  }
}
