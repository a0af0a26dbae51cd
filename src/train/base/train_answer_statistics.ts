/** Consecutive wrong answers of a quiz round. */
export class TrainAnswerStatistics {
  private _wrongCount = 0;

  get wrongCount(): number {
    return this._wrongCount;
  }

  onCorrect(): void {
    this._wrongCount = 0;
  }

  onError(): void {
    this._wrongCount += 1;
  }

  dispose(): void {}
}
