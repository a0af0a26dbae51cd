import { type ReactNode, useState } from 'react';
import { localNameOf } from '../../../headband_sdk';
import type { BleScanResult } from '../../../platform/ble';
import { type Navigator, useNavigator } from '../../../platform/navigation';
import { HeadbandRouter } from '../../module_headband_router';
import { SizeRatio } from '../../module_headband_ui';
import { debounce } from '../../utils/debounce';
import type { TamberScanProvider } from './tamber_scan_provider';

const s = SizeRatio.scale;

/** Binds the found headband and opens the connected screen; taps within 500 ms of the first count once. */
export function useBindTap(provider: TamberScanProvider, nav: Navigator, result: BleScanResult): () => void {
  const [tap] = useState(() =>
    debounce(() => void provider.bind(result, () => HeadbandRouter.gotoTamberConnectedScreen(nav)), 500),
  );
  return tap;
}

/** A found headband in a scan list: its picture over its advertised name; a tap binds it. */
export function FoundHeadbandCard({
  provider,
  result,
  nameColor,
  children,
}: {
  provider: TamberScanProvider;
  result: BleScanResult;
  nameColor: string;
  /** The picture, 76 x 96 design pixels. */
  children: ReactNode;
}) {
  const nav = useNavigator();
  const tap = useBindTap(provider, nav, result);
  return (
    <div
      data-testid="found-headband"
      onClick={tap}
      style={{
        width: s(106),
        height: s(156),
        flex: 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        cursor: 'pointer',
      }}
    >
      {children}
      <span style={{ color: nameColor, fontSize: s(12), textAlign: 'center' }}>{localNameOf(result)}</span>
    </div>
  );
}
