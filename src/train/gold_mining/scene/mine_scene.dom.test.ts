import { describe, expect, it } from 'vitest';
import { AnimationController } from '../../common/anim/animation_controller';
import { installManualFrames } from '../../testing/manual_frames';
import type { SceneMessage } from './mine_motion';
import { MineScene } from './mine_scene';

const frames = installManualFrames();

/** A scene whose messages are kept, each task's batch taken apart (`posts` counts the posts). */
function scene() {
  const sent: SceneMessage[] = [];
  let posts = 0;
  const s = new MineScene(
    {
      postMessage: (m) => {
        posts++;
        sent.push(...(m.kind === 'batch' ? m.messages : [m]));
      },
    },
    () => 2,
  );
  return {
    s,
    sent,
    posts: () => posts,
    of: (kind: SceneMessage['kind']) => sent.filter((m) => m.kind === kind),
  };
}

/** After the task: when the scene's messages have gone. */
const afterTask = () => Promise.resolve();

describe('MineScene', () => {
  it('sends a move once, not its frames, and the value where a move ends', async () => {
    const { s, of } = scene();
    const c = new AnimationController();
    s.sprite('pile1', 2, { kind: 'image', href: '/gold_train.webp' }, c);
    void c.animateTo(0.5, 1000);
    // Sent after the task that began it.
    await Promise.resolve();
    frames().advance(1100);
    await Promise.resolve();
    const tracks = of('track').map((m) => (m.kind === 'track' ? m.track : undefined));
    // At the start (still), the move, then the end: three messages over some 70 frames.
    expect(tracks).toHaveLength(3);
    expect(tracks[1]?.motion).toMatchObject({ kind: 'to', from: 0, to: 0.5, durationMs: 1000 });
    expect(tracks[2]).toEqual({ value: 0.5, motion: undefined });
  });

  it('a move stopped and the next begun in one task go as one message: the last move', async () => {
    const { s, of } = scene();
    const c = new AnimationController({ unticked: true });
    s.sprite('pile1', 2, { kind: 'image', href: '/gold_train.webp' }, c);
    void c.animateTo(0.5, 1000);
    await Promise.resolve();
    frames().advance(400);
    // A rebuild's new fill: the run to 0.5 stops at 0.2 and a run to 0.6 over 1000 ms begins.
    void c.animateTo(0.6, 1000);
    await Promise.resolve();
    const tracks = of('track').map((m) => (m.kind === 'track' ? m.track : undefined));
    expect(tracks).toHaveLength(3);
    expect(tracks[2]).toEqual({
      value: expect.closeTo(0.2, 9),
      motion: {
        kind: 'to',
        from: expect.closeTo(0.2, 9),
        to: 0.6,
        durationMs: 1000,
        linear: true,
        startMs: 400,
      },
    });
  });

  it('a box given in CSS pixels is sent in device pixels of the canvas, with nothing measured', async () => {
    const { s, of } = scene();
    // A canvas box 125 CSS pixels wide shown at twice its size (250 on screen), at 2 device pixels
    // per screen pixel: its 500 device pixels are 4 to a CSS pixel of its box.
    let measured = 0;
    const canvas = {
      transferControlToOffscreen: () => ({}),
      getBoundingClientRect: () => {
        measured++;
        return { left: 0, top: 0, width: 250, height: 100 };
      },
      offsetWidth: 125,
    } as unknown as HTMLCanvasElement;
    s.attach(canvas);
    s.sprite('mask', 7, { kind: 'image', href: '/mask.webp' });
    const before = measured;
    s.placeAt('mask', { x: 10, y: 20, w: 30, h: 40 });
    s.placeAt('mask', undefined);
    await afterTask();
    expect(measured).toBe(before);
    const boxes = of('place').map((m) => (m.kind === 'place' ? m.box : undefined));
    expect(boxes.slice(-2)).toEqual([{ x: 40, y: 80, w: 120, h: 160 }, undefined]);
  });

  it('a box known before its sprite is sent with it, and a dropped sprite is dropped in the worker', async () => {
    const { s, sent } = scene();
    s.place('gear', null, true);
    const off = s.sprite('gear', 1, { kind: 'image', href: '/gear.webp' });
    off();
    await afterTask();
    expect(sent.map((m) => m.kind)).toEqual(['sprite', 'place', 'drop']);
  });

  it('what a task changes goes to the worker as one message, in order; a label or fill only when it differs', async () => {
    const { s, of, posts } = scene();
    const piles = [new AnimationController({ unticked: true }), new AnimationController({ unticked: true })];
    for (const [i, c] of piles.entries()) s.sprite(`pile${i + 1}`, 2 + i, undefined, c);
    s.sprite('gear-text', 8, undefined);
    await afterTask();
    const before = posts();
    // A rebuild: both piles move on, the number shows, the bar fills; then the same again.
    for (let round = 0; round < 2; round++) {
      for (const c of piles) void c.animateTo(0.5, 1000);
      s.label('gear-text', { text: '85.0', size: 0.25, colour: '#472401', bold: true });
      s.fill('bar-fill', { share: 0.5, from: '#000000', to: '#ffffff', radius: 0.5 });
      await afterTask();
    }
    expect(posts() - before).toBe(2);
    expect(of('label')).toHaveLength(1);
    // Not registered yet: kept, and sent with its sprite.
    expect(of('fill')).toHaveLength(0);
    s.sprite('bar-fill', 0, undefined);
    await afterTask();
    expect(of('fill')).toHaveLength(1);
  });

  it('picture addresses reach the worker whole, as it has no page to resolve them against', async () => {
    const { s, of } = scene();
    s.sprite('cart', 4, { kind: 'image', href: 'assets/gold_mining/images/gold_train.webp' });
    await Promise.resolve();
    await Promise.resolve();
    const withArt = of('sprite').find((m) => m.kind === 'sprite' && m.art);
    expect(withArt).toMatchObject({
      art: {
        kind: 'image',
        href: new URL('assets/gold_mining/images/gold_train.webp', document.baseURI).href,
      },
    });
  });
});
