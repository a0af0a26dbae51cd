export class OSSResponse {
  constructor(
    /** 0 when the answer carried none. */
    readonly statusCode: number,
    readonly statusMessage: string,
    readonly fileKey: string,
  ) {}

  /** 200 and 204 are the store's answers to an accepted post; other 2xx are not. */
  get isSuccess(): boolean {
    return this.statusCode === 200 || this.statusCode === 204;
  }

  toString(): string {
    return `statusCode: ${this.statusCode}, statusMessage: ${this.statusMessage}, fileKey: ${this.fileKey}`;
  }
}
