/*
 * Draws the round's time and score in a half-transparent box with rounded lower corners, or
 * nothing when both values are missing.
 */
import { scaled } from '../../../constants/dimens';
import { Styles } from '../../../constants/styles';
import { textCss } from '../../../ui/kit_env';

/** "时间：" and "得分：" of the running round, each only when its value is present. */
export function TrainTimerScoreView(p: { timer: string | undefined; score: number | undefined }) {
  // Compared with undefined rather than tested for truth, so a score of 0 still shows.
  if (p.timer === undefined && p.score === undefined) return null;
  const r = scaled;
  // The fixed width keeps the texts from shifting as their digits change.
  const cell = (text: string) => (
    <span
      style={textCss(Styles.bodyTextBlack, { width: r(132), textAlign: 'center', display: 'inline-block' })}
    >
      {text}
    </span>
  );
  return (
    <div
      data-testid="train-timer-score"
      style={{
        display: 'flex',
        background: 'rgba(255,255,255,0.6)',
        borderRadius: `0 0 ${r(20)}px ${r(20)}px`,
        padding: `${r(8)}px ${r(10)}px`,
      }}
    >
      {p.timer !== undefined ? cell(`时间：${p.timer}`) : null}
      {p.score !== undefined ? cell(`得分：${p.score}`) : null}
    </div>
  );
}
