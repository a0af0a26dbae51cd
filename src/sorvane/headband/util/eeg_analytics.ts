/** Labels of the EEG recordings and the names of their parameters. */
export const EegAnalytics = {
  homework: '001',
  dailyTask: '005',
  labelCnMap: { '001': '高效学习', '005': '每日任务' } as Readonly<Record<string, string>>,
  labelNotes: { '001': ['科目', '内容'], '005': ['trainId'] } as Readonly<Record<string, readonly string[]>>,

  getLabelCn(label: string): string {
    return EegAnalytics.labelCnMap[label] ?? label;
  },

  /** "key=value" per parameter, the key by position (empty past the known names), joined with ",". */
  getLabelNote(label: string, params: readonly string[]): string {
    const keys = EegAnalytics.labelNotes[label] ?? [];
    return params.map((p, i) => `${keys[i] ?? ''}=${p}`).join(',');
  },
};

export const EegUploadConfig = {
  baseTimeoutMs: 20000,
  retryCount: 2,
  batchSize: 2,
  batchPauseMs: 3000,
} as const;
