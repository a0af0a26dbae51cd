/*
 * Draws a step's title and, only when a caller passes `onHelp`, a small button that calls it;
 * text, border and "?" take their colours from the theme by key.
 */
import { orvelColor } from '../../orvel1_theme';

/** A step's heading, with a round "?" button after it when the step has help. */
export function StepTitle({ text, onHelp }: { text: string; onHelp?: () => void }) {
  const color = orvelColor('mainWord', 0xff333333);
  // Stretching keeps the heading at the row's start even in a column that centres its children.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 6, alignSelf: 'stretch' }}>
      <span style={{ fontSize: 18, fontWeight: 600, color }}>{text}</span>
      {onHelp && (
        <button
          type="button"
          aria-label="help"
          onClick={onHelp}
          style={{
            width: 16,
            height: 16,
            padding: 0,
            borderRadius: 8,
            border: `1px solid ${orvelColor('primaryColor', 0xff333333)}`,
            color: orvelColor('primaryColor', 0xff333333),
            background: 'none',
            fontSize: 11,
            lineHeight: '14px',
          }}
        >
          ?
        </button>
      )}
    </div>
  );
}
