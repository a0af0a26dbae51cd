import type { ReactNode } from 'react';
import { WrappedResponse } from '../../../../network';
import { CentredFill } from '../../../../widgets';
import { isNetworkError } from '../../../utils/network_error';
import { ToastUtil } from '../../../utils/toast_util';
import { KitHooks, KitStyles, type KitTextStyle, Scale, textCss } from '../../kit_env';
import { OrvelButton } from '../button/orvel_button';
import { CommonImage } from '../common/common_image';
import { LottieView } from '../common/lottie_view';

export const LOADING_TEXT = '正在努力加载中…';
export const EMPTY_TEXT = '暂无数据';
export const LOAD_FAILED_TEXT = '加载失败，请重试';
export const NETWORK_ERROR_TEXT = '网络连接异常，请检查网络后重试！';

/** The loading animation with its text. */
export function loadingView(o: { textStyle?: KitTextStyle } = {}): ReactNode {
  return (
    <div
      data-testid="loading-view"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <LottieView path="assets/anims/loading.json" width={Scale.r(160)} height={Scale.r(120)} loop autoplay />
      <span style={textCss(o.textStyle ?? KitStyles.bodyTextBlack, { textAlign: 'center' })}>
        {LOADING_TEXT}
      </span>
    </div>
  );
}

/** The empty-state picture with a text ("暂无数据" by default). */
export function emptyView(textStyle?: KitTextStyle, text?: string): ReactNode {
  return (
    <div data-testid="empty-view" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <CommonImage path="assets/images/ic_no_data.webp" width={Scale.r(150)} fit="cover" />
      <span style={textCss(textStyle ?? KitStyles.subtitleTextGrey, { marginTop: Scale.r(9) })}>
        {text ?? EMPTY_TEXT}
      </span>
    </div>
  );
}

/** The error picture, a one-line text and, with `onRetry`, a retry button. */
export function commonErrorView(
  text?: string | null,
  o: { onRetry?: (() => void) | undefined } = {},
): ReactNode {
  return (
    <div
      data-testid="error-view"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', maxWidth: '100%' }}
    >
      <CommonImage path="assets/images/ic_no_data_network_error.webp" width={Scale.r(108)} fit="cover" />
      <span
        style={textCss(KitStyles.captionTextBlack, {
          margin: `${Scale.r(31)}px 0 ${Scale.r(38)}px`,
          textAlign: 'center',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          maxWidth: '100%',
        })}
      >
        {text ?? LOAD_FAILED_TEXT}
      </span>
      {o.onRetry
        ? OrvelButton.normal({ text: '重试', textStyle: KitStyles.bodyTextWhite, onTap: o.onRetry })
        : null}
    </div>
  );
}

/** The text shown for a load error that is not a network failure. */
export function errorMessage(error: unknown): string | null {
  if (error instanceof WrappedResponse) return error.message;
  if (error instanceof Error && error.name === 'TimeoutError') return '操作超时，请稍后再试';
  return '数据异常，请稍后再试';
}

/** The words a failed load shows the user: the network text for a failed connection, else the error's own. */
export function failureText(error: unknown): string {
  return isNetworkError(error) ? NETWORK_ERROR_TEXT : (errorMessage(error) ?? LOAD_FAILED_TEXT);
}

/**
 * Content when there is something to show; otherwise loading, the network error, empty or the error
 * view, in that order.
 */
export function EmptyStatusView(p: {
  isEmpty: boolean;
  isLoading: boolean;
  error?: unknown;
  builder: () => ReactNode;
  onRetry?: (() => void) | undefined;
  emptyText?: string | undefined;
  textStyle?: KitTextStyle | undefined;
}) {
  if (!p.isEmpty) return <>{p.builder()}</>;
  let body: ReactNode;
  if (p.isLoading) body = loadingView(p.textStyle ? { textStyle: p.textStyle } : {});
  else if (p.error == null) body = emptyView(p.textStyle, p.emptyText);
  else body = commonErrorView(failureText(p.error), { onRetry: p.onRetry });
  return <CentredFill>{body}</CentredFill>;
}

function TrainPlaceholder(p: {
  text: string;
  gap: number;
  button: string;
  onTap: () => void;
  testId: string;
}) {
  const r = Scale.r;
  return (
    <CentredFill data-testid={p.testId} style={{ background: '#fafafa', flexDirection: 'column' }}>
      <CommonImage path="assets/images/img_train_invalid.webp" width={r(150)} />
      <div style={{ height: r(20) }} />
      <span style={textCss(KitStyles.bodyTextBlack, { textAlign: 'center', whiteSpace: 'pre-line' })}>
        {p.text}
      </span>
      <div style={{ height: r(p.gap) }} />
      {OrvelButton.normal({ text: p.button, onTap: p.onTap })}
    </CentredFill>
  );
}

/** Training resources failed to load; `text` names another cause than the network. */
export function TrainErrorWidget({ onRetry, text }: { onRetry: () => void; text?: string }) {
  return (
    <TrainPlaceholder
      testId="train-error"
      text={text ?? '资源加载失败，请检查网络后重试'}
      gap={60}
      button="重试"
      onTap={onRetry}
    />
  );
}

/** A training this version cannot run; its button checks for an upgrade. */
export function TrainInvalidWidget() {
  return (
    <TrainPlaceholder
      testId="train-invalid"
      text={'您使用的当前版本不支持此资源，\n请在首页点击我的-关于，升级App到最新版本'}
      gap={40}
      button="检查升级"
      onTap={() => {
        void KitHooks.checkVersion()
          .catch(() => 'failed' as const)
          .then((outcome) => {
            // A check that could not be made is not reported as "up to date".
            if (outcome === 'latest') ToastUtil.showText('已是最新版本');
            else if (outcome === 'failed') ToastUtil.showText('检查更新失败，请稍后再试');
          });
      }}
    />
  );
}
