/*
 * Builds the kit's modal dialogs and opens them on a Navigator. An opening function hands
 * nav.showDialog a fragment to render, waits for that route to close and turns its result into a
 * DialogResult. Inside the fragment the buttons call close(true) or close(false), and those values
 * travel back through the route. The quit dialog has no fragment of its own but fills the standard
 * one; the card, panel and button row only draw. The small dialog's count-down is the only state
 * held here.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { type Navigator, useRoute, useWillPop } from '../../../platform';
import { KitStyles, Scale, textCss } from '../kit_env';
import { OrvelButton } from '../widget/button/orvel_button';
import { CommonImage } from '../widget/common/common_image';
import { AlignY, DialogArea, type DialogResult, toResult, useCloseRoute } from './dialog_layout';
import { FingerPointWidget } from './finger_point_widget';

/**
 * AppColors is imported near the end of the module; import declarations are hoisted, so it can be
 * used here at load time.
 */
const TEAL = AppColors.primary;
/**
 * An empty string counts as missing, so an empty title or negative text draws no element and no
 * gap.
 */
const present = (s: string | null | undefined): s is string => s !== undefined && s !== null && s !== '';

/**
 * Stands in when orvelIp is null or undefined, the two values `??` tests for; passing false leaves
 * the mascot's place empty.
 */
function DefaultMascot() {
  return <CommonImage path="assets/images/ip_hello.webp" width={Scale.r(120)} height={Scale.r(175)} />;
}

/**
 * positive comes as a finished node, not a label, so that the small dialog can wrap its button in
 * the pointing finger.
 */
function ButtonRow(props: {
  negativeText?: string | undefined;
  positive: ReactNode;
  onNegative: () => void;
}) {
  // Margins of neighbouring flex items add up: two buttons stand 12 + 12 = 24 design units apart.
  const gap = { margin: `0 ${Scale.r(12)}px` };
  return (
    <div style={{ display: 'flex' }}>
      {present(props.negativeText) ? (
        <div style={gap}>
          {OrvelButton.normalGreen({ text: props.negativeText, onTap: props.onNegative })}
        </div>
      ) : null}
      <div style={gap}>{props.positive}</div>
    </div>
  );
}

/** The dialogs' white message panel, 440 wide, its content centred with `padding` at each side. */
function MessagePanel(p: { height: number; padding: number; children: ReactNode }) {
  // Scale.r refers to Scale by name and not through `this`, so it works when taken off the object.
  // With border-box the padding counts inside the 440: a padding of 32 leaves 440 - 64 = 376 for
  // the content.
  const r = Scale.r;
  return (
    <div
      style={{
        width: r(440),
        height: r(p.height),
        borderRadius: r(30),
        background: Palette.white,
        padding: `0 ${r(p.padding)}px`,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {p.children}
    </div>
  );
}

export interface OrvelDialogProps {
  title?: string | undefined;
  positiveText: string;
  orvelIp?: ReactNode;
  content: ReactNode;
  negativeText?: string | undefined;
  dismissible: boolean;
}

/** The standard dialog: teal card, mascot above, white message panel, one or two buttons. */
export function OrvelDialogFragment(p: OrvelDialogProps) {
  const close = useCloseRoute();
  // The callback is asked on a back press; when it returns false the dialog stays open and the
  // user has to choose a button.
  useWillPop(() => p.dismissible);
  const r = Scale.r;
  return (
    <DialogArea testId="orvel-dialog">
      <AlignY y={-6 / 35}>
        <div style={{ width: r(480), height: r(460), borderRadius: r(40), background: TEAL }} />
      </AlignY>
      <AlignY y={-197 / 305}>
        <div
          style={{
            width: r(480),
            height: r(200),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {present(p.title) ? <span style={textCss(KitStyles.smallTitleTextWhite)}>{p.title}</span> : null}
          {p.orvelIp ?? <DefaultMascot />}
        </div>
      </AlignY>
      <AlignY y={1 / 266}>
        <MessagePanel height={278} padding={32}>
          {p.content}
        </MessagePanel>
      </AlignY>
      <AlignY y={40 / 73}>
        <ButtonRow
          negativeText={p.negativeText}
          onNegative={() => close(false)}
          positive={OrvelButton.normal({ text: p.positiveText, onTap: () => close(true) })}
        />
      </AlignY>
    </DialogArea>
  );
}

/**
 * Opens the standard dialog on `nav` (the root navigator). Completes with true, false, or null when
 * dismissed by the barrier or the back press (both only when `dismissible`).
 */
export async function showOrvelDialog(
  nav: Navigator,
  content: ReactNode,
  positiveText: string,
  o: {
    dismissible?: boolean;
    orvelIp?: ReactNode;
    negativeText?: string | undefined;
    title?: string | undefined;
  } = {},
): Promise<DialogResult> {
  // One value feeds both the fragment's back-press rule and the barrier option below, which keeps
  // the two ways of dismissing in step.
  const dismissible = o.dismissible ?? true;
  const r = await nav.showDialog(
    () => (
      <OrvelDialogFragment
        content={content}
        positiveText={positiveText}
        dismissible={dismissible}
        orvelIp={o.orvelIp}
        negativeText={o.negativeText}
        title={o.title}
      />
    ),
    { barrierDismissible: dismissible },
  );
  return toResult(r);
}

/** The quit dialog: the standard dialog with an orange title line and the crying mascot. */
export function showOrvelQuitDialog(
  nav: Navigator,
  positiveText: string,
  title: string,
  o: { content?: string; customContent?: ReactNode; negativeText?: string } = {},
): Promise<DialogResult> {
  const r = Scale.r;
  // The title goes into the white panel as part of the content and is not passed on as `title`,
  // which would draw it in white beside the mascot. content is compared with undefined, so an
  // empty string still takes up its margins.
  const column = (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <span style={textCss(KitStyles.smallTitleTextOrange, { margin: `${r(10)}px 0` })}>{title}</span>
      {o.content !== undefined ? (
        <span style={textCss(KitStyles.bodyMiddleTextBlack, { margin: `${r(10)}px 0`, textAlign: 'center' })}>
          {o.content}
        </span>
      ) : null}
      {o.customContent !== undefined ? <div style={{ margin: `${r(10)}px 0` }}>{o.customContent}</div> : null}
    </div>
  );
  return showOrvelDialog(nav, column, positiveText, {
    negativeText: o.negativeText,
    dismissible: true,
    orvelIp: (
      <div style={{ paddingTop: r(30) }}>
        <CommonImage path="assets/images/ip_cry.webp" width={r(120)} height={r(175)} />
      </div>
    ),
  });
}

/** The positive label during a count-down: "开始训练 3s". */
export function countDownLabel(text: string, countDown: number, remaining: number): string {
  // countDown is the starting value and decides whether seconds are shown at all; remaining is the
  // figure shown. With countDown 3 and remaining 0 the label ends in "0s" and does not fall back
  // to the plain text.
  return countDown !== 0 ? `${text} ${remaining}s` : text;
}

export interface SmallDialogProps {
  title?: string | undefined;
  positiveText: string;
  orvelIp?: ReactNode;
  content: ReactNode;
  negativeText?: string | undefined;
  showFingerAnimation: boolean;
  /** Whole seconds; 0 for none. */
  positiveCountDown: number;
}

/** The small dialog, with an optional count-down on its positive button and the pointing finger. */
export function SmallOrvelDialogFragment(p: SmallDialogProps) {
  const close = useCloseRoute();
  const route = useRoute();
  const [remaining, setRemaining] = useState(p.positiveCountDown);
  // The count is kept twice: the state redraws the label, while the ref gives the interval
  // callback the current value, since a callback made in one render would go on seeing that
  // render's `remaining`.
  const left = useRef(p.positiveCountDown);
  // Holds the close of the latest render, so the effect need not depend on it; as a dependency, a
  // close with a new identity would restart the timer and the count.
  const closeRef = useRef(close);
  closeRef.current = close;
  useEffect(() => {
    if (p.positiveCountDown === 0) return;
    left.current = p.positiveCountDown;
    // From 3, the ticks after one, two and three seconds give 2, 1 and 0, and the third closes the
    // dialog. The count must be whole and not negative: 2.5 would go 1.5, 0.5, -0.5 and step past
    // the test for 0.
    const timer = setInterval(() => {
      // Once the dialog is closing (by any means) the count-down neither ticks nor closes.
      if (!route.isActive || route.isCompleted) {
        clearInterval(timer);
        return;
      }
      if (left.current > 0) left.current -= 1;
      if (left.current === 0) {
        clearInterval(timer);
        closeRef.current(true);
      }
      setRemaining(left.current);
    }, 1000);
    // Runs on unmount and when the count-down or the route changes, so no old timer ticks on
    // beside a new one.
    return () => clearInterval(timer);
  }, [p.positiveCountDown, route]);

  const r = Scale.r;
  return (
    <DialogArea testId="small-orvel-dialog">
      <AlignY y={-33 / 214}>
        <div style={{ width: r(480), height: r(382), borderRadius: r(40), background: TEAL }} />
      </AlignY>
      <AlignY y={-173 / 320}>
        <div style={{ height: r(194), display: 'flex', alignItems: 'center' }}>
          {present(p.title) ? (
            <span style={textCss(KitStyles.smallTitleTextWhite, { marginRight: r(10) })}>{p.title}</span>
          ) : null}
          {p.orvelIp ?? <DefaultMascot />}
        </div>
      </AlignY>
      <AlignY y={-2 / 305}>
        <MessagePanel height={200} padding={40}>
          {p.content}
        </MessagePanel>
      </AlignY>
      <AlignY y={158 / 365}>
        <ButtonRow
          negativeText={p.negativeText}
          onNegative={() => close(false)}
          positive={
            <FingerPointWidget
              periodMs={5000}
              offset={{ x: 120, y: 30 }}
              width={180}
              height={80}
              show={p.showFingerAnimation}
            >
              {OrvelButton.normal({
                text: countDownLabel(p.positiveText, p.positiveCountDown, remaining),
                // Gives the same result as the count-down running out: the caller sees true in
                // both cases and cannot tell them apart.
                onTap: () => close(true),
              })}
            </FingerPointWidget>
          }
        />
      </AlignY>
    </DialogArea>
  );
}

/**
 * Opens the small dialog on `nav`. The barrier closes it only when `barrierDismissible`; the back press
 * always closes it (null). A count-down closes it with true when it reaches 0.
 */
export async function showSmallOrvelDialog(
  nav: Navigator,
  content: ReactNode,
  positiveText: string,
  o: {
    barrierDismissible?: boolean;
    orvelIp?: ReactNode;
    negativeText?: string | undefined;
    positiveCountDown?: number;
    showFingerAnimation?: boolean;
    title?: string | undefined;
  } = {},
): Promise<DialogResult> {
  const r = await nav.showDialog(
    () => (
      <SmallOrvelDialogFragment
        content={content}
        positiveText={positiveText}
        orvelIp={o.orvelIp}
        negativeText={o.negativeText}
        positiveCountDown={o.positiveCountDown ?? 0}
        showFingerAnimation={o.showFingerAnimation ?? false}
        title={o.title}
      />
    ),
    { barrierDismissible: o.barrierDismissible ?? true },
  );
  return toResult(r);
}

export enum DialogSize {
  Regular = 'Regular',
}

/**
 * Record asks for an entry per DialogSize member, so a new size without measurements fails to
 * compile. The figures are design units, scaled when drawn.
 */
const DIALOG_SIZES: Record<DialogSize, { width: number; height: number }> = {
  [DialogSize.Regular]: { width: 664, height: 396 },
};

/** A text card on the dialog background picture. */
export function CommonDialog(p: {
  /**
   * title and text are tested against undefined only, unlike the titles in the fragments above: an
   * empty title still draws a span with its bottom margin of 30.
   */
  title?: string | undefined;
  text?: string | undefined;
  child?: ReactNode;
  size?: DialogSize;
}) {
  const r = Scale.r;
  // The padding lies inside the box: Regular leaves 664 - 240 = 424 by 396 - 60 = 336 design units
  // for the content.
  const size = DIALOG_SIZES[p.size ?? DialogSize.Regular];
  return (
    <div
      data-testid="common-dialog"
      style={{
        width: r(size.width),
        height: r(size.height),
        padding: `${r(30)}px ${r(120)}px`,
        boxSizing: 'border-box',
        backgroundImage: `url("${CommonImageUrl('assets/images/bg_dialog.webp')}")`,
        backgroundSize: 'cover',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
      }}
    >
      {p.title !== undefined ? (
        <span style={textCss(KitStyles.titleTextOrange, { textAlign: 'center', marginBottom: r(30) })}>
          {p.title}
        </span>
      ) : null}
      {p.text !== undefined ? (
        <span style={textCss(KitStyles.bodyTextBlack, { textAlign: 'center' })}>{p.text}</span>
      ) : null}
      {p.child}
    </div>
  );
}

import { Palette } from '../../../widgets';
import { AppColors } from '../../constants/app_colors';
import { assetSrc as CommonImageUrl } from '../kit_env';

/**
 * The styled dialog: a text card, the mascot under it and one button, which closes the dialog with
 * true and then runs `onPositive` (so a route it opens lands over the screen below).
 */
export async function showStyledDialog(
  nav: Navigator,
  content: string,
  onPositive: () => void,
  positiveText: string,
  title: string,
  o: { dismissible?: boolean } = {},
): Promise<DialogResult> {
  const dismissible = o.dismissible ?? true;
  const r = await nav.showDialog(
    () => (
      <StyledDialog
        content={content}
        title={title}
        positiveText={positiveText}
        onPositive={onPositive}
        dismissible={dismissible}
      />
    ),
    {
      barrierDismissible: dismissible,
    },
  );
  return toResult(r);
}

function StyledDialog(p: {
  content: string;
  title: string;
  positiveText: string;
  /**
   * Called from the button's tap only; dismissing by the barrier or the back press does not run
   * it.
   */
  onPositive: () => void;
  dismissible: boolean;
}) {
  const close = useCloseRoute();
  useWillPop(() => p.dismissible);
  const r = Scale.r;
  return (
    <DialogArea testId="styled-dialog">
      <AlignY y={-0.4}>
        <CommonDialog title={p.title} text={p.content} size={DialogSize.Regular} />
      </AlignY>
      <AlignY y={0.3}>
        <CommonImage
          path="assets/images/ip_static_md.webp"
          width={r(129)}
          height={r(164.5)}
          fit="scale-down"
        />
      </AlignY>
      <AlignY y={0.58}>
        {OrvelButton.normal({
          text: p.positiveText,
          onTap: () => {
            // Both calls sit in one handler, so onPositive is called before code awaiting
            // showStyledDialog resumes.
            close(true);
            p.onPositive();
          },
        })}
      </AlignY>
    </DialogArea>
  );
}
