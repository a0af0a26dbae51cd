/*
 * Draws the cards of a day's tasks: an open or done task with banner and title, and a locked one
 * with a fixed picture. Both kinds lay a capability icon over the top edge and a number in the top
 * right corner. Two flags shape the open card: `focused` picks the larger measures and the looping
 * frame, and a `level` that is not null marks the task as done, which dims the banner and greys
 * the text. The size helpers are also attached to `TaskTile`, so the measures can be had without
 * rendering a card.
 */
import { type ReactNode, useState } from 'react';
import { Palette } from '../../../../widgets';
import { Images } from '../../../constants/assets';
import { cssColor } from '../../../constants/color';
import { Styles, type TextStyle } from '../../../constants/styles';
import { LottieView, Scale, textCss } from '../../../ui';
import { CommonImage } from '../../../ui/widget/common/common_image';
import type { TrainingBean } from '../../model/task_models';

/**
 * Measures in already scaled units; they go into styles as they are and must not be scaled again.
 */
export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * Takes the place of the title styles' own colour once a task is done.
 */
const GREY = cssColor(0xff666666);

/** The card box of a focused task, scaled. */
function focusedSize(): Size {
  // Scaled on each call, not once at module load, so the result follows the scale in force at that
  // moment.
  return { width: Scale.r(200), height: Scale.r(230) };
}

/**
 * The locked tile repeats these measures, 152 by 184, in its own markup; change both together or
 * the cards no longer line up.
 */
function normalSize(): Size {
  return { width: Scale.r(152), height: Scale.r(184) };
}

/**
 * Placed absolutely in the top right corner, so the parent must be a positioned box, as both tiles
 * are.
 */
function Badge({ n }: { n: number }): ReactNode {
  const r = Scale.r;
  return (
    <div style={{ position: 'absolute', top: 0, right: 0, width: r(28), height: r(28) }}>
      <CommonImage path="assets/images/task_card_badge.webp" width={r(28)} height={r(28)} />
      <span
        style={textCss(Styles.overlineTextBlackBold, {
          position: 'absolute',
          top: r(6),
          right: r(6),
          lineHeight: 1,
        })}
      >
        {n}
      </span>
    </div>
  );
}

/**
 * Centred on the parent's top edge, so half of it stands above the card: an icon 42 wide rises 21
 * over the edge. It therefore has to sit outside any box that clips its overflow.
 */
function CapabilityIcon({ type, width }: { type: number; width: number }): ReactNode {
  return (
    <div
      style={{
        position: 'absolute',
        left: '50%',
        top: 0,
        transform: 'translate(-50%, -50%)',
        width,
        height: width,
      }}
    >
      <CommonImage path={Images.capabilityOfType(type)} width={width} height={width} />
    </div>
  );
}

/**
 * For a done task it lays a half-black veil and the grade badge over the picture. The badge number
 * runs against the level: level 1 gives badge 5, level 4 gives badge 2.
 */
function Banner({ training, focused }: { training: TrainingBean; focused: boolean }): ReactNode {
  const r = Scale.r;
  // The picture stays transparent over a placeholder until it has loaded; if loading fails, the
  // placeholder remains.
  const [loaded, setLoaded] = useState(false);
  // The width fills the card inside its padding: 200 − 2 × 10 = 180 focused, 152 − 2 × 4 = 144
  // otherwise. Change it together with the card size and `pad`.
  const w = r(focused ? 180 : 144);
  // What the banner leaves is the title's room: 230 − 10 − 148 = 72 focused, 184 − 4 − 118 = 62
  // otherwise.
  const h = r(focused ? 148 : 118);
  const done = training.level !== null;
  return (
    <div
      style={{
        position: 'relative',
        width: w,
        height: h,
        borderRadius: r(focused ? 10 : 12),
        overflow: 'hidden',
        flexShrink: 0,
      }}
    >
      {!loaded && <div style={{ position: 'absolute', inset: 0, ...Styles.placeholder() }} />}
      <img
        alt=""
        src={training.smallBanner}
        onLoad={() => setLoaded(true)}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          opacity: loaded ? 1 : 0,
        }}
      />
      {done && (
        <>
          <div style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.5)' }} />
          <div
            data-testid="performance-badge"
            data-badge={Math.min(5, Math.max(1, 6 - (training.level ?? 5)))}
            style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)' }}
          >
            <CommonImage path={Images.performanceBadge(6 - (training.level ?? 5))} width={r(74)} />
          </div>
        </>
      )}
    </div>
  );
}

/**
 * A null size or colour keeps the one in the style. The spread makes a copy, so the shared style
 * constants stay untouched.
 */
function withSize(style: TextStyle, size: number | null, color: string | null): TextStyle {
  return { ...style, ...(size !== null ? { fontSize: size } : {}), ...(color !== null ? { color } : {}) };
}

/**
 * Fills the height below the banner. Focused text keeps the styles' own sizes; on the smaller card
 * they are set to 20 for the name and 16 for the stage.
 */
function TitleStage({ training, focused }: { training: TrainingBean; focused: boolean }): ReactNode {
  const r = Scale.r;
  const done = training.level !== null;
  const color = done ? GREY : null;
  // Null means there is no stage to name; the line is then left out and the course name is centred
  // alone.
  const stage = training.stageText;
  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        minHeight: 0,
      }}
    >
      <span
        style={textCss(withSize(Styles.bodyTextGreenBold, focused ? null : r(20), color), {
          whiteSpace: 'nowrap',
        })}
      >
        {training.courseName}
      </span>
      {stage !== null && (
        <span
          style={textCss(withSize(Styles.bodyMiddleTextGreenBold, focused ? null : r(16), color), {
            whiteSpace: 'nowrap',
          })}
        >
          {`（第${stage}关）`}
        </span>
      )}
    </div>
  );
}

/** A done or focused task: banner, name and stages, the ability icon on top and the badge number. */
export function TaskTile({
  training,
  focused,
  badge,
}: {
  training: TrainingBean;
  focused: boolean;
  /**
   * The number in the corner; the caller supplies it, nothing here derives it.
   */
  badge: number;
}): ReactNode {
  const r = Scale.r;
  // Only this box takes part in the layout; the rest is positioned over it. The focus animation,
  // 300 by 345 scaled by 1.34, covers about 402 by 462 around a card of 200 by 230, and ignores
  // the pointer so that it does not catch taps meant for its surroundings.
  const size = TaskTile.cellSize(focused);
  // Applied to the top and sides only; the bottom has none, so the title area reaches the card's
  // edge.
  const pad = r(focused ? 10 : 4);
  return (
    <div
      data-testid="task-tile"
      data-focused={focused}
      data-done={training.level !== null}
      style={{ position: 'relative', width: size.width, height: size.height }}
    >
      {focused && (
        <div
          style={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            width: r(300),
            height: r(345),
            transform: 'translate(-50%, -50%) scale(1.34)',
            pointerEvents: 'none',
          }}
        >
          <LottieView path="assets/anims/focused_task.json" width={r(300)} height={r(345)} loop autoplay />
        </div>
      )}
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background: Palette.white,
          borderRadius: r(focused ? 20 : 16),
          padding: `${pad}px ${pad}px 0`,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          boxShadow: '0 2px 6px rgba(0,0,0,0.15)',
        }}
      >
        <Banner training={training} focused={focused} />
        <TitleStage training={training} focused={focused} />
      </div>
      <CapabilityIcon type={training.capabilityType} width={TaskTile.badgeWidth(focused)} />
      <Badge n={badge} />
    </div>
  );
}

/** A task not yet open: the locked picture with the ability icon and the badge number. */
export function TaskLockedTile({
  badge,
  capabilityType,
}: {
  badge: number;
  /**
   * Picks the icon. A locked tile gets no training, so its course and stage cannot show.
   */
  capabilityType: number;
}): ReactNode {
  // The picture fills the card inside a padding of 4 on each side, 144 by 176 before scaling. The
  // icon width of 34 matches that of an unfocused open card.
  const r = Scale.r;
  return (
    <div data-testid="task-locked-tile" style={{ position: 'relative', width: r(152), height: r(184) }}>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background: Palette.white,
          borderRadius: r(16),
          padding: r(4),
          boxSizing: 'border-box',
          overflow: 'hidden',
          boxShadow: '0 2px 6px rgba(0,0,0,0.15)',
        }}
      >
        <CommonImage
          path="assets/images/bg_card_locked.webp"
          width={r(152) - 2 * r(4)}
          height={r(184) - 2 * r(4)}
          fit="fill"
        />
      </div>
      <CapabilityIcon type={capabilityType} width={r(34)} />
      <Badge n={badge} />
    </div>
  );
}

// These assignments run when the module loads, before any render, so `TaskTile` can use them
// although they stand below it.
TaskTile.focusedSize = focusedSize;
TaskTile.normalSize = normalSize;
TaskTile.cellSize = (focused: boolean): Size => (focused ? focusedSize() : normalSize());
// Width of the capability icon, not of the numbered badge.
TaskTile.badgeWidth = (focused: boolean): number => Scale.r(focused ? 42 : 34);
