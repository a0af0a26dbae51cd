/*
 * Draws the icons of the video controls as inline SVG. Each exported icon supplies only its shapes
 * and a label, and the shared `Svg` wrapper sets the size, stroke and accessibility attributes.
 * Shapes use a 24 by 24 grid whatever the pixel size.
 */
import type { ReactNode } from 'react';
import { Palette } from '../widgets';

/** Small outline icons of the video controls, drawn in `color` at `size` px. */
function Svg(props: { size: number; color: string; children: ReactNode; label: string }) {
  // The stroke width is in grid units, so it scales with the icon: at size 40 a width of 2 is
  // drawn about 3.3 px thick.
  return (
    <svg
      width={props.size}
      height={props.size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={props.color}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      role="img"
      aria-label={props.label}
    >
      {props.children}
    </svg>
  );
}

type IconProps = { size?: number; color?: string };

export const PlayCircleIcon = ({ size = 24, color = Palette.white }: IconProps) => (
  <Svg size={size} color={color} label="play">
    <circle cx="12" cy="12" r="10" />
    <path d="M10 8l6 4-6 4z" />
  </Svg>
);
export const PauseCircleIcon = ({ size = 24, color = Palette.white }: IconProps) => (
  <Svg size={size} color={color} label="pause">
    <circle cx="12" cy="12" r="10" />
    <path d="M10 9v6M14 9v6" />
  </Svg>
);
/**
 * Sets its own fill because the wrapper's `fill="none"` would leave only an outline.
 */
export const PlayArrowIcon = ({ size = 24, color = Palette.white }: IconProps) => (
  <Svg size={size} color={color} label="play">
    <path d="M7 5l12 7-12 7z" fill={color} />
  </Svg>
);
/**
 * Uses the same speaker path as the muted icon, so the speaker does not shift when the two are
 * swapped.
 */
export const VolumeUpIcon = ({ size = 24, color = Palette.white }: IconProps) => (
  <Svg size={size} color={color} label="volume">
    <path d="M4 9h4l5-4v14l-5-4H4z" />
    <path d="M16 9a4 4 0 010 6M18.5 6.5a8 8 0 010 11" />
  </Svg>
);
export const VolumeOffIcon = ({ size = 24, color = Palette.white }: IconProps) => (
  <Svg size={size} color={color} label="muted">
    <path d="M4 9h4l5-4v14l-5-4H4z" />
    <path d="M17 9l5 6M22 9l-5 6" />
  </Svg>
);
export const FullScreenIcon = ({ size = 24, color = Palette.white }: IconProps) => (
  <Svg size={size} color={color} label="full screen">
    <path d="M4 9V4h5M20 9V4h-5M4 15v5h5M20 15v5h-5" />
  </Svg>
);
export const ExitFullScreenIcon = ({ size = 24, color = Palette.white }: IconProps) => (
  <Svg size={size} color={color} label="exit full screen">
    <path d="M9 4v5H4M15 4v5h5M9 20v-5H4M15 20v-5h5" />
  </Svg>
);
/**
 * The very short last stroke shows as a dot because of the wrapper's round line caps.
 */
export const ErrorIcon = ({ size = 42, color = Palette.white }: IconProps) => (
  <Svg size={size} color={color} label="error">
    <circle cx="12" cy="12" r="10" />
    <path d="M12 7v6M12 16.5v.5" />
  </Svg>
);
