import { type CSSProperties, type ReactNode, useRef } from 'react';
import type { Navigator } from '../../../platform/navigation';
import {
  asyncWithLoading as kitAsyncWithLoading,
  showLoadingDialog as kitLoadingDialog,
} from '../../ui/dialog/loading_dialog';
import {
  showOrvelQuitDialog as kitQuitDialog,
  showSmallOrvelDialog as kitSmallDialog,
} from '../../ui/dialog/orvel_dialogs';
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

export const DESIGN_WIDTH = 1080;
export const DESIGN_HEIGHT = 810;

/** Design units to CSS pixels, by the smaller of the width and height ratios. */
export function sr(units: number): number {
  const w = typeof window === 'undefined' ? DESIGN_WIDTH : window.innerWidth || DESIGN_WIDTH;
  const h = typeof window === 'undefined' ? DESIGN_HEIGHT : window.innerHeight || DESIGN_HEIGHT;
  return units * Math.min(w / DESIGN_WIDTH, h / DESIGN_HEIGHT);
}

export const Colors = {
  green: '#45AD9B',
  teal: '#74D0CB',
  darkTeal: '#29908B',
  grey: '#A4A4A4',
  text: '#333333',
  red: '#BB4831',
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
    <div style={{ position: 'absolute', left: sr(22), top: sr(22), zIndex: 2 }}>
      <KitBackButton />
    </div>
  );
}

/** The centred 840 x 690 card with its green title bar. */
export function AccountCard(props: { title?: string; children: ReactNode; height?: number }): ReactNode {
  return (
    <div
      style={{
        position: 'absolute',
        left: '50%',
        top: '50%',
        transform: 'translate(-50%, -50%)',
        width: sr(840),
        height: sr(props.height ?? 690),
        borderRadius: sr(40),
        background: '#fff',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {props.title !== undefined && (
        <div
          style={{
            height: sr(80),
            flex: 'none',
            background: Colors.green,
            color: '#fff',
            fontWeight: 700,
            fontSize: sr(32),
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
  const r = await kitSmallDialog(nav, content, positiveText, {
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

export const LOADING_DIALOG_ROUTE = 'loading_dialog';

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
