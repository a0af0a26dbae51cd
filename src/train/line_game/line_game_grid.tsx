/*
 * Draws a line-game board and turns pointer strokes into calls on a LinePassController. Geometry
 * is kept in design units of 970 x 580; screen sizes come from useScreenAdapt, and pointer
 * positions are converted back before any test. A tile becomes touchable after its pop-in, when
 * its component writes size, position and feedback onto the shared tile object that the hit test
 * reads. A hit on a line tile goes to pointTo, which accepts or refuses it, and the tile's
 * animator shows the answer. Stroke, marked lines and hand position live in the controller and are
 * read at render time.
 */
import { type PointerEvent, useEffect, useRef } from 'react';
import { useOwned } from '../../platform/notifier';
import { useScreenAdapt } from '../../widgets';
import { trainAssetUrl } from '../common/utils/train_assets';
import type { LinePassController, LinePoint, LineTileInfo } from './line_pass_controller';
import { LineTileAnimator } from './line_tile_animator';

const BOARD_W = 970;
const BOARD_H = 580;
const MARGIN = 12;
/**
 * Colours are packed as alpha, red, green, blue, and the unsigned shift keeps a high alpha byte
 * from turning negative. 0xFF2C908C becomes rgba(44,144,140,1).
 */
const argb = (c: number) =>
  `rgba(${(c >>> 16) & 255},${(c >>> 8) & 255},${c & 255},${((c >>> 24) & 255) / 255})`;
const asset = (path: string) => trainAssetUrl(path);
/**
 * Reads as one sentence with the target shape inside it, so image and color must be those of the
 * board's target for the instruction to match the tiles.
 */
export function LineRule(props: { elementCount: number; image: string; color: number }) {
  const s = useScreenAdapt();
  const text = (t: string, size = 24, weight = 400) => (
    <span style={{ color: '#fff', fontSize: s.sp(size), fontWeight: weight }}>{t}</span>
  );
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: s.size(6) }}>
      {text('找出')}
      {text(String(props.elementCount), 36, 500)}
      {text('个连续的')}
      <div
        style={{
          background: '#2C908C',
          borderRadius: s.size(10),
          padding: s.size(6),
          display: 'flex',
        }}
      >
        <TintedShape image={props.image} color={props.color} size={s.size(32)} />
      </div>
      {text('连成直线')}
    </div>
  );
}

/**
 * The radius is half the height, which gives fully rounded ends at any screen scale.
 */
export function ScoreBox(props: { score: number }) {
  const s = useScreenAdapt();
  return (
    <div
      data-testid="line-score"
      style={{
        width: s.size(138),
        height: s.size(48),
        borderRadius: s.size(24),
        background: '#fff',
        color: '#45AD9B',
        fontSize: s.sp(24),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {`得分:${props.score}`}
    </div>
  );
}

/**
 * The image serves as a mask over a plain coloured box, so its transparency gives the shape and
 * its own colours do not show. One image can therefore appear in any tile colour.
 */
function TintedShape(props: { image: string; color: number; size: number }) {
  const url = `url("${asset(props.image)}")`;
  return (
    <div
      style={{
        width: props.size,
        height: props.size,
        backgroundColor: argb(props.color),
        maskImage: url,
        WebkitMaskImage: url,
        maskSize: 'contain',
        WebkitMaskSize: 'contain',
        maskRepeat: 'no-repeat',
        WebkitMaskRepeat: 'no-repeat',
      }}
    />
  );
}

/** Cell and tile geometry of a board in design units (the tiles spread evenly inside the margin). */
export function lineTileLayout(row: number, column: number) {
  // Four margins are taken off before dividing: two are the outer border and two are shared out as
  // gaps. With 12 columns a cell is 922 / 12 = 76.83 wide and each gap 24 / 11 = 2.18, so the last
  // tile ends at 958, one margin from the edge.
  const cw = (BOARD_W - 4 * MARGIN) / column;
  const ch = (BOARD_H - 4 * MARGIN) / row;
  // A single column or row has no gaps, and the test avoids a division by zero.
  const gapX = column > 1 ? (BOARD_W - 2 * MARGIN - column * cw) / (column - 1) : 0;
  const gapY = row > 1 ? (BOARD_H - 2 * MARGIN - row * ch) / (row - 1) : 0;
  return {
    cw,
    ch,
    at: (r: number, c: number): LinePoint => ({ x: MARGIN + c * (cw + gapX), y: MARGIN + r * (ch + gapY) }),
  };
}

/** The tile hit at a board position: tiles widened by a quarter cell, a line tile preferred. */
export function lineHitTest(
  tiles: readonly (readonly LineTileInfo[])[],
  p: LinePoint,
  cw: number,
  ch: number,
): LineTileInfo | undefined {
  const hits: LineTileInfo[] = [];
  for (const row of tiles)
    for (const t of row) {
      // Skips tiles that have not popped in yet and tiles of lines already found, so a stroke may
      // cross a finished line without being rejected.
      if (!t.size || !t.vector3 || t.linked) continue;
      const { x, y } = t.vector3;
      // The widened areas overlap. On 12 columns, x = 100 lies within reach of both column 0,
      // which extends to about 108, and column 1, which starts at about 72.
      if (
        p.x >= x - cw / 4 &&
        p.x <= x + t.size.width + cw / 4 &&
        p.y >= y - ch / 4 &&
        p.y <= y + t.size.height + ch / 4
      )
        hits.push(t);
    }
  // Among overlapping tiles one on a line wins, which forgives a finger slightly off course.
  // Otherwise the first in row order is returned, or undefined when nothing was hit.
  return hits.find((t) => t.correct) ?? hits[0];
}

/**
 * The pass belongs to the caller and is changed in place here, including its stroke, hand position
 * and tile fields.
 */
export function LineGameGrid(props: {
  pass: LinePassController;
  /**
   * Called for each accepted tile, not once per finished line.
   */
  onCorrect: () => void;
  onWrong: () => void;
  /**
   * Looked at when a touch begins.
   */
  locked?: boolean;
  /** The tiles this board draws; the others stay empty cells (the intro splits a board in two). */
  show?: (t: LineTileInfo) => boolean;
  /** Takes no touches at all. */
  passive?: boolean;
  testId?: string;
}) {
  const s = useScreenAdapt();
  const pass = props.pass;
  const board = useRef<HTMLDivElement>(null);
  // True from an accepted press until release. A ref is enough, since nothing drawn depends on it.
  const taken = useRef(false);
  const { cw, ch, at } = lineTileLayout(pass.row, pass.column);

  // The scale comes from the rendered width, so it also holds when the board is resized by its
  // surroundings. If the 970 units take 485 pixels, k is 0.5 and an offset of 100 pixels becomes
  // 200 units. Width and height share one scale, so one factor serves both axes.
  const toBoard = (e: PointerEvent): LinePoint => {
    const r = board.current?.getBoundingClientRect();
    const k = r ? r.width / BOARD_W : 1;
    return { x: (e.clientX - (r?.left ?? 0)) / k, y: (e.clientY - (r?.top ?? 0)) / k };
  };

  // Clearing isDrawing makes the remaining moves of this touch do nothing, so a new stroke needs a
  // release and another press.
  const reject = (t: LineTileInfo) => {
    pass.isDrawing = false;
    pass.handPosition = undefined;
    pass.resetPoints();
    t.feedback?.(false);
    props.onWrong();
  };

  const hit = (p: LinePoint) => {
    // Set before the hit test, so the hand also follows the pointer across gaps.
    pass.handPosition = p;
    const t = lineHitTest(pass.gamePass.tiles, p, cw, ch);
    // Feedback is missing until the tile has popped in, and again after its component is gone.
    if (!t?.feedback) return;
    if (!t.correct) return reject(t);
    pass.isDrawing = true;
    // Many move events fall on the same tile. Without this stop each would replay the pop and call
    // onCorrect again.
    if (t.index === pass.lastTileIndex) return;
    pass.lastTileIndex = t.index;
    // A tile on some line can still be refused, for instance when it belongs to a different line
    // from the stroke's. That counts as wrong too.
    if (pass.pointTo(t.center, t)) {
      t.feedback(true);
      props.onCorrect();
    } else reject(t);
  };

  const shown = props.show ?? (() => true);
  const onDown = (e: PointerEvent) => {
    if (props.locked) return;
    // A touch is taken only when it starts on a cell this board draws.
    const p = toBoard(e);
    // The exact cell bounds are used here, not the widened ones of the hit test, so a press in a
    // gap or the margin starts nothing.
    const inCell = pass.gamePass.tiles.some((row) =>
      row.some(
        (t) =>
          shown(t) &&
          t.vector3 &&
          t.size &&
          p.x >= t.vector3.x &&
          p.x <= t.vector3.x + t.size.width &&
          p.y >= t.vector3.y &&
          p.y <= t.vector3.y + t.size.height,
      ),
    );
    if (!inCell) return;
    taken.current = true;
    // Capture keeps the moves and the release coming when the pointer leaves the board. The
    // optional call lets the stroke go on where the method does not exist.
    (e.target as Element).setPointerCapture?.(e.pointerId);
    // No tile has index -1, so pressing the tile that ended the previous stroke is handled as a
    // new hit.
    pass.lastTileIndex = -1;
    pass.resetPoints();
    hit(p);
  };
  const onMove = (e: PointerEvent) => {
    // isDrawing becomes true on a line tile, so a press that hit none does not turn into a stroke
    // while moving.
    if (taken.current && pass.isDrawing) hit(toBoard(e));
  };
  // Also handles a cancelled pointer. An unfinished stroke disappears here, while found lines
  // remain because they are kept in markedLines.
  const onUp = () => {
    if (!taken.current) return;
    taken.current = false;
    pass.isDrawing = false;
    pass.resetPoints();
    pass.handPosition = undefined;
  };

  // Points are in board units, which the viewBox scales to the element, so strokes line up with
  // the tiles without conversion.
  const seg = (pts: readonly LinePoint[], key: string) => (
    <polyline
      key={key}
      points={pts.map((q) => `${q.x},${q.y}`).join(' ')}
      fill="none"
      stroke="#2C908C"
      strokeWidth={6}
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  );
  const hand = pass.handPosition;
  return (
    <div
      ref={board}
      data-testid={props.testId ?? 'line-board'}
      style={{
        position: 'relative',
        width: s.size(BOARD_W),
        height: s.size(BOARD_H),
        touchAction: 'none',
        pointerEvents: props.passive ? 'none' : undefined,
      }}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
    >
      <svg
        viewBox={`0 0 ${BOARD_W} ${BOARD_H}`}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }}
      >
        {pass.markedLines.map((l, i) => seg(l, `l${i}`))}
        {seg(pass.points, 'stroke')}
      </svg>
      {pass.gamePass.tiles.flatMap((row, r) =>
        row.map((t, c) => {
          const pos = at(r, c);
          // Numbered before the visibility test, so hidden tiles have an index as well. With 12
          // columns, row 2, column 3 is 27; the repeated-hit check and the React key both use it.
          t.index = r * pass.column + c;
          if (!shown(t)) return null;
          return <LineGridTile key={t.index} tile={t} x={pos.x} y={pos.y} cw={cw} ch={ch} />;
        }),
      )}
      {hand && (
        <img
          alt=""
          src={asset('assets/line_game/images/ic_line_hand.webp')}
          style={{
            position: 'absolute',
            left: s.size(hand.x - 22),
            top: s.size(hand.y - 24),
            width: s.size(44),
            height: s.size(48),
            pointerEvents: 'none',
            transition: 'left 50ms, top 50ms',
          }}
        />
      )}
    </div>
  );
}

function LineGridTile(props: { tile: LineTileInfo; x: number; y: number; cw: number; ch: number }) {
  const s = useScreenAdapt();
  const shape = useRef<HTMLDivElement>(null);
  const { tile, x, y, cw, ch } = props;
  // One animator per tile is kept across renders, so a redraw during a stroke does not restart a
  // pop or a shake.
  const anim = useOwned(() => new LineTileAnimator());
  useEffect(() => {
    // Per-frame pops and shakes go straight to the shape's transform, not through renders.
    const show = () => {
      const el = shape.current;
      if (el) el.style.transform = `scale(${anim.scaleFactor}) rotate(${anim.angle}rad)`;
    };
    // Applies the current scale and angle once, before the first animation tick reports a change.
    show();
    anim.scale.addListener(show);
    anim.rotate.addListener(show);
    return () => {
      anim.scale.removeListener(show);
      anim.rotate.removeListener(show);
    };
  }, [anim]);
  useEffect(() => {
    // The pop-in may end after this effect has been cleaned up. The flag stops the late callback
    // from giving the tile outdated geometry or a feedback function of a component that is gone.
    let live = true;
    // Touchable once popped in.
    void anim.popIn().then(() => {
      if (!live) return;
      tile.size = { width: cw, height: ch };
      tile.vector3 = { x, y };
      tile.feedback = (ok) => anim.feedback(ok);
    });
    return () => {
      live = false;
      // With no feedback, hit ignores the tile until a new pop-in has finished.
      tile.feedback = undefined;
    };
  }, [anim, tile, x, y, cw, ch]);
  // The outer box holds the cell's place and the inner one takes the transform, so a shaking shape
  // never moves its cell. At 0.76 of the shorter side, a 76.83 x 66.5 cell holds a shape of about
  // 50.5.
  return (
    <div
      data-testid={`line-tile-${tile.index}`}
      data-line={tile.lineIndex}
      style={{
        position: 'absolute',
        left: s.size(x),
        top: s.size(y),
        width: s.size(cw),
        height: s.size(ch),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div ref={shape} data-testid="line-shape">
        <TintedShape image={tile.image} color={tile.color} size={s.size(Math.min(cw, ch) * 0.76)} />
      </div>
    </div>
  );
}
