/*
 * Drives the player with frame numbers and with news of its sheets (drawn, decoded, failed), and
 * checks the order of calls it makes on a recording surface. A frame ends up either as a `place`
 * of a sheet's cell or as a `vector` drawing, and a `load` comes before the first `place` of a
 * span.
 */
import { describe, expect, it } from 'vitest';
import { spanLayout } from './lottie_sheet';
import { SpanSheetPlayer, type SpanSheetSurface } from './span_sheet_player';

/** A player over spans 10..14, 15..17 and 20..23 of 30 x 40 cells, recording what it changes. */
function setup() {
  const log: string[] = [];
  const layouts = [10, 15, 20].map((first, i) => spanLayout([first, first + [4, 2, 3][i]!], 30, 40, 1));
  const surface: SpanSheetSurface = {
    load: (i, url) => log.push(`load ${i} ${url}`),
    place: (i, c) => log.push(`place ${i} ${c.x},${c.y}`),
    release: (i) => log.push(`release ${i}`),
    vector: (f, needed) => log.push(`vector ${f}${needed ? '' : ' or keep'}`),
  };
  const player = new SpanSheetPlayer(layouts, surface);
  // Empties the log as it reads it, so each check sees only what happened since the last one.
  const take = () => log.splice(0);
  return { player, take };
}

describe('SpanSheetPlayer', () => {
  it('draws as vectors outside every span and in a span until its sheet is drawn and decoded', () => {
    const { player, take } = setup();
    player.goToAndStop(3);
    player.goToAndStop(21);
    expect(take()).toEqual(['vector 3', 'vector 21']);
    player.sheetReady(2, 'c');
    // The picture is on its way: a vector drawing not made yet need not be made for these frames.
    expect(take()).toEqual(['load 2 c', 'vector 21 or keep']);
    // A fractional frame goes to the nearest whole one, here 22.
    player.goToAndStop(21.6);
    expect(take()).toEqual(['vector 22 or keep']);
    // Decoding redraws the frame last asked for: 22 is the third cell of span 20..23, which starts
    // the second row, at 0,42.
    player.decoded(2);
    expect(take()).toEqual(['place 2 0,42']);
    player.goToAndStop(23);
    player.goToAndStop(20);
    expect(take()).toEqual(['place 2 32,42', 'place 2 0,0']);
  });

  it('draws a span whose picture cannot be decoded as vectors, and makes it no more', () => {
    const { player, take } = setup();
    player.sheetReady(2, 'c');
    player.goToAndStop(21);
    take();
    player.failed(2);
    player.goToAndStop(22);
    // A decode reported after the failure changes nothing, so frame 22 stays a vector drawing.
    player.decoded(2);
    expect(take()).toEqual(['release 2', 'vector 21', 'vector 22']);
  });

  it('stays vectors in a span whose sheet is never drawn', () => {
    const { player, take } = setup();
    player.sheetReady(2, 'c');
    // Only span 2 has a sheet, and it is not loaded for frames of span 0.
    for (const f of [10, 12, 14]) player.goToAndStop(f);
    expect(take()).toEqual(['vector 10', 'vector 12', 'vector 14']);
  });

  it('keeps the picture of the span that follows on, so the frames run into it without a vector frame', () => {
    const { player, take } = setup();
    player.sheetReady(0, 'a');
    player.sheetReady(1, 'b');
    player.goToAndStop(13);
    // Span 1 starts at 15, right after span 0 ends at 14, so both pictures load while frame 13
    // shows.
    expect(take()).toEqual(['load 0 a', 'load 1 b', 'vector 13 or keep']);
    player.decoded(0);
    player.decoded(1);
    player.goToAndStop(15);
    // The second `place 0` comes from decoding span 1, which places the current frame 13 again.
    expect(take()).toEqual(['place 0 0,42', 'place 0 0,42', 'place 1 0,0']);
  });

  it('keeps a picture once made, so a return to its span shows at once, and lets all go at the end', () => {
    const { player, take } = setup();
    for (const [i, url] of ['a', 'b', 'c'].entries()) player.sheetReady(i, url);
    player.goToAndStop(21);
    player.decoded(2);
    take();
    player.goToAndStop(30);
    player.goToAndStop(22);
    expect(take()).toEqual(['vector 30', 'place 2 0,42']);
    player.goToAndStop(16);
    player.destroy();
    // Span 0 was never loaded, so it has nothing to release; span 1 is released though its decode
    // never came.
    expect(take()).toEqual(['load 1 b', 'vector 16 or keep', 'release 2', 'release 1']);
  });
});
