import { type CSSProperties, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { colorToCss } from '../../utils';
import { ColumnOverlay, useScreenAdapt } from '../../widgets';
import { COLOR_TABLE } from './dimension_colors';
import { dimensionAsset } from './dimension_scaffold';

const TEAL = 0xff2b908b;
const PRESSED = 0xffb8e9e6;

/** The white plate with the question's word in its ink colour. */
export function CenterColorButton(props: { word: string; color: number; scale?: number }): ReactNode {
  const screen = useScreenAdapt();
  const k = props.scale ?? 1;
  const a = { size: (n: number) => screen.size(n * k), sp: (n: number) => screen.sp(n * k) };
  return (
    <div
      data-testid="color-word"
      data-ink={props.color.toString(16)}
      style={{
        minWidth: a.size(260),
        height: a.size(130),
        padding: `0 ${a.size(24)}px`,
        borderRadius: a.size(20),
        background: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: colorToCss(props.color),
        fontSize: a.sp(56),
        fontWeight: 400,
        whiteSpace: 'nowrap',
        boxShadow: '0 2px 6px rgba(0,0,0,0.12)',
      }}
    >
      {props.word}
    </div>
  );
}

/** The card of five colour stripes with the word's plate on it, over two strips that suggest a pile. */
export function CenterColorCard(props: { children: ReactNode; scale?: number }): ReactNode {
  const screen = useScreenAdapt();
  const k = props.scale ?? 1;
  const a = { size: (n: number) => screen.size(n * k) };
  const w = a.size(440);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div
        style={{
          position: 'relative',
          width: w,
          height: a.size(250),
          borderRadius: a.size(24),
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div style={{ position: 'absolute', inset: 0, display: 'flex' }}>
          {COLOR_TABLE.map((e) => (
            <div key={e.word} style={{ flex: 1, background: colorToCss(e.color) }} />
          ))}
        </div>
        <div style={{ position: 'relative' }}>{props.children}</div>
      </div>
      <div
        style={{
          width: w * 0.9,
          height: a.size(12),
          background: 'rgba(255,255,255,0.302)',
          borderRadius: `0 0 ${a.size(12)}px ${a.size(12)}px`,
        }}
      />
      <div
        style={{
          width: w * 0.8,
          height: a.size(10),
          background: 'rgba(255,255,255,0.129)',
          borderRadius: `0 0 ${a.size(10)}px ${a.size(10)}px`,
        }}
      />
    </div>
  );
}

/** A white answer button with a coloured border and text; without an action it cannot be pressed. */
export function ColorBorderButton(props: {
  text: string;
  borderColor: number;
  textColor: number;
  onPress?: (() => void) | undefined;
  testId?: string;
  width?: number;
}): ReactNode {
  const a = useScreenAdapt();
  const [pressed, setPressed] = useState(false);
  const enabled = props.onPress !== undefined;
  return (
    <button
      type="button"
      data-testid={props.testId}
      disabled={!enabled}
      onPointerDown={() => enabled && setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={props.onPress}
      style={{
        width: a.size(props.width ?? 200),
        height: a.size(88),
        borderRadius: a.size(20),
        border: `${a.size(8)}px solid ${colorToCss(props.borderColor)}`,
        background: pressed ? colorToCss(PRESSED) : '#FFFFFF',
        color: colorToCss(props.textColor),
        fontSize: a.sp(36),
        fontFamily: 'inherit',
        padding: 0,
        whiteSpace: 'nowrap',
        cursor: enabled ? 'pointer' : 'default',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {props.text}
    </button>
  );
}

/** The selective game's "是" / "否" button. */
export function ColorAnswerButton(props: {
  text: string;
  onPress?: (() => void) | undefined;
  testId?: string;
}): ReactNode {
  return (
    <ColorBorderButton
      text={props.text}
      borderColor={TEAL}
      textColor={TEAL}
      onPress={props.onPress}
      {...(props.testId ? { testId: props.testId } : {})}
    />
  );
}

const FLASH_MS = 200;

/** The answer mark's flash: 200 ms up to full opacity, then 200 ms back to nothing. */
export function useMarkFlash(): [number, () => void] {
  const [on, setOn] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const run = useCallback(() => {
    clearTimeout(timer.current);
    setOn(true);
    timer.current = setTimeout(() => setOn(false), FLASH_MS);
  }, []);
  return [on ? 1 : 0, run];
}

/**
 * The answer mark's opacity, and a tap that checks an answer only while `enabled()` holds at the tap
 * and then flashes the mark.
 */
export function useAnswerTap<A>(
  enabled: () => boolean,
  check: (answer: A) => void,
): [number, (answer: A) => void] {
  const [mark, flash] = useMarkFlash();
  const tap = (answer: A) => {
    if (!enabled()) return;
    check(answer);
    flash();
  };
  return [mark, tap];
}

/** A flexible gap of the given weight between the views of a column. */
export const flexGap = (weight = 1) => <div style={{ flex: weight }} />;

/** A colour-word game's board: the word on its card, the answers below, in a column of weighted gaps. */
export function WordQuizBoard(props: { word: string; color: number; children: ReactNode }): ReactNode {
  return (
    <ColumnOverlay>
      {flexGap(4)}
      <CenterColorCard>
        <CenterColorButton word={props.word} color={props.color} />
      </CenterColorCard>
      {props.children}
      {flexGap(4)}
    </ColumnOverlay>
  );
}

/** The answers under the word: a full-width row that takes taps only while `open`. */
export function AnswerRow(props: {
  testId: string;
  open: boolean;
  style?: CSSProperties;
  children: ReactNode;
}): ReactNode {
  return (
    <div
      data-testid={props.testId}
      data-open={props.open ? '1' : '0'}
      style={{ width: '100%', display: 'flex', ...props.style, pointerEvents: props.open ? 'auto' : 'none' }}
    >
      {props.children}
    </div>
  );
}

/** The right or wrong mark, 40 x 40, at the given opacity. */
export function AnswerMark(props: { right: boolean; opacity: number }): ReactNode {
  const a = useScreenAdapt();
  return (
    <img
      alt=""
      data-testid="answer-mark"
      data-right={props.right ? '1' : '0'}
      src={dimensionAsset(props.right ? 'assets/images/ic_correct.svg' : 'assets/images/ic_wrong.svg')}
      style={{
        width: a.size(40),
        height: a.size(40),
        opacity: props.opacity,
        transition: `opacity ${FLASH_MS}ms linear`,
        pointerEvents: 'none',
      }}
    />
  );
}
