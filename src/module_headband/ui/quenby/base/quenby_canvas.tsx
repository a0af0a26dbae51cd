import type { ReactNode } from 'react';
import { HeadbandUI } from '../../../module_headband_ui';

/**
 * The design scale the Quenby screens' lengths were drawn for: one module unit per design pixel. The
 * module runs at `HeadbandUI.designScale` (2 in this app), so every Quenby length comes out that many
 * times larger; the screens are laid out on a canvas enlarged by the same factor and shown shrunk to the
 * screen, so they keep their proportions and fit whatever scale the module runs at.
 */
const QUENBY_DESIGN_SCALE = 1;

/**
 * A full-size layer (`position: absolute`, filling its route) on which a Quenby screen or dialog is
 * laid out at the module's scale and fitted to the screen. For a dialog (`passThrough`) taps outside its
 * card go through the layer to the barrier; its card sets its own `pointerEvents: 'auto'`.
 */
/** How many times larger than the screen the Quenby canvas is laid out. */
export function quenbyCanvasFactor(): number {
  return HeadbandUI.designScale / QUENBY_DESIGN_SCALE;
}

export function QuenbyCanvas({
  children,
  passThrough = false,
}: {
  children: ReactNode;
  passThrough?: boolean;
}) {
  const k = quenbyCanvasFactor();
  if (k === 1) return <>{children}</>;
  return (
    <div
      data-quenby-canvas={k}
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: `${100 * k}%`,
        height: `${100 * k}%`,
        transform: `scale(${1 / k})`,
        transformOrigin: '0 0',
        pointerEvents: passThrough ? 'none' : 'auto',
      }}
    >
      {children}
    </div>
  );
}
