/*
 * Draws a series of attention values as an SVG polyline over three dashed, labelled levels and six
 * minute labels. Times come in milliseconds from the start, the study length in seconds; both are
 * mapped onto one padded plot area, so the curve and its labels share a scale.
 */
import { Scale } from '../../../ui/kit_env';

/** The live attention line of a study period over its whole length, with the 35 and 65 levels. */
export function LiveFocusChart(p: {
  values: readonly number[];
  timestamps: readonly number[];
  durationSeconds: number;
  width: number;
  height: number;
}) {
  const padL = Scale.r(60);
  const padB = Scale.r(36);
  const w = p.width - padL - Scale.r(20);
  const h = p.height - padB - Scale.r(20);
  // A study shorter than a minute is drawn as 60 seconds, so x never divides by zero.
  const span = Math.max(60, p.durationSeconds) * 1000;
  // A time past the end is held at the right edge.
  const x = (t: number) => padL + (Math.min(t, span) / span) * w;
  // SVG y grows downwards, hence the subtraction: 100 lands at the top of the plot, 0 at its
  // bottom.
  const y = (v: number) => Scale.r(20) + h - (Math.max(0, Math.min(100, v)) / 100) * h;
  const points = p.values.map((v, i) => `${x(p.timestamps[i] ?? 0)},${y(v)}`).join(' ');
  const font = Scale.r(16);
  return (
    <svg data-testid="live-focus-chart" width={p.width} height={p.height} role="img" aria-label="专注力曲线">
      {[
        [65, '忘我'],
        [35, '一般'],
        [0.1, '走神'],
      ].map(([v, label]) => (
        <g key={String(label)}>
          <line
            x1={padL}
            x2={padL + w}
            y1={y(Number(v))}
            y2={y(Number(v))}
            stroke="#D9EFEC"
            strokeDasharray="6 6"
          />
          <text
            x={padL - Scale.r(8)}
            y={y(Number(v)) + font / 3}
            fontSize={font}
            fill="#29908B"
            textAnchor="end"
          >
            {label}
          </text>
        </g>
      ))}
      {[0, 1, 2, 3, 4, 5].map((i) => (
        <text
          key={`tick-${i}`}
          x={padL + (w * i) / 5}
          y={p.height - Scale.r(10)}
          fontSize={font}
          fill="#666"
          textAnchor="middle"
        >
          {`${Math.round((span / 1000 / 60) * (i / 5))}分`}
        </text>
      ))}
      <polyline
        points={points}
        fill="none"
        stroke="#F9AD6C"
        strokeWidth={Scale.r(3)}
        strokeLinejoin="round"
      />
    </svg>
  );
}
