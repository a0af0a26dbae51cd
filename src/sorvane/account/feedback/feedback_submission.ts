import { AccountRepository } from '../account_repository';

export const FEEDBACK_TYPES = [
  { tag: '意见和建议', value: 'SUGGESTIONS' },
  { tag: '程序错误', value: 'BUGS' },
  { tag: '其他反馈', value: 'OTHERS' },
] as const;

export const FEEDBACK_MAX_LENGTH = 200;

/**
 * The description's length as the server receives it: a multipart form sends every line break as
 * CR LF, so each counts twice.
 */
export function feedbackLength(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) n += sentLength(text, i);
  return n;
}

/** The longest start of `text` whose `feedbackLength` is at most `max`, never ending inside a pair. */
export function limitFeedback(text: string, max: number = FEEDBACK_MAX_LENGTH): string {
  let n = 0;
  let i = 0;
  for (; i < text.length; i++) {
    n += sentLength(text, i);
    if (n > max) break;
  }
  // A cut between the halves of a surrogate pair would send half a character.
  if (i > 0 && i < text.length && isHighSurrogate(text.charCodeAt(i - 1))) i--;
  return text.slice(0, i);
}

/** What the unit at `i` becomes in the form: a line break two, the LF of a CR LF nothing more. */
function sentLength(text: string, i: number): number {
  const c = text[i];
  if (c === '\n') return text[i - 1] === '\r' ? 0 : 2;
  return c === '\r' ? 2 : 1;
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/**
 * One feedback form's submissions. A retry while a run is still under way (after the loading
 * dialog's time-out) joins that run instead of posting again, and once the server has stored the
 * feedback a retry answers true without a second post.
 */
export class FeedbackSubmission {
  private running: Promise<true> | null = null;
  private stored = false;

  constructor(
    private readonly post: (text: string, type: string, picture?: string) => Promise<true> = (
      text,
      type,
      picture,
    ) => AccountRepository.instance.postFeedback(text, type, picture),
  ) {}

  submit(text: string, type: string, picture?: string): Promise<true> {
    if (this.stored) return Promise.resolve(true);
    if (this.running) return this.running;
    const run = this.post(text, type, picture).then(
      (v) => {
        this.stored = true;
        this.running = null;
        return v;
      },
      (e: unknown) => {
        this.running = null;
        throw e;
      },
    );
    this.running = run;
    return run;
  }

  /** A change of the form's content makes the next submit a new feedback. */
  contentChanged(): void {
    if (!this.running) this.stored = false;
  }
}
