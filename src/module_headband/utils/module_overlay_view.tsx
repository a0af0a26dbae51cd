/*
 * Draws the loading box and the toasts held by a ModuleOverlay, and redraws when the overlay
 * notifies. The view changes no overlay state itself, so a toast disappears once the overlay drops
 * it from its list. Toasts lie one layer above the loading mask, 1001 against 1000, and stay
 * visible while loading.
 */
import { useListen } from '../../platform/notifier';
import { CentredOverlay } from '../../widgets';
import { FadingCircleLoading } from '../widgets/fading_circle_loading';
import { argbToCss } from './parse_color_utils';
import { ModuleOverlay } from './toast_manager';

/** The module's loading and toast overlay; the host mounts it once above its screens. */
export function ModuleOverlayView({ overlay = ModuleOverlay.instance }: { overlay?: ModuleOverlay }) {
  // The overlay object stays the same when its contents change, so without this subscription
  // nothing would trigger a new render.
  useListen(overlay);
  const s = overlay.style;
  // Shared by the loading box and the toasts. A short toast spreads its own padding, font size and
  // background afterwards, keeping just the radius and text colour from here.
  const box = {
    padding: s.padding,
    borderRadius: s.radius,
    background: argbToCss(s.backgroundColor),
    color: argbToCss(s.foregroundColor),
    fontSize: s.fontSize,
  };
  return (
    <>
      {overlay.loading && (
        <CentredOverlay
          fixed
          role="alert"
          aria-busy="true"
          style={{
            background: argbToCss(s.maskColor),
            pointerEvents: s.blockInteraction ? 'auto' : 'none',
            zIndex: 1000,
          }}
        >
          <div style={{ ...box, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <FadingCircleLoading color={s.foregroundColor} size={s.indicatorSize} />
            {overlay.loading.status !== '' && <span>{overlay.loading.status}</span>}
          </div>
        </CentredOverlay>
      )}
      {overlay.toasts.map((t) => (
        <div
          key={t.id}
          role="status"
          style={{
            ...box,
            position: 'fixed',
            left: '50%',
            transform: 'translateX(-50%)',
            ...(t.position === 'bottom' ? { bottom: '10%' } : { top: '50%' }),
            ...(t.kind === 'short' ? { padding: 8, fontSize: 14, background: 'rgba(0,0,0,0.7)' } : {}),
            zIndex: 1001,
          }}
        >
          {t.text}
        </div>
      ))}
    </>
  );
}
