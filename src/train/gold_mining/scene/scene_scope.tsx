import { createContext, type RefObject, useContext, useEffect, useLayoutEffect, useRef } from 'react';
import type { LottieComposition } from '../../common/anim/lottie_composition';
import type { LayerController } from '../../common/anim/lottie_layers_view';
import type { Box } from './mine_motion';
import type { MineScene } from './mine_scene';

/** The scene the mine's views draw into; none where they draw on the page themselves (the intro, tests). */
export const MineSceneScope = createContext<MineScene | undefined>(undefined);

export const useMineScene = (): MineScene | undefined => useContext(MineSceneScope);

/** The stacking order of the scene's sprites, in the order the page stacked their views. */
export const SCENE_Z = {
  /** The attention bar's fill, over its frame on the page. */
  bar: 0,
  gear: 1,
  pile1: 2,
  pile2: 3,
  cart: 4,
  machine: 5,
  action: 6,
  mask: 7,
  /** The texts over the pictures: the gear's number and the clock's time. */
  label: 8,
} as const;

/**
 * Draws a composition (or a still picture at `href`) in the scene, filling the returned ref's
 * element while `visible`, its frame following `controller`. Does nothing without a scene. A view
 * that knows its box in CSS pixels of the scene's canvas gives it as `rect`, and nothing is measured.
 */
export function useSceneSprite(
  scene: MineScene | undefined,
  key: string,
  z: number,
  art:
    | { composition: LottieComposition | undefined; pixels?: { width: number; height: number } }
    | { href: string },
  controller: LayerController | undefined,
  visible = true,
  rect?: Box,
): RefObject<HTMLDivElement | null> {
  const ref = useRef<HTMLDivElement>(null);
  const comp = 'composition' in art ? art.composition : undefined;
  const href = 'href' in art ? art.href : undefined;
  // Kept frames are drawn at the sprite's size: a new size draws them again.
  const pw = 'composition' in art ? Math.round(art.pixels?.width ?? 0) : 0;
  const ph = 'composition' in art ? Math.round(art.pixels?.height ?? 0) : 0;
  useEffect(() => {
    if (!scene) return;
    if (href !== undefined) return scene.sprite(key, z, { kind: 'image', href });
    if (!comp) return;
    return scene.sprite(
      key,
      z,
      { kind: 'composition', composition: comp, width: pw, height: ph },
      controller,
    );
  }, [scene, key, z, comp, href, pw, ph, controller]);
  usePlacement(scene, key, ref, visible, rect);
  return ref;
}

/**
 * A sprite with no art, showing only the label or fill given to the scene under its key: it fills
 * the returned ref's element. Does nothing without a scene.
 */
export function useSceneOverlay(
  scene: MineScene | undefined,
  key: string,
  z: number,
): RefObject<HTMLDivElement | null> {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => scene?.sprite(key, z, undefined), [scene, key, z]);
  usePlacement(scene, key, ref, true, undefined);
  return ref;
}

function usePlacement(
  scene: MineScene | undefined,
  key: string,
  ref: RefObject<HTMLDivElement | null>,
  visible: boolean,
  rect: Box | undefined,
): void {
  // Each render may move or hide it; a render is rare (a switch, a resize), a frame never renders.
  useLayoutEffect(() => {
    if (!scene) return;
    if (rect) scene.placeAt(key, visible ? rect : undefined);
    else scene.place(key, ref.current, visible);
  });
  useLayoutEffect(() => {
    if (!scene) return;
    return () => scene.place(key, null, false);
  }, [scene, key]);
}
