/*
 * Supplies the shared pieces of the consumer screens: a battery view, a family of pill buttons and
 * the page frame. The battery view subscribes to the reported level and passes it through pure
 * helpers that settle picture, colour and text. All the buttons are drawn by one component, and
 * the exported factories differ only in the sizes, colours and handlers they give it. The frame
 * builds its title pill, back button and start button from those same factories, so a change to a
 * shared look reaches both the frame and the dialogs that use it.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Palette } from '../../../../widgets';
import { SizeRatio } from '../../../module_headband_ui';
import { useBatteryLevel } from '../../../tamber/widgets/battery';
import { type Argb, argbToCss } from '../../../utils/parse_color_utils';
import { QuenbyCanvas } from '../base/quenby_canvas';
import { QuenbyStyles, QuenbyToCImages } from '../constant/quenby_constants';

const s = SizeRatio.scale;

/** The level the battery view shows: limited to 1..99. */
export function shownLevel(level: number): number {
  // So 0 and the unknown level -1 become 1, and 100 becomes 99.
  return Math.min(99, Math.max(1, level));
}

/** The battery view's frame picture, fill colour and text for a reported level. */
export function electricLook(
  level: number,
  vertical: boolean,
): { frame: string; fill: string; text: string } {
  // Everything but the unknown check works on the limited level. For -1 that means l = 1, so the
  // low frame and fill are used while the text reads '--'.
  const l = shownLevel(level);
  // Low wins over the orientation: 19 gives the red frame both ways, and from 20 on the frame is
  // white when vertical and green otherwise.
  const low = l < 20;
  return {
    frame: low
      ? QuenbyToCImages.ic_battery_red
      : vertical
        ? QuenbyToCImages.ic_battery_white
        : QuenbyToCImages.ic_battery_green,
    fill: low ? '#e38278' : '#74d0ca',
    text: level === -1 ? '--' : `${l}%`,
  };
}

/** The consumer battery: a fill under the frame picture and the level beside or below it. */
export function ElectricWidget(p: { width: number; height: number; vertical: boolean }) {
  // The width and height props are final pixel sizes that the caller has already scaled, unlike
  // the button sizes below, which are scaled when drawn.
  const level = useBatteryLevel();
  const look = electricLook(level, p.vertical);
  // The fill comes first so that the frame picture lies over it. It grows from the bottom and is
  // cut by 8/9, so the highest shown level, 99, fills 88% of the height and 45 fills 40%.
  const battery = (
    <div style={{ position: 'relative', width: p.width, height: p.height, flex: 'none' }}>
      <div
        data-testid="electric-fill"
        style={{
          position: 'absolute',
          left: '12%',
          right: '12%',
          bottom: 0,
          height: `${(8 / 9) * shownLevel(level)}%`,
          background: look.fill,
        }}
      />
      <img
        src={look.frame}
        alt=""
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
      />
    </div>
  );
  const text = p.vertical ? (
    <span
      data-testid="electric-text"
      style={{ ...QuenbyStyles.captionStyleGreyLg, color: Palette.white, fontWeight: 700 }}
    >
      {look.text}
    </span>
  ) : (
    <span data-testid="electric-text" style={QuenbyStyles.bodyStyleSecondarySm}>
      {look.text}
    </span>
  );
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: p.vertical ? 'column' : 'row',
        alignItems: 'center',
        gap: p.vertical ? 0 : s(8),
      }}
    >
      {battery}
      {text}
    </div>
  );
}

interface ButtonLook {
  text: string;
  /**
   * Given in design units, as are the height, shadow and border measures; ButtonC scales them, so
   * callers must not scale them first.
   */
  width: number;
  height: number;
  /**
   * Top and bottom colour of the gradient. May be undefined only when border is set, because
   * ButtonC reads it unchecked in the other case.
   */
  colors: readonly [Argb, Argb] | undefined;
  shadow: Argb;
  shadowY: number;
  blur: number;
  /**
   * Its presence switches the button from the gradient to a white face with an outline.
   */
  border?: { width: number; color: Argb };
  /**
   * Replaces the default text style as a whole, so a variant that changes only the colour has to
   * spread the base style in as well.
   */
  textStyle?: CSSProperties;
}

/**
 * Without onTap the button has no handler and a default cursor, but it is not marked disabled.
 * Half the height as radius gives the round ends, and border-box keeps an outlined button the same
 * outer size as a filled one.
 */
function ButtonC(p: ButtonLook & { onTap?: (() => void) | undefined; testId?: string | undefined }) {
  const w = s(p.width);
  const h = s(p.height);
  return (
    <button
      type="button"
      data-testid={p.testId}
      onClick={p.onTap}
      style={{
        width: w,
        height: h,
        borderRadius: h / 2,
        boxSizing: 'border-box',
        padding: 0,
        flex: 'none',
        fontFamily: 'inherit',
        cursor: p.onTap ? 'pointer' : 'default',
        background: p.border
          ? Palette.white
          : `linear-gradient(to bottom, ${argbToCss(p.colors![0])}, ${argbToCss(p.colors![1])})`,
        border: p.border ? `${s(p.border.width)}px solid ${argbToCss(p.border.color)}` : 'none',
        boxShadow: `0 ${s(p.shadowY)}px ${s(p.blur)}px ${argbToCss(p.shadow)}`,
      }}
    >
      <span style={p.textStyle ?? QuenbyStyles.subtitleStyleInverse}>{p.text}</span>
    </button>
  );
}

const YELLOW = [0xfffaf3bc, 0xffffc831] as const;
/**
 * The same colour twice makes the gradient come out as a plain fill.
 */
const GREY = [0xffd8d8d8, 0xffd8d8d8] as const;
/**
 * The alpha byte is zero, so a shadow in this colour leaves no trace whatever its offset and blur.
 */
const TRANSPARENT = 0x00000000;
type Tap = (() => void) | undefined;

/** The looks the buttons share: yellow raised, yellow with the warm glow, grey and flat (not tappable). */
const RAISED = { colors: YELLOW, shadow: 0xfffadb5a, shadowY: 3, blur: 6 } as const;
const GLOWING = { colors: YELLOW, shadow: 0xffeaa094, shadowY: 2, blur: 12 } as const;
const FLAT = { colors: GREY, shadow: TRANSPARENT, shadowY: 0, blur: 0 } as const;

/** The consumer buttons, by the variant each place uses; widths and heights are design units. */
export const QuenbyButtonC = {
  // Without onTap this doubles as a plain label, which is how the frame draws its title pill.
  title: (text: string, width: number, height: number, onTap?: Tap, testId?: string) => (
    <ButtonC {...{ text, width, height, onTap, testId }} {...RAISED} />
  ),
  detail: (onTap: () => void) => (
    <ButtonC text="详情" width={96} height={44} {...RAISED} onTap={onTap} testId="c-detail" />
  ),
  detailUnTouch: () => <ButtonC text="详情" width={96} height={44} {...FLAT} testId="c-detail-off" />,
  starUnTouch: () => <ButtonC text="开始" width={162} height={109} {...FLAT} testId="c-start-off" />,
  disconnect: (onTap: () => void) => (
    <ButtonC
      text="断开"
      width={96}
      height={44}
      colors={[0xfff6cec6, 0xffeaa094]}
      shadow={0xfff48b83}
      shadowY={3}
      blur={6}
      onTap={onTap}
      testId="c-disconnect"
    />
  ),
  known: (onTap: () => void) => (
    <ButtonC text="知道了" width={162} height={75} {...GLOWING} onTap={onTap} testId="c-known" />
  ),
  // The text and test id can be replaced, so the frame's enabled start button is this same variant
  // with other words.
  back: (onTap: () => void, text = '返回', testId = 'c-back') => (
    <ButtonC text={text} width={162} height={109} {...GLOWING} onTap={onTap} testId={testId} />
  ),
  // The one colour paints both the outline and the text. Colors is undefined here, which is
  // allowed because border is set.
  border: (width: number, height: number, color: Argb, onTap: () => void, text = '取消', testId?: string) => (
    <ButtonC
      {...{ text, width, height, onTap, testId }}
      colors={undefined}
      shadow={TRANSPARENT}
      shadowY={3}
      blur={6}
      border={{ width: 2, color }}
      textStyle={{ ...QuenbyStyles.subtitleStyleInverse, color: argbToCss(color) }}
    />
  ),
};

/**
 * Leaving the switch out altogether removes the start button, whereas 'disabled' keeps a grey one
 * in its place.
 */
export type StartSwitch = 'enabled' | 'disabled';

/** The consumer frame: the white card, the logo, an optional title pill, back and start at the sides. */
export function CommonBgWidget(p: {
  child: ReactNode;
  /**
   * Called by the back button and also by an enabled start button, so a screen cannot tell from
   * this callback which of them was tapped.
   */
  onBack: () => void;
  start?: StartSwitch | undefined;
  title?: string | undefined;
}) {
  // The side buttons centre on the card, not the canvas: the card leaves 121 above and 75 below,
  // hence 196 in the calc. The title pill is 46 high and starts at 121 - 23 = 98, so the card's
  // top edge runs through its middle. The back button spans 33 to 195, past the child's left edge
  // at 105 + 81 = 186, so a child needs at least 9 more units of its own margin.
  return (
    <QuenbyCanvas>
      <div
        data-testid="common-bg"
        style={{ position: 'absolute', inset: 0, background: '#fff8ef', overflow: 'hidden' }}
      >
        <div
          style={{
            position: 'absolute',
            left: s(105),
            right: s(105),
            top: s(121),
            bottom: s(75),
            background: Palette.white,
            borderRadius: s(100),
            boxShadow: `0 0 ${s(20)}px #92c9c6`,
            boxSizing: 'border-box',
            paddingLeft: s(81),
            display: 'flex',
          }}
        >
          {p.child}
        </div>
        <img
          src={QuenbyToCImages.ic_logo}
          alt=""
          style={{ position: 'absolute', left: s(16), top: s(10), width: s(38), height: s(38) }}
        />
        {p.title !== undefined && p.title !== '' && (
          <div style={{ position: 'absolute', top: s(121 - 23), left: '50%', transform: 'translateX(-50%)' }}>
            {QuenbyButtonC.title(p.title, 291, 46)}
          </div>
        )}
        <div
          style={{
            position: 'absolute',
            left: s(33),
            top: `calc(${s(121)}px + (100% - ${s(196)}px) / 2)`,
            transform: 'translateY(-50%)',
          }}
        >
          {QuenbyButtonC.back(p.onBack)}
        </div>
        {p.start !== undefined && (
          <div
            style={{
              position: 'absolute',
              right: s(33),
              top: `calc(${s(121)}px + (100% - ${s(196)}px) / 2)`,
              transform: 'translateY(-50%)',
            }}
          >
            {p.start === 'enabled'
              ? QuenbyButtonC.back(p.onBack, '开始', 'c-start')
              : QuenbyButtonC.starUnTouch()}
          </div>
        )}
      </div>
    </QuenbyCanvas>
  );
}
