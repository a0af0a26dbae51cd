import { AccountRepository } from '../account_repository';

export const FEEDBACK_TYPES = [
  { tag: '意见和建议', value: 'SUGGESTIONS' },
  { tag: '程序错误', value: 'BUGS' },
  { tag: '其他反馈', value: 'OTHERS' },
] as const;

export const FEEDBACK_MAX_LENGTH = 200;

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
