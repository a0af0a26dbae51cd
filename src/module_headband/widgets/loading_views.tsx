import type { ReactNode } from 'react';
import type { Navigator } from '../../platform/navigation';
import { Palette } from '../../widgets';
import { globalAppType, isQuenby } from '../app_type';
import { HeadbandUIConfig } from '../config/configuration';
import { assetUrl, Images } from '../constants/assets';
import { SizeRatio } from '../module_headband_ui';
import { FadingCircleLoading } from './fading_circle_loading';

/** The spinner over a caption; without `text` the Orvel1 "searchHeadband" text or "正在加载…". */
export function LoadingView({ text }: { text?: string }) {
  const caption = text ?? HeadbandUIConfig._localizationText?.orvel1?.get('searchHeadband') ?? '正在加载…';
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <FadingCircleLoading color={0xff69c2ee} size={SizeRatio.scale(80)} itemCount={8} durationMs={1200} />
      <div style={{ height: SizeRatio.scale(8) }} />
      <span style={{ color: Palette.white, fontSize: SizeRatio.scale(16), textAlign: 'center' }}>
        {caption}
      </span>
    </div>
  );
}

/** The Quenby editions' loading view; their screens may register their own. */
let quenbyLoadingView: () => ReactNode = () => (
  <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
    <FadingCircleLoading color={0xffef8a73} size={100} itemCount={8} durationMs={1200} />
    <div style={{ height: 8 }} />
    <span />
  </div>
);

export function registerQuenbyLoadingView(view: () => ReactNode): void {
  quenbyLoadingView = view;
}

/**
 * A blocking loading dialog on the nearest navigator: the barrier and the back key do not close it;
 * the caller pops it when its work is done. Returns at once.
 */
export function showLoadingDialog(nav: Navigator): void {
  const barrierColor = globalAppType() === 'Oska' ? 'rgba(64, 88, 87, 0.667)' : 'rgba(0, 0, 0, 0.541)';
  void nav.showDialog(() => (isQuenby() ? quenbyLoadingView() : <LoadingView text="" />), {
    barrierDismissible: false,
    barrierColor,
    name: 'headband_loading',
  });
  nav.current?.addWillPop(() => false);
}

export function EmptyView() {
  const icon = HeadbandUIConfig._defaultConfig?.orvel1?.image?.get('icNotFoundHeadband') ?? '';
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ height: 24 }} />
      {icon !== '' ? (
        <img src={icon} width={52} alt="" />
      ) : (
        <img src={assetUrl(Images.icEmpty)} width={123} alt="" />
      )}
      <div style={{ height: 24 }} />
      <span style={{ color: '#7d7d7d', fontSize: 14 }}>{''}</span>
    </div>
  );
}

export interface EmptyStatusViewProps {
  isEmpty: boolean;
  isLoading: boolean;
  builder: () => ReactNode;
}

/** Content, or while it is empty the loading view or the empty view. */
export function EmptyStatusView({ isEmpty, isLoading, builder }: EmptyStatusViewProps) {
  if (!isEmpty) return <>{builder()}</>;
  return isLoading ? <LoadingView /> : <EmptyView />;
}
