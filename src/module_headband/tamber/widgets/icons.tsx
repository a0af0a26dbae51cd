import type { ReactNode } from 'react';

interface RuneProps {
  size: number;
  color: string;
  off?: boolean;
}

/** A 24-unit line drawing in `color`, every line in the same round pen, struck through when `off`. */
function Rune({ size, color, off = false, children }: RuneProps & { children: ReactNode }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <g fill="none" stroke={color} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round">
        {children}
        {off && <path d="M3 3l18 18" />}
      </g>
    </svg>
  );
}

/** The Bluetooth rune as a drawing, in `color`. */
export function BluetoothIcon(p: RuneProps) {
  return (
    <Rune {...p}>
      <path d="M7 7l10 10-5 4V3l5 4L7 17" />
    </Rune>
  );
}

/** A location pin, crossed out when `off`. */
export function LocationIcon(p: RuneProps) {
  return (
    <Rune {...p}>
      <path d="M12 22s7-6.5 7-12a7 7 0 1 0-14 0c0 5.5 7 12 7 12z" />
      <circle cx="12" cy="10" r="2.5" fill={p.color} stroke="none" />
    </Rune>
  );
}
