import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { type Navigator, type Route, useNavigator, useRoute } from '../../../platform/navigation';
import { assetUrl } from '../../utils/asset_url';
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

export function OrvelButton(props: {
  label: string;
  onClick?: (() => void) | undefined;
  green?: boolean;
  width?: number;
  height?: number;
  testId?: string;
}): ReactNode {
  const click = useDebounced(props.onClick);
  const enabled = click !== undefined;
  return (
    <button
      type="button"
      data-testid={props.testId}
      disabled={!enabled}
      onClick={click}
      style={{
        width: sr(props.width ?? 180),
        height: sr(props.height ?? 80),
        borderRadius: sr(40),
        border: 'none',
        fontSize: sr(26),
        fontWeight: 700,
        color: '#fff',
        background: props.green ? Colors.green : '#FF9F2E',
        opacity: enabled ? 1 : 0.45,
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      {props.label}
    </button>
  );
}

/** The circular back button: closes the page when it can be closed (its will-pop checks decide). */
export function OrvelBackButton(): ReactNode {
  const nav = useNavigator();
  const click = useDebounced(() => void nav.maybePop());
  return (
    <button
      type="button"
      aria-label="返回"
      onClick={click}
      style={{
        position: 'absolute',
        left: sr(22),
        top: sr(22),
        width: sr(72),
        height: sr(72),
        borderRadius: '50%',
        border: 'none',
        background: '#fff',
        fontSize: sr(34),
        color: Colors.green,
        zIndex: 2,
      }}
    >
      ‹
    </button>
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

const dialogCard: CSSProperties = {
  minWidth: sr(480),
  maxWidth: sr(720),
  background: '#fff',
  borderRadius: sr(30),
  padding: sr(30),
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: sr(20),
  fontSize: sr(24),
  color: Colors.text,
};

function DialogFrame(props: {
  title?: string | undefined;
  mascot?: string | null | undefined;
  children?: ReactNode;
  positiveText: string;
  negativeText?: string | undefined;
}): ReactNode {
  const route = useRoute();
  return (
    <div role="dialog" aria-label={props.title} style={dialogCard} onClick={(e) => e.stopPropagation()}>
      {props.mascot ? (
        <img src={assetUrl(props.mascot)} alt="" style={{ width: sr(120), height: sr(120) }} />
      ) : null}
      {props.title !== undefined && <div style={{ fontSize: sr(30), fontWeight: 700 }}>{props.title}</div>}
      {props.children}
      <div style={{ display: 'flex', gap: sr(30) }}>
        {props.negativeText !== undefined && (
          <OrvelButton
            green
            label={props.negativeText}
            onClick={() => route.navigator?.removeRoute(route, false)}
          />
        )}
        <OrvelButton label={props.positiveText} onClick={() => route.navigator?.removeRoute(route, true)} />
      </div>
    </div>
  );
}

export interface SmallDialogOptions {
  title?: string;
  negativeText?: string;
  barrierDismissible?: boolean;
  /** Default "assets/images/ip_hello.webp"; null shows none. */
  mascot?: string | null;
  name?: string;
}

/** True for the positive button, false for the negative one, undefined when closed otherwise. */
export function showSmallOrvelDialog(
  nav: Navigator,
  content: ReactNode,
  positiveText: string,
  opts: SmallDialogOptions = {},
): Promise<boolean | undefined> {
  return nav.showDialog<boolean>(
    () => (
      <DialogFrame
        title={opts.title}
        mascot={opts.mascot === undefined ? 'assets/images/ip_hello.webp' : opts.mascot}
        positiveText={positiveText}
        negativeText={opts.negativeText}
      >
        {content}
      </DialogFrame>
    ),
    { barrierDismissible: opts.barrierDismissible ?? true, ...(opts.name ? { name: opts.name } : {}) },
  );
}

/** The dialog with the crying mascot; a tap outside closes it with undefined. */
export function showOrvelQuitDialog(
  nav: Navigator,
  opts: { positiveText: string; heading: string; content?: string; negativeText?: string },
): Promise<boolean | undefined> {
  return nav.showDialog<boolean>(() => (
    <DialogFrame
      title={opts.heading}
      mascot="assets/images/ip_cry.webp"
      positiveText={opts.positiveText}
      negativeText={opts.negativeText}
    >
      {opts.content !== undefined && <div>{opts.content}</div>}
    </DialogFrame>
  ));
}

function Spinner(): ReactNode {
  return (
    <div
      role="progressbar"
      style={{
        width: sr(60),
        height: sr(60),
        borderRadius: '50%',
        border: `${sr(6)}px solid #eee`,
        borderTopColor: Colors.green,
        animation: 'spin 1s linear infinite',
      }}
    />
  );
}

/** The modal loading indicator; the caller closes it by popping the top route. */
export function showLoadingDialog(nav: Navigator): Promise<unknown> {
  return nav.showDialog(
    () => (
      <div style={{ ...dialogCard, minWidth: 0 }}>
        <Spinner />
      </div>
    ),
    { barrierDismissible: false, name: 'loading' },
  );
}

export function failureText(e: unknown): string {
  if (e instanceof TimeoutError) return '操作超时，请稍后再试';
  if (isWrappedResponse(e)) return e.message || '数据异常，请稍后再试';
  return '数据异常，请稍后再试';
}

type LoadingState = { kind: 'loading' } | { kind: 'failed'; text: string };

/** The loading dialog's state, shared by the task runner and its view. */
class LoadingRun {
  state: LoadingState = { kind: 'loading' };
  readonly listeners = new Set<() => void>();
  route: Route | null = null;
  retry: () => void = () => {};
  outside: () => void = () => {};

  set(s: LoadingState): void {
    this.state = s;
    for (const l of this.listeners) l();
  }
}

function LoadingDialog(props: { run: LoadingRun }): ReactNode {
  const { run } = props;
  const [, force] = useState(0);
  const r = useRoute();
  useEffect(() => {
    run.route = r;
    const l = () => force((n) => n + 1);
    run.listeners.add(l);
    return () => {
      run.listeners.delete(l);
    };
  }, [r, run]);
  const state = run.state;
  return (
    <div
      style={{ position: 'fixed', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      onClick={() => run.outside()}
    >
      <div style={{ ...dialogCard, minWidth: sr(360) }} onClick={(e) => e.stopPropagation()}>
        {state.kind === 'loading' ? (
          <Spinner />
        ) : (
          <>
            <div data-testid="loading-failure">{state.text}</div>
            <OrvelButton label="点击重试" onClick={() => run.retry()} />
          </>
        )}
      </div>
    </div>
  );
}

/**
 * Runs `task` behind a modal loading dialog with a time-out and a retry. Completes with the task's
 * result, or undefined when the user closes the dialog after a failure (a tap beside it). A retry
 * while a timed-out run is still going waits for that run instead of starting a second one, and a
 * late success still completes the dialog with its result.
 */
export function asyncWithLoading<T>(
  nav: Navigator,
  task: () => Promise<T>,
  opts: { asyncTimeout?: number } = {},
): Promise<T | undefined> {
  const timeoutMs = opts.asyncTimeout ?? 15_000;
  const run = new LoadingRun();
  let settled = false;
  let running: Promise<T> | null = null;
  let resolveOuter: (v: T | undefined) => void = () => {};

  const settle = (v: T | undefined) => {
    if (settled) return;
    settled = true;
    resolveOuter(v);
    if (run.route?.isActive) nav.removeRoute(run.route);
  };

  const start = () => {
    run.set({ kind: 'loading' });
    running ??= task().finally(() => {
      running = null;
    });
    const current = running;
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      run.set({ kind: 'failed', text: '操作超时，请稍后再试' });
    }, timeoutMs);
    current.then(
      (v) => {
        clearTimeout(timer);
        settle(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        if (!settled && !timedOut) run.set({ kind: 'failed', text: failureText(e) });
      },
    );
  };
  run.retry = start;
  run.outside = () => {
    if (run.state.kind === 'failed') settle(undefined);
  };

  return new Promise<T | undefined>((resolve) => {
    resolveOuter = resolve;
    void nav
      .showDialog(() => <LoadingDialog run={run} />, { barrierDismissible: false, name: 'loading' })
      .then(() => settle(undefined));
    start();
  });
}

/** Opens a hosted document in the app's web-view page; only http and https addresses load. */
export function showWebViewWithJs(nav: Navigator, url: string, title = ''): Promise<unknown> {
  let safe = false;
  try {
    const p = new URL(url).protocol;
    safe = p === 'http:' || p === 'https:';
  } catch {
    safe = false;
  }
  return nav.push({
    name: 'webview_screen',
    builder: () => (
      <div style={{ ...pageBackground, background: '#fff' }}>
        <OrvelBackButton />
        <div style={{ textAlign: 'center', fontSize: sr(30), padding: sr(30) }}>{title}</div>
        {safe ? (
          <iframe
            title={title || 'document'}
            src={url}
            sandbox=""
            style={{
              position: 'absolute',
              top: sr(110),
              left: 0,
              right: 0,
              bottom: 0,
              width: '100%',
              height: `calc(100% - ${sr(110)}px)`,
              border: 'none',
            }}
          />
        ) : (
          <div style={{ textAlign: 'center' }}>链接打开失败</div>
        )}
      </div>
    ),
  });
}
