import { type ReactNode, useEffect, useRef, useState } from 'react';
import { type Navigator, useRoute } from '../../../platform/navigation';
import { CentredRow, Palette } from '../../../widgets';
import { scaled } from '../../constants/dimens';
import { showTakePhotoDialog } from '../../ui/widget/image_add/image_add_widget';
import type { FormFile } from '../model/feedback_models';
import { centredCardBox, OrvelBackButton, OrvelButton, pageBackground } from '../ui/kit';

/**
 * The kit's image-source sheet ("拍照", "从相册选择", "取消", with its permission dialog); the picked
 * picture's bytes, or null when none was picked.
 */
export async function pickImage(
  nav: Navigator,
  max: { maxWidth?: number; maxHeight?: number } = {},
): Promise<Blob | null> {
  const picked = await showTakePhotoDialog(nav, max);
  return picked?.file ?? null;
}

/** The crop area in fractions of the image. */
export interface CropArea {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The smallest side of the crop area, as a fraction of the image. */
const MIN_SIDE = 0.05;
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * The area after a drag of (dx, dy), in fractions of the image: 'move' shifts it, 'resize' moves its
 * lower right corner. It always stays inside the image and at least `MIN_SIDE` wide and high.
 */
export function dragArea(area: CropArea, mode: 'move' | 'resize', dx: number, dy: number): CropArea {
  if (mode === 'move') {
    return { ...area, x: clamp(area.x + dx, 0, 1 - area.w), y: clamp(area.y + dy, 0, 1 - area.h) };
  }
  return {
    ...area,
    w: clamp(area.w + dx, MIN_SIDE, 1 - area.x),
    h: clamp(area.h + dy, MIN_SIDE, 1 - area.y),
  };
}

/** How the crop view shows the image: a zoom of 1 to `MAX_ZOOM` and the offset of its top left corner. */
export interface CropView {
  zoom: number;
  ox: number;
  oy: number;
}

export const MAX_ZOOM = 4;

/**
 * The view after zooming by `factor` about the point (px, py) of the view's box: that point stays
 * where it is on screen. Back at zoom 1 the image sits in its place again.
 */
export function zoomView(view: CropView, factor: number, px: number, py: number): CropView {
  const zoom = clamp(view.zoom * factor, 1, MAX_ZOOM);
  if (zoom === 1) return { zoom: 1, ox: 0, oy: 0 };
  const k = zoom / view.zoom;
  return { zoom, ox: px - k * (px - view.ox), oy: py - k * (py - view.oy) };
}

async function cropFile(file: Blob, area: CropArea): Promise<FormFile> {
  const bitmap = await createImageBitmap(file);
  const sx = Math.round(area.x * bitmap.width);
  const sy = Math.round(area.y * bitmap.height);
  const sw = Math.max(1, Math.round(area.w * bitmap.width));
  const sh = Math.max(1, Math.round(area.h * bitmap.height));
  const canvas = document.createElement('canvas');
  canvas.width = sw;
  canvas.height = sh;
  canvas.getContext('2d')?.drawImage(bitmap, sx, sy, sw, sh, 0, 0, sw, sh);
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/png'));
  if (!blob) throw new Error('crop failed');
  return { name: 'avatar.png', data: blob };
}

/** The crop page: closes with the cropped file, or with nothing through the back button. */
export function CropImageScreen(props: { file: Blob }): ReactNode {
  const route = useRoute();
  const [url] = useState(() => URL.createObjectURL(props.file));
  const [area, setArea] = useState<CropArea | null>(null);
  const img = useRef<HTMLImageElement>(null);
  const drag = useRef<{ mode: 'move' | 'resize'; x: number; y: number; start: CropArea } | null>(null);
  const [view, setView] = useState<CropView>({ zoom: 1, ox: 0, oy: 0 });
  const frame = useRef<HTMLDivElement>(null);
  // Pointers down on the view, for the two-finger pinch; the distance and centre at the last move.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ dist: number } | null>(null);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  /** A point relative to the image's drawn top left corner (the box moves with the zoom's offset). */
  const local = (x: number, y: number) => {
    const b = frame.current?.getBoundingClientRect();
    return b ? { x: x - b.left, y: y - b.top } : { x, y };
  };
  const pinchState = () => {
    const [a, b] = [...pointers.current.values()];
    if (!a || !b) return null;
    return { dist: Math.hypot(a.x - b.x, a.y - b.y), cx: (a.x + b.x) / 2, cy: (a.y + b.y) / 2 };
  };
  const onPinchDown = (e: React.PointerEvent) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const p = pinchState();
    if (p) {
      // A second finger turns a drag of the crop area into a pinch of the image.
      drag.current = null;
      pinch.current = { dist: p.dist };
    }
  };
  const onPinchMove = (e: React.PointerEvent) => {
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const p = pinchState();
    const last = pinch.current;
    if (!p || !last || last.dist === 0 || p.dist === 0) return;
    const at = local(p.cx, p.cy);
    setView((v) => zoomView(v, p.dist / last.dist, at.x + v.ox, at.y + v.oy));
    pinch.current = { dist: p.dist };
  };
  const onPinchUp = (e: React.PointerEvent) => {
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2) pinch.current = null;
  };
  useEffect(() => {
    // Wheel zoom needs a listener that may cancel the page's own scrolling.
    const el = frame.current;
    if (!el) return;
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      const b = el.getBoundingClientRect();
      const at = { x: e.clientX - b.left, y: e.clientY - b.top };
      setView((v) => zoomView(v, Math.exp(-e.deltaY * 0.0015), at.x + v.ox, at.y + v.oy));
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => el.removeEventListener('wheel', onWheel);
  }, []);
  const begin = (mode: 'move' | 'resize') => (e: React.PointerEvent) => {
    if (!area) return;
    e.stopPropagation();
    (e.target as Element).setPointerCapture?.(e.pointerId);
    drag.current = { mode, x: e.clientX, y: e.clientY, start: area };
  };
  const onMove = (e: React.PointerEvent) => {
    const d = drag.current;
    const el = img.current;
    if (!d || !el || pinch.current) return;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return;
    setArea(dragArea(d.start, d.mode, (e.clientX - d.x) / box.width, (e.clientY - d.y) / box.height));
  };
  const end = () => {
    drag.current = null;
  };
  const onLoad = () => {
    const el = img.current;
    if (!el) return;
    // Start from the largest centred square; dragging moves it, its corner handle resizes it.
    const side = Math.min(el.naturalWidth, el.naturalHeight);
    setArea({
      x: (el.naturalWidth - side) / 2 / el.naturalWidth,
      y: (el.naturalHeight - side) / 2 / el.naturalHeight,
      w: side / el.naturalWidth,
      h: side / el.naturalHeight,
    });
  };
  const confirm = async () => {
    if (!area) return;
    try {
      route.navigator?.removeRoute(route, await cropFile(props.file, area));
    } catch {
      // A crop that fails leaves the page open.
    }
  };
  return (
    <div style={pageBackground}>
      <OrvelBackButton />
      <div
        style={{
          ...centredCardBox(),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        <div
          ref={frame}
          data-testid="crop-view"
          onPointerDownCapture={onPinchDown}
          onPointerMoveCapture={onPinchMove}
          onPointerUpCapture={onPinchUp}
          onPointerCancelCapture={onPinchUp}
          style={{
            position: 'relative',
            maxWidth: '100%',
            maxHeight: '100%',
            touchAction: 'none',
            transformOrigin: '0 0',
            transform: `translate(${view.ox}px, ${view.oy}px) scale(${view.zoom})`,
          }}
        >
          <img
            ref={img}
            src={url}
            alt=""
            onLoad={onLoad}
            style={{ display: 'block', maxWidth: scaled(840), maxHeight: scaled(690) }}
          />
          {area && (
            <div
              data-testid="crop-area"
              onPointerDown={begin('move')}
              onPointerMove={onMove}
              onPointerUp={end}
              onPointerCancel={end}
              style={{
                touchAction: 'none',
                cursor: 'move',
                position: 'absolute',
                left: `${area.x * 100}%`,
                top: `${area.y * 100}%`,
                width: `${area.w * 100}%`,
                height: `${area.h * 100}%`,
                outline: '2px solid #fff',
                boxShadow: '0 0 0 9999px rgba(0,0,0,0.45)',
              }}
            >
              <div
                title="调整裁剪区域"
                onPointerDown={begin('resize')}
                onPointerMove={onMove}
                onPointerUp={end}
                onPointerCancel={end}
                style={{
                  position: 'absolute',
                  right: -scaled(14),
                  bottom: -scaled(14),
                  width: scaled(28),
                  height: scaled(28),
                  borderRadius: '50%',
                  background: Palette.white,
                  cursor: 'nwse-resize',
                  touchAction: 'none',
                }}
              />
            </div>
          )}
        </div>
      </div>
      <CentredRow
        style={{
          bottom: '3%',
        }}
      >
        <OrvelButton label="确定" onClick={() => void confirm()} />
      </CentredRow>
    </div>
  );
}

/** Pick, then crop; the cropped file or null. */
export async function pickAndCrop(nav: Navigator): Promise<FormFile | null> {
  const file = await pickImage(nav);
  if (!file) return null;
  const cropped = await nav.push<FormFile>({ name: '', builder: () => <CropImageScreen file={file} /> });
  return cropped ?? null;
}
