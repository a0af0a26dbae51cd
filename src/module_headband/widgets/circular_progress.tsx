/** The indeterminate circular progress indicator: a ring with a turning gap. */
export function CircularProgress({
  color,
  size = 36,
  strokeWidth = 4,
}: {
  /** A CSS colour. */
  color: string;
  size?: number;
  strokeWidth?: number;
}) {
  return (
    <div
      role="progressbar"
      aria-busy="true"
      data-testid="circular-progress"
      style={{
        width: size,
        height: size,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: `${strokeWidth}px solid ${color}`,
        borderRightColor: 'transparent',
        animation: 'module-circular-progress-spin 1s linear infinite',
      }}
    >
      <style>{'@keyframes module-circular-progress-spin { to { transform: rotate(360deg); } }'}</style>
    </div>
  );
}
