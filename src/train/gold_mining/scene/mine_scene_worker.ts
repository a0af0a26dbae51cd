/// <reference lib="webworker" />
// Draws the mine's moving scene on its own frames: the page sends only changes of its controllers.
import { WorkerFace } from '../../common/anim/worker_face';
import { drawScene, type ReadyArt, type SceneSprite, spriteFrame } from './mine_draw';
import type { Art, SceneMessage, SceneReply } from './mine_motion';

const scope = self as unknown as DedicatedWorkerGlobalScope;
/**
 * A sprite exists from the first 'sprite' message for its key until 'drop'. Placing, tracking,
 * labelling or filling a key not in this map is ignored.
 */
const sprites = new Map<string, SceneSprite>();
let canvas: OffscreenCanvas | undefined;
let g: OffscreenCanvasRenderingContext2D | null = null;
// The page's frame clock is this one plus the difference of the two time origins.
let offsetMs = 0;
let order: SceneSprite[] = [];
/**
 * Frames last drawn, matched to `order` by index. A change of `order` must therefore also set
 * `dirty`, as the comparison in `tick` would pair different sprites.
 */
let shown: number[] = [];
let dirty = true;
let looping = false;
/** The labels' face: they wait for it a second at most. */
const face = new WorkerFace(1000, () => {
  dirty = true;
  loop();
});

const fail = (reason: string) => scope.postMessage({ kind: 'failed', reason } satisfies SceneReply);

const decode = async (href: string): Promise<ImageBitmap> => {
  const r = await fetch(href);
  // `fetch` also resolves for error statuses such as 404, so the throw sends those down the same
  // path as a failed decode.
  if (!r.ok) throw new Error(`${href}: ${r.status}`);
  return createImageBitmap(await r.blob());
};

/** The art with its pictures decoded here; pictures that fail to decode are left out, with a note. */
async function ready(art: Art): Promise<ReadyArt> {
  if (art.kind === 'frames') return art;
  if (art.kind === 'image')
    return {
      kind: 'image',
      bitmap: await decode(art.href).catch((e: unknown) => {
        fail(`picture ${e}`);
        return undefined;
      }),
    };
  const pictures = await Promise.all(
    art.pictures.map((p) =>
      decode(p.href).then(
        (bitmap) => ({ bitmap, width: p.width, height: p.height, fit: p.fit }),
        (e: unknown) => {
          fail(`picture ${e}`);
          return undefined;
        },
      ),
    ),
  );
  return { ...art, pictures };
}

/**
 * Closing frees a bitmap's pixels at once instead of waiting for garbage collection, so art may be
 * released only when no sprite will draw it again.
 */
const release = (art: ReadyArt | undefined) => {
  if (!art) return;
  if (art.kind === 'image') art.bitmap?.close();
  else if (art.kind === 'frames') for (const b of art.bitmaps) b.close();
  else for (const p of art.pictures) p?.bitmap.close();
};

const reorder = () => {
  order = [...sprites.values()].sort((a, b) => a.z - b.z);
  dirty = true;
};

const tick = (t: number) => {
  looping = false;
  if (!g || !canvas) return;
  // With a worker origin 5000 ms after the page's, `offsetMs` is 5000 and a frame at 100 here is
  // 5100 on the page's clock, the one motion starts are given in.
  const now = t + offsetMs;
  const frames = order.map((s) => spriteFrame(s, now));
  if (dirty || frames.some((f, i) => f !== shown[i])) {
    drawScene(g, canvas.width, canvas.height, order, frames, face.family);
    shown = frames;
    dirty = false;
  }
  // Frames go on only while a placed sprite with art has a motion. Otherwise the loop rests until
  // a message, loaded art or the face calls `loop` again.
  if (order.some((s) => s.track.motion && s.box && s.art)) loop();
};

function loop(): void {
  // At most one frame request is pending; `tick` clears the flag first so that it can ask for the
  // next.
  if (looping) return;
  looping = true;
  scope.requestAnimationFrame(tick);
}

scope.onmessage = (e: MessageEvent<SceneMessage>) => {
  handle(e.data);
  loop();
};

function handle(m: SceneMessage): void {
  switch (m.kind) {
    case 'batch':
      // The whole batch is applied before the next frame is drawn, so its changes appear together.
      for (const one of m.messages) handle(one);
      break;
    case 'canvas':
      canvas = m.canvas;
      g = canvas.getContext('2d');
      if (!g) fail('no 2d context');
      offsetMs = performance.timeOrigin - m.pageOriginMs;
      face.wait();
      break;
    case 'font':
      face.load(scope, m.url, m.family, 'mine scene');
      break;
    case 'size':
      if (!canvas) return;
      // Setting a canvas dimension clears its pixels, so a redraw is needed even when no sprite's
      // frame changed.
      canvas.width = m.width;
      canvas.height = m.height;
      dirty = true;
      break;
    case 'sprite': {
      let s = sprites.get(m.key);
      if (!s) {
        s = { z: m.z, track: { value: 0 } };
        sprites.set(m.key, s);
      }
      s.z = m.z;
      if (m.art) {
        const own = s;
        void ready(m.art).then((art) => {
          // While the art loaded, the key may have been dropped, or dropped and made anew.
          // Comparing the object itself catches both, and the late bitmaps are closed here since
          // no sprite owns them.
          if (sprites.get(m.key) !== own) return release(art);
          release(own.art);
          own.art = art;
          dirty = true;
          loop();
        });
      }
      reorder();
      break;
    }
    case 'place': {
      const s = sprites.get(m.key);
      if (!s) return;
      s.box = m.box;
      dirty = true;
      break;
    }
    case 'track': {
      const s = sprites.get(m.key);
      if (!s) return;
      s.track = m.track;
      break;
    }
    case 'label':
    case 'fill': {
      const s = sprites.get(m.key);
      if (!s) return;
      if (m.kind === 'label') s.label = m.label;
      else s.fill = m.fill;
      dirty = true;
      break;
    }
    case 'drop': {
      const s = sprites.get(m.key);
      sprites.delete(m.key);
      release(s?.art);
      reorder();
      break;
    }
  }
}
