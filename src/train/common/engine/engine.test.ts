/*
 * Exercises the component tree, its game root and the sprites, stepping time by hand through
 * `updateTree` and drawing into fake contexts. The first group has components write their hooks
 * into a shared log, so that the order of loads, removals and taps can be compared as one list.
 * The second group watches the game's `needsPaint` flag, which a draw clears and a change sets
 * again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Component, type TapDownInfo, vec2 } from './component';
import { Game } from './game';
import { SpriteAnimationComponent, TextComponent } from './sprites';

class Probe extends Component {
  constructor(
    readonly name: string,
    readonly log: string[],
  ) {
    super();
  }
  override async onLoad() {
    this.log.push(`load ${this.name}`);
  }
  override onRemove() {
    this.log.push(`remove ${this.name}`);
  }
}

class Tappable extends Probe {
  onTapDown(info: TapDownInfo) {
    this.log.push(`tap ${this.name} ${info.canvasPosition.x},${info.canvasPosition.y}`);
  }
}

afterEach(() => vi.unstubAllGlobals());

describe('game component tree', () => {
  it('loads children once, when attached to the mounted tree, and awaits their load', async () => {
    const log: string[] = [];
    const game = new Game();
    const a = new Probe('a', log);
    const b = new Probe('b', log);
    // Nothing is mounted yet, so both adds only link the nodes; mounting the game then loads a
    // before b, as a parent's load is awaited before its children mount.
    await a.add(b);
    expect(log).toEqual([]);
    await game.add(a);
    await game.mount();
    expect(log).toEqual(['load a', 'load b']);
    a.removeFromParent();
    game.updateTree(0);
    // Attaching again mounts a and b anew but reuses the load promise each kept from the first
    // time, so the log gains no further load lines.
    await game.add(a);
    expect(log).toEqual(['load a', 'load b', 'remove a', 'remove b']);
  });

  it('a component taken away while it loads neither finishes mounting nor loads its children', async () => {
    const log: string[] = [];
    const game = new Game();
    await game.mount();
    const parent = new (class extends Probe {
      override async onLoad() {
        await super.onLoad();
        await Promise.resolve();
        await this.add(new Probe('child added in load', this.log));
      }
    })('parent', log);
    await parent.add(new Probe('child added before', log));
    // Not awaited here, as the load must still be pending when the game is detached. Once it
    // resumes, the parent is no longer mounted, so the child added in the load is only linked and
    // the earlier one is never mounted.
    const loading = game.add(parent);
    game.detachGame();
    await loading;
    expect(parent.isMounted).toBe(false);
    expect(log).toEqual(['load parent', 'remove parent']);
  });

  it('detaches on the next update, running the remove hooks of the subtree once', async () => {
    const log: string[] = [];
    const game = new Game();
    await game.mount();
    const a = new Probe('a', log);
    await game.add(a);
    await a.add(new Probe('b', log));
    a.removeFromParent();
    a.removeFromParent();
    expect(a.isAttached).toBe(false);
    expect(game.children).toContain(a);
    game.updateTree(0);
    expect(game.children).not.toContain(a);
    expect(log.filter((l) => l.startsWith('remove'))).toEqual(['remove a', 'remove b']);
  });

  it('hands a tap to the tappable components under the finger, the top-most first', async () => {
    const log: string[] = [];
    const game = new Game();
    await game.mount();
    const under = new Tappable('under', log);
    under.position = vec2(10, 10);
    under.size = vec2(100, 100);
    await game.add(under);
    const over = new Tappable('over', log);
    over.position = vec2(20, 20);
    over.size = vec2(10, 10);
    await under.add(over);
    // Positions add up through the parents: `over` starts at 10 + 20 = 30 and ends before 40, so
    // 35 lies in both rectangles, while 200 is beyond `under`, which ends before 110.
    game.handleTapDown(vec2(35, 35));
    game.handleTapDown(vec2(200, 200));
    expect(log.filter((l) => l.startsWith('tap'))).toEqual(['tap over 35,35', 'tap under 35,35']);
  });

  it('a one-shot frame animation takes itself away after its last frame', async () => {
    const game = new Game();
    await game.mount();
    const frames = [{}, {}, {}] as never[];
    const anim = new SpriteAnimationComponent(frames, 0.05, { loop: false, removeOnFinish: true });
    await game.add(anim);
    // At 0.05 s a frame, 0.1 s moves from frame 0 to frame 2, the last. The next 0.06 s outlasts
    // that frame, and the update of zero length lets the game process the queued removal.
    game.updateTree(0.1);
    expect(anim.frameIndex).toBe(2);
    game.updateTree(0.06);
    expect(anim.isDone).toBe(true);
    game.updateTree(0);
    expect(game.children).not.toContain(anim);
  });

  it("a text takes the page's font when its text is set, and reads no style while it is drawn each frame", () => {
    vi.stubGlobal('document', { body: {}, createElement: () => ({ getContext: () => null }) });
    const styleReads = vi.fn(() => ({ fontFamily: 'Bundled, sans-serif' }));
    vi.stubGlobal('getComputedStyle', styleReads);
    const ctx = { font: '', fillText: vi.fn() } as unknown as CanvasRenderingContext2D;
    const text = new TextComponent('3', 20, 0xff000000);
    // Counted after construction, which already sets the text, so that only reads made while
    // drawing would raise the number.
    const readsAtSet = styleReads.mock.calls.length;
    for (let frame = 0; frame < 3; frame++) text.render(ctx);
    expect(ctx.font).toBe('20px Bundled, sans-serif');
    expect(styleReads.mock.calls.length).toBe(readsAtSet);
    styleReads.mockReturnValue({ fontFamily: 'Other' });
    text.text = '4';
    text.render(ctx);
    expect(ctx.font).toBe('20px Other');
  });
});

describe('drawing only after a change', () => {
  /** A mounted game holding a picture, a one-shot animation and a text, drawn once. */
  async function drawnGame() {
    const game = new Game();
    game.size = vec2(100, 100);
    await game.mount();
    const box = new Component();
    await game.add(box);
    const anim = new SpriteAnimationComponent([{}, {}, {}] as never[], 0.05, {
      loop: false,
      removeOnFinish: true,
    });
    await box.add(anim);
    const text = new TextComponent('a', 20, 0xff000000);
    await game.add(text);
    // Reading any property gives a function that does nothing, so the components can call drawing
    // methods without a real canvas.
    const ctx = new Proxy({}, { get: () => () => {} }) as unknown as CanvasRenderingContext2D;
    // A new game starts out needing paint; this draw clears the flag, so that a later true stems
    // from the change under test.
    game.renderTree(ctx);
    return { game, box, anim, text, ctx };
  }

  it('a game asks for no drawing while nothing changes, also while it is updated', async () => {
    const { game } = await drawnGame();
    expect(game.needsPaint).toBe(false);
    // Two steps of 0.01 s stay below the animation's 0.05 s frame, so it has nothing new to draw.
    game.updateTree(0.01);
    game.updateTree(0.01);
    expect(game.needsPaint).toBe(false);
  });

  it.each<[string, (g: Awaited<ReturnType<typeof drawnGame>>) => void]>([
    ['a move', ({ box }) => (box.position = vec2(5, 0))],
    ['a new size', ({ box }) => (box.size = vec2(5, 5))],
    ['a child added', ({ box }) => void box.add(new Component())],
    [
      'a detachment processed',
      ({ game, box }) => {
        box.removeFromParent();
        // Removal alone is only queued; the detaching done here marks the parent for paint. The
        // step of zero time keeps the animation from being the cause.
        game.updateTree(0);
      },
    ],
    ['an animation reaching its next frame', ({ game }) => game.updateTree(0.05)],
    ['a new text', ({ text }) => (text.text = 'b')],
    ['a new background colour', ({ game }) => (game.backgroundColor = 0xff112233)],
    ['a component saying it draws differently', ({ anim }) => anim.markNeedsPaint()],
  ])('%s asks for one drawing', async (_name, change) => {
    const g = await drawnGame();
    change(g);
    expect(g.game.needsPaint).toBe(true);
    g.game.renderTree(g.ctx);
    expect(g.game.needsPaint).toBe(false);
  });
});
