import { useEffect, useRef, useState } from 'react';
import { LogUtil } from '../../../logger_util';
import type { Navigator } from '../../../platform';
import { Palette } from '../../../widgets';
import { AppColors } from '../../constants/app_colors';
import { KitStyles, Scale, textCss } from '../kit_env';
import { OrvelBackButton } from '../widget/button/orvel_button';
import { acceptsBridgeMessage, sandboxFor, webViewAccess } from './web_view_policy';

export const WEB_VIEW_ROUTE = 'webview_screen';

/**
 * One web page full screen, with the back button over its top-left corner. No script channel: the
 * page cannot call into the app. `bridge` (for callers that need one) only hears messages from this
 * frame and from its configured origin.
 */
export function WebViewScreen(p: {
  url: string;
  showBack?: boolean;
  bridge?: { origin: string; onMessage: (data: unknown) => void };
}) {
  LogUtil.log(`WebViewScreen, url: ${p.url}`);
  const frame = useRef<HTMLIFrameElement>(null);
  const titles = useRef(new Map<string, string>());
  const [loading, setLoading] = useState(false);
  const access = webViewAccess(p.url, window.location.origin);
  const src = access.allowed ? access.url : null;
  // Why an address is refused is for the log, not for the user.
  const refusal = access.allowed ? null : access.reason;
  useEffect(() => {
    if (refusal) LogUtil.logE(`WebViewScreen, refused: ${refusal}`);
  }, [refusal]);

  useEffect(() => {
    if (!src) return;
    if (!titles.current.has(src)) setLoading(true);
  }, [src]);

  useEffect(() => {
    const bridge = p.bridge;
    if (!bridge) return;
    const onMessage = (e: MessageEvent) => {
      if (acceptsBridgeMessage(e, frame.current?.contentWindow ?? null, bridge.origin))
        bridge.onMessage(e.data);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [p.bridge]);

  const onLoad = () => {
    setLoading(false);
    if (!src) return;
    let title = '';
    try {
      title = frame.current?.contentDocument?.title ?? '';
    } catch {
      // A page of another origin keeps its title to itself.
    }
    titles.current.set(src, title);
  };

  return (
    <div data-testid="web-view-screen" style={{ position: 'absolute', inset: 0, background: Palette.white }}>
      {src && access.allowed ? (
        <iframe
          ref={frame}
          title="web"
          src={src}
          sandbox={sandboxFor(access)}
          allow=""
          referrerPolicy="no-referrer"
          onLoad={onLoad}
          onError={() => LogUtil.log(`WebViewScreen, url: ${p.url}`)}
          style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
        />
      ) : (
        <div style={{ padding: Scale.r(100), textAlign: 'center', ...textCss(KitStyles.bodyTextBlack) }}>
          无法打开此页面
        </div>
      )}
      {loading ? (
        <div
          role="progressbar"
          data-testid="web-view-progress"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 0,
            height: 3,
            background: AppColors.primary,
            opacity: 0.8,
          }}
        />
      ) : null}
      {p.showBack !== false ? (
        <div style={{ position: 'absolute', left: Scale.r(22), top: Scale.r(22) }}>
          <OrvelBackButton />
        </div>
      ) : null}
    </div>
  );
}

/** Opens the web view screen for `url` on `nav`; returns without waiting for it to close. */
export function showWebViewWithJs(nav: Navigator, url: string): void {
  void nav.push({ name: WEB_VIEW_ROUTE, builder: () => <WebViewScreen url={url} showBack /> });
}
