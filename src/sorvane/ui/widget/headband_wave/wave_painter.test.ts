/*
 * Checks the wave colour, text, level and phase maths as plain numbers, and the painter through a
 * recording canvas context that lists the operations it received. Nothing is rasterised, so
 * painting is judged by counting fills.
 */
import { describe, expect, it } from 'vitest';
import { createRecordingContext } from '../../../../chart/testing/recording_context';
import { WaveInfo, WavePainter, waveColor, wavesAt, waveText } from './wave_painter';

describe('headband wave', () => {
  it.each([
    [0, 0xff74d0cb],
    [20, 0xff74d0cb],
    [50, 0xfff9ad6c],
    [80, 0xfffc7155],
    [100, 0xfffc7155],
    // halfway between teal and orange, each channel's blend truncated as ColorUtil does
    [35, 0xffb6be9b],
  ])('colour at %s', (v, c) => {
    expect(waveColor(v).toString(16)).toBe(c.toString(16));
  });

  it.each([
    [42.06, '42.1'],
    [0, '0.0'],
    [42.05, '42.1'],
    [99.94, '99.9'],
  ])('text of %s is %s', (v, t) => {
    expect(waveText(v)).toBe(t);
  });

  it('puts the level at the bottom, centre and top for 0, 50 and 100', () => {
    // The level is 50 + 40 - (40 / 50) * v, so 0 gives 90, 50 gives 50 and 100 gives 10; y grows
    // downwards.
    expect([0, 50, 100].map((v) => new WavePainter(v, 40, [], {}).level(50))).toEqual([90, 50, 10]);
  });

  it('draws no waves at 0, three at any positive value', () => {
    const fills = (v: number) => {
      const ctx = createRecordingContext();
      new WavePainter(v, 40, wavesAt(0, 80), {}).paint(ctx, { width: 80, height: 80 });
      return ctx.ops('fill').length;
    };
    // The disc itself is the one fill at 0, as the rim is stroked; a positive value adds one fill
    // for each of the three waves.
    expect(fills(0)).toBe(1);
    expect(fills(10)).toBe(4);
  });

  it('phases shift one wave length per period and loop', () => {
    const [w1] = wavesAt(1000, 80);
    expect(w1!.phase).toBe(80); // half of 2000 ms, wave length 160
    expect(wavesAt(2000, 80)[0]!.phase).toBe(0);
  });

  it('repaints only when value, radius or a wave changes', () => {
    const a = new WavePainter(10, 40, [new WaveInfo(30, 0.5, 1)], {});
    // Waves are compared field by field, so a fresh but equal WaveInfo does not force a repaint.
    expect(a.shouldRepaint(new WavePainter(10, 40, [new WaveInfo(30, 0.5, 1)], {}))).toBe(false);
    expect(a.shouldRepaint(new WavePainter(10, 40, [new WaveInfo(30, 0.5, 2)], {}))).toBe(true);
    expect(a.shouldRepaint(new WavePainter(11, 40, [new WaveInfo(30, 0.5, 1)], {}))).toBe(true);
  });
});
