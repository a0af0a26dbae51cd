/*
 * Checks the day's path and the result show through their pure parts, without rendering: the
 * points and curves, the dash cutting, the look of a segment, the action of a tap and the timing
 * of the counters. Most cases pin numbers worked out by hand, so a changed step or duration
 * constant shows up here.
 */
import { describe, expect, it } from 'vitest';
import { TaskModel } from '../../model/task_model';
import { HomeTaskResponse, TaskScheduleResponse } from '../../model/task_models';
import { pathStart, segmentLook, tapAction } from './task_card';
import { arrowOf, showSchedule } from './task_result_widget';
import { DashCurvePainter, dashPolyline, WavePath } from './wave_path';

describe('WavePath', () => {
  it('steps 225r right and alternates 80r up and down', () => {
    // At scale 0.5 a step is 112.5 right and 40 up, so odd points stand at 483 − 40 = 443.
    const w = new WavePath(4, { x: 180, y: 483 }, 0.5);
    expect(w._getPoints()).toEqual([
      { x: 180, y: 483 },
      { x: 292.5, y: 443 },
      { x: 405, y: 483 },
      { x: 517.5, y: 443 },
    ]);
    // 360 for the two margins plus 337.5 for three steps gives 697.5.
    expect(w.realWidth).toBe(2 * 180 + 3 * 225 * 0.5);
    const [first] = w._getPath();
    // Leaves and enters horizontally: controls at the mean x, at each end's height.
    expect(first).toMatchObject({ c1: { x: 236.25, y: 483 }, c2: { x: 236.25, y: 443 } });
  });

  it('one point has no segment and a strip of 2 x0', () => {
    const w = new WavePath(1, { x: 200, y: 483 }, 1);
    expect([w._getPath().length, w.realWidth]).toEqual([0, 400]);
  });

  it('side insets push the start and the right margin by the larger one', () => {
    // Only the larger inset, 44, goes into the start: 224 − 44 = 180, the start x of the first
    // case.
    expect(pathStart(1080, 1, { left: 10, right: 44 })).toEqual({ x: 224, y: 483 });
  });
});

describe('dashes', () => {
  it('alternate drawn and skipped lengths from a drawn one', () => {
    // A line of 40 splits into five lengths of 8. The last dash ends exactly on the end point and
    // must appear once, with no empty piece after it.
    const dashes = dashPolyline(
      [
        { x: 0, y: 0 },
        { x: 40, y: 0 },
      ],
      8,
      8,
    );
    expect(dashes.map((d) => [d[0]!.x, d[d.length - 1]!.x])).toEqual([
      [0, 8],
      [16, 24],
      [32, 40],
    ]);
  });

  it('a solid painter draws the whole curve, a dashed one pieces of it', () => {
    const seg = new WavePath(2, { x: 0, y: 100 }, 1)._getPath()[0]!;
    expect(new DashCurvePainter('#000', false, seg, 1).drawn).toHaveLength(1);
    // The ends lie about 239 apart and a dash with its gap takes 16, so well over ten dashes fit.
    expect(new DashCurvePainter('#000', true, seg, 1).drawn.length).toBeGreaterThan(10);
    const a = new DashCurvePainter('#000', true, seg, 1);
    // The two painters share one segment object, and the comparison is by identity; an equal copy
    // of the segment would ask for a repaint.
    expect(new DashCurvePainter('#000', true, seg, 1).shouldRepaint(a)).toBe(false);
  });
});

describe('segment looks', () => {
  it.each([
    // k, focused, study segment, record -> dashed
    [1, 0, false, false, true],
    [1, 1, false, false, false],
    [3, 2, false, false, true],
    [2, -1, false, false, false],
    [4, -1, true, false, true],
    [4, 1, true, true, false],
  ])('segment %i with focus %i (study %s, record %s) is dashed: %s', (k, f, study, record, dashed) => {
    // In these rows a segment ending past the focus is dashed and focus −1 leaves it solid, while
    // a study segment goes by its record instead.
    expect(segmentLook(k, f, study, record).dashed).toBe(dashed);
  });

  it('the study segment is faint', () => {
    expect(segmentLook(2, 0, true, false).color).not.toBe(segmentLook(2, 0, false, false).color);
  });
});

describe('taps on the path', () => {
  // A level that is absent or 0 leaves the key out altogether, which stands for a task not done.
  const t = (id: number, level?: number) => ({
    id,
    courseId: 1,
    courseName: 'c',
    courseBanner: 'b',
    duration: 1,
    capabilityType: 1,
    ...(level ? { level } : {}),
  });
  // An open day: the first task is done, the second is next, the third lies ahead.
  const open = new TaskModel(
    HomeTaskResponse.fromJson({ trainings: [t(1, 2), t(2), t(3)] }),
    new TaskScheduleResponse([], false),
  );
  const done = new TaskModel(
    HomeTaskResponse.fromJson({ completed: true, trainings: [t(1, 2)] }),
    new TaskScheduleResponse([], false),
  );
  it.each([
    [open, 1, 1, false, 'start'],
    [open, 0, 1, false, 'toast'],
    [open, 2, 1, false, 'none'],
    [done, 0, -1, false, 'start'],
    [open, 2, 0, true, 'market'],
  ] as const)('%#: cell %i with focus %i (market %s) -> %s', (model, i, f, market, action) => {
    // A tap on the done cell of the open day only gives a toast, while the same cell starts once
    // the day is completed.
    expect(tapAction(model, i, f, market)).toBe(action);
  });
});

describe('the result show', () => {
  it('shows a loss with a down arrow and its size', () => {
    expect([arrowOf(3), arrowOf(0), arrowOf(-2)]).toEqual(['up', 'none', 'down']);
  });

  it('staggers three abilities over 1040 ms, then the coins and stars', () => {
    const s = showSchedule(3);
    // Rounded because the shares are fractions: 124.8 and 249.6 here, 1150.4 for the stars.
    expect(s.abilities.map(Math.round)).toEqual([0, 125, 250]);
    expect(s.awards.map(Math.round)).toEqual([1040, 1150]);
    // Without abilities the coins still wait the base 680 ms.
    expect(showSchedule(0).awards[0]).toBe(680);
  });
});
