import { type ComponentProps, type CSSProperties, type ReactNode, useRef } from 'react';
import type { Navigator } from '../../../platform/navigation';
import { Palette } from '../../../widgets';
import { AppColors } from '../../constants/app_colors';
import { scaled } from '../../constants/dimens';
import { Styles, type TextStyleName } from '../../constants/styles';
import {
  asyncWithLoading as kitAsyncWithLoading,
  showLoadingDialog as kitLoadingDialog,
} from '../../ui/dialog/loading_dialog';
import {
  showOrvelQuitDialog as kitQuitDialog,
  showSmallOrvelDialog as kitSmallDialog,
} from '../../ui/dialog/orvel_dialogs';
import { textCss } from '../../ui/kit_env';
import { showWebViewWithJs as kitShowWebView } from '../../ui/screen/web_view_screen';
import {
  OrvelBackButton as KitBackButton,
  OrvelButton as KitButton,
} from '../../ui/widget/button/orvel_button';
import { isWrappedResponse } from '../account_env';
import { TimeoutError } from '../account_repository';

/**
 * The few app-kit pieces the account screens use: design-unit scaling, buttons, the small and quit
 * dialogs, the loading dialog with time-out and retry, and the document page.
 */

/** CSS of a text style of the app's shared table, with overrides. */
export function textOf(name: TextStyleName, extra: CSSProperties = {}): CSSProperties {
  return textCss(Styles[name], extra);
}

/** The native box stays under the drawn mark, so it is still a real, labelled control. */
const hiddenInput: CSSProperties = {
  position: 'absolute',
  inset: 0,
  margin: 0,
  opacity: 0,
  cursor: 'pointer',
};

/** A circular tick box in the active colour. */
export function RoundCheck(props: {
  checked: boolean;
  onChange: (v: boolean) => void;
  label: string;
  size?: number;
  colour?: string;
}): ReactNode {
  const size = scaled(props.size ?? 30);
  const colour = props.colour ?? Colors.teal;
  return (
    <span style={{ position: 'relative', display: 'inline-flex', width: size, height: size, flex: 'none' }}>
      <svg width={size} height={size} viewBox="0 0 20 20" aria-hidden="true">
        {props.checked ? (
          <>
            <circle cx="10" cy="10" r="10" fill={colour} />
            <path
              d="M5.5 10.2l3 3 6-6.2"
              fill="none"
              stroke={Palette.white}
              strokeWidth="2"
              strokeLinecap="round"
            />
          </>
        ) : (
          <circle cx="10" cy="10" r="9" fill={Palette.white} stroke={Colors.grey} strokeWidth="1.5" />
        )}
      </svg>
      <input
        type="checkbox"
        aria-label={props.label}
        checked={props.checked}
        onClick={(e) => e.stopPropagation()}
        onChange={(e) => props.onChange(e.target.checked)}
        style={hiddenInput}
      />
    </span>
  );
}

/** An on/off switch, 42 x 26 design units. */
export function AppSwitch(props: {
  checked: boolean;
  onChange: (v: boolean) => void;
  label: string;
}): ReactNode {
  const w = scaled(42);
  const h = scaled(26);
  const knob = h - scaled(4);
  return (
    <span
      style={{
        position: 'relative',
        display: 'inline-block',
        width: w,
        height: h,
        flex: 'none',
        borderRadius: h / 2,
        background: props.checked ? Colors.teal : '#E0E0E0',
        transition: 'background 150ms',
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: scaled(2),
          left: props.checked ? w - knob - scaled(2) : scaled(2),
          width: knob,
          height: knob,
          borderRadius: '50%',
          background: Palette.white,
          boxShadow: '0 1px 2px rgba(0,0,0,0.3)',
          transition: 'left 150ms',
        }}
      />
      <input
        type="checkbox"
        role="switch"
        aria-checked={props.checked}
        aria-label={props.label}
        checked={props.checked}
        onClick={(e) => e.stopPropagation()}
        onChange={(e) => props.onChange(e.target.checked)}
        style={hiddenInput}
      />
    </span>
  );
}

export const Colors = {
  green: AppColors.brand,
  teal: AppColors.primary,
  darkTeal: AppColors.primaryDark,
  grey: AppColors.muted,
  text: Palette.text,
  red: AppColors.alert,
};

export const pageBackground: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: 'linear-gradient(#96E3FF, #90EEE6)',
  overflow: 'hidden',
};

/** Ignores taps for `lockMs` after an accepted one. */
export function useDebounced<A extends unknown[]>(action: ((...a: A) => void) | undefined, lockMs = 1000) {
  const last = useRef(-Infinity);
  return action
    ? (...a: A) => {
        const now = Date.now();
        if (now - last.current < lockMs) return;
        last.current = now;
        action(...a);
      }
    : undefined;
}

/** The app's standard button (the green one with `green`); greyed and inert without an action. */
export function OrvelButton(props: {
  label: string;
  onClick?: (() => void) | undefined;
  green?: boolean;
  testId?: string;
}): ReactNode {
  const args = { text: props.label, onTap: props.onClick, ...(props.testId ? { testId: props.testId } : {}) };
  return props.green ? KitButton.normalGreen(args) : KitButton.normal(args);
}

/** The circular back button at the page's top left, inside the safe area. */
export function OrvelBackButton(): ReactNode {
  return (
    <div style={{ position: 'absolute', left: scaled(22), top: scaled(22), zIndex: 2 }}>
      <KitBackButton />
    </div>
  );
}

/**
 * A dialog's white card, `width` (and `height`, when given) design units, with corners of 30; taps on
 * it stay off the barrier behind it.
 */
export function DialogCard({
  width,
  height,
  style,
  ...rest
}: ComponentProps<'div'> & { width: number; height?: number }) {
  return (
    <div
      onClick={(e) => e.stopPropagation()}
      {...rest}
      style={{
        width: scaled(width),
        ...(height === undefined ? {} : { height: scaled(height) }),
        background: Palette.white,
        borderRadius: scaled(30),
        ...style,
      }}
    />
  );
}

/** Where the account pages' centred card of 840 x `height` design units stands. */
export const centredCardBox = (height = 690): CSSProperties => ({
  position: 'absolute',
  left: '50%',
  top: '50%',
  transform: 'translate(-50%, -50%)',
  width: scaled(840),
  height: scaled(height),
});

/** The centred 840 x 690 card with its green title bar. */
export function AccountCard(props: { title?: string; children: ReactNode; height?: number }): ReactNode {
  return (
    <div
      style={{
        ...centredCardBox(props.height),
        borderRadius: scaled(40),
        background: Palette.white,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {props.title !== undefined && (
        <div
          style={{
            height: scaled(80),
            flex: 'none',
            background: Colors.green,
            ...textOf('smallTitleTextWhite'),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {props.title}
        </div>
      )}
      <div style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        {props.children}
      </div>
    </div>
  );
}

export interface SmallDialogOptions {
  title?: string;
  negativeText?: string;
  barrierDismissible?: boolean;
  /** Default the kit's mascot; null shows none. */
  mascot?: null;
}

/** True for the positive button, false for the negative one, undefined when closed otherwise. */
export async function showSmallOrvelDialog(
  nav: Navigator,
  content: ReactNode,
  positiveText: string,
  opts: SmallDialogOptions = {},
): Promise<boolean | undefined> {
  // Dialog texts are in the body style unless the content sets its own.
  const body = <div style={textOf('bodyMiddleTextBlack', { textAlign: 'center' })}>{content}</div>;
  const r = await kitSmallDialog(nav, body, positiveText, {
    title: opts.title,
    negativeText: opts.negativeText,
    barrierDismissible: opts.barrierDismissible ?? true,
    ...(opts.mascot === null ? { orvelIp: <span /> } : {}),
  });
  return r ?? undefined;
}

/** The dialog with the crying mascot; a tap outside closes it with undefined. */
export async function showOrvelQuitDialog(
  nav: Navigator,
  opts: { positiveText: string; heading: string; content?: string; negativeText?: string },
): Promise<boolean | undefined> {
  const r = await kitQuitDialog(nav, opts.positiveText, opts.heading, {
    ...(opts.content !== undefined ? { content: opts.content } : {}),
    ...(opts.negativeText !== undefined ? { negativeText: opts.negativeText } : {}),
  });
  return r ?? undefined;
}

const LOADING_DIALOG_ROUTE = 'loading_dialog';

/** The modal loading indicator; close it with `closeLoadingDialog`. */
export function showLoadingDialog(nav: Navigator): Promise<unknown> {
  return kitLoadingDialog(nav);
}

export function closeLoadingDialog(nav: Navigator): void {
  const route = [...nav.routes].reverse().find((r) => r.name === LOADING_DIALOG_ROUTE);
  if (route) nav.removeRoute(route);
}

export function failureText(e: unknown): string {
  if (e instanceof TimeoutError) return '操作超时，请稍后再试';
  if (isWrappedResponse(e)) return e.message || '数据异常，请稍后再试';
  return '数据异常，请稍后再试';
}

/**
 * Runs `task` behind the kit's loading dialog with its time-out and retry; undefined when the user
 * closes the dialog after a failure.
 */
export async function asyncWithLoading<T>(
  nav: Navigator,
  task: () => Promise<T>,
  opts: { asyncTimeout?: number } = {},
): Promise<T | undefined> {
  const r = await kitAsyncWithLoading(
    nav,
    task,
    opts.asyncTimeout === undefined ? {} : { asyncTimeoutMs: opts.asyncTimeout },
  );
  return r ?? undefined;
}

/** Opens a hosted document in the kit's web-view page (https, or the app's own pages). */
export function showWebViewWithJs(nav: Navigator, url: string, _title = ''): void {
  kitShowWebView(nav, url);
}
