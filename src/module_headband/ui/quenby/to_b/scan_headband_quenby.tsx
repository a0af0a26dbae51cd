/*
 * Draws the screen for finding a headband and pairing it, from the scan results the scanning
 * provider supplies. The results go to HeadbandList, which cuts them into pages, looks up
 * nicknames for the shown page and reports a tapped headband upwards. The screen holds that choice
 * in state and copies it to a ref on each render, because the debounced pairing function is
 * created once and would otherwise not see later choices. Pairing therefore needs a tap on a
 * headband first; without one the next button does nothing. The tips and the help dialog stand
 * apart from this flow.
 */
import { useEffect, useState } from 'react';
import { localNameOf } from '../../../../headband_sdk';
import type { BleScanResult } from '../../../../platform/ble';
import { type Navigator, useMaybeRoute, useNavigator } from '../../../../platform/navigation';
import { Palette } from '../../../../widgets';
import { closeRoute } from '../../../dialogs/dialog_scaffold';
import { HeadbandRouter } from '../../../module_headband_router';
import { SizeRatio } from '../../../module_headband_ui';
import { useScanningProvider } from '../../../tamber/scan_headband/use_scanning_provider';
import { debounce } from '../../../utils/debounce';
import { argbToCss } from '../../../utils/parse_color_utils';
import { ToastManager } from '../../../utils/toast_manager';
import { EvenColumn } from '../../../widgets/even_column';
import { readNickname, sameDeviceId, scanResultKey, shortName } from '../base/nickname';
import { QuenbyScaffold } from '../base/quenby_scaffold';
import { inClippingBox, QuenbyColors, QuenbyImages, QuenbyStyles } from '../constant/quenby_constants';
import { showQuenbyDialog } from '../dialog/round_card_dialog';
import { QuenbyButton } from '../widgets/quenby_button';

/**
 * Taken off SizeRatio as a bare function, so it is called without a receiver and must not rely on
 * this.
 */
const s = SizeRatio.scale;

export interface QuenbyScanTip {
  /**
   * Also serves as the React key of the tip's row, so two tips must not share a title.
   */
  title: string;
  image: string;
  /**
   * An empty description hides the question mark, and with it the only way to the tip's picture.
   */
  description: string;
}

function scanTips(): QuenbyScanTip[] {
  return [
    { title: '请按开机键开启头环', image: QuenbyImages.tamberGuide1, description: '短按电源键开启头环' },
    {
      title: '查看头环蓝牙名称后连接',
      image: QuenbyImages.tamberGuide2,
      description: '内面翻转此处即可看见蓝牙名称（XXXX-XXXXX）',
    },
  ];
}

/**
 * Shared by the three paging functions below, which agree on the page borders only while they use
 * the same size. Pages count from 0.
 */
export const PAGE_SIZE = 5;

/** The headbands page `page` shows. */
export function showDevices<T>(devices: readonly T[], page: number): readonly T[] {
  // A list that fits on one page comes back whole and uncopied whatever the page says, so 4
  // headbands on page 3 still show all 4.
  if (devices.length <= PAGE_SIZE) return devices;
  // With 12 headbands, page 1 gives items 5 to 9 and page 2 gives items 10 and 11, since slice
  // stops at the end of the list.
  return devices.slice(page * PAGE_SIZE, page * PAGE_SIZE + PAGE_SIZE);
}

export function hasNextPage(count: number, page: number): boolean {
  // Compares the number of items up to the end of this page with the total: 5 headbands on page 0
  // give 5 < 5, so no next page, while 6 give 5 < 6 and there is one.
  return (page + 1) * PAGE_SIZE < count;
}

/** The page kept after the list changed to `count` headbands: the last page when it lay past it. */
export function pageAfterUpdate(count: number, page: number): number {
  // The minus one keeps a full last page from counting as one more: 10 headbands give floor(9 / 5)
  // = 1, and 11 give 2. An empty list is handled apart because the formula would give -1.
  const last = count === 0 ? 0 : Math.floor((count - 1) / PAGE_SIZE);
  return Math.min(page, last);
}

function TipRow({ tip, index }: { tip: QuenbyScanTip; index: number }) {
  const nav = useNavigator({ root: true });
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: s(10) }}>
      <span
        style={{
          background: Palette.black,
          color: Palette.white,
          borderRadius: s(6),
          minWidth: s(28),
          height: s(28),
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: s(18),
        }}
      >
        {index + 1}
      </span>
      <span style={QuenbyStyles.subtitleStyle}>{tip.title}</span>
      {tip.description !== '' && (
        <img
          src={QuenbyImages.icQuestionMark}
          alt=""
          data-testid="tip-help"
          style={{ width: s(28), height: s(28), cursor: 'pointer' }}
          onClick={() =>
            void showQuenbyDialog(nav, {
              customContent: (
                <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: s(10) }}>
                  <img
                    src={tip.image}
                    alt=""
                    style={{ width: s(300), height: s(200), objectFit: 'contain' }}
                  />
                  <span style={QuenbyStyles.bodyStyleSecondarySm}>{tip.description}</span>
                </div>
              ),
            })
          }
        />
      )}
    </div>
  );
}

export function showHelpDialog(nav: Navigator): Promise<void> {
  // HelpContent is created before the dialog is up, so it cannot be handed a route to close and
  // looks it up itself once rendered.
  return showQuenbyDialog(nav, {
    title: '搜索不到头环？',
    customContent: <HelpContent />,
  });
}

function HelpContent() {
  const route = useMaybeRoute();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: s(12) }}>
      <span style={QuenbyStyles.bodyStyleSecondary}>
        长按住电源键直到头环振动两次后松开电源键，进入等待配对模式，此时前额灯蓝灯快闪
      </span>
      <img
        src={QuenbyImages.icTamberForehead}
        alt=""
        style={{ width: s(260), height: s(160), objectFit: 'contain' }}
      />
      <QuenbyButton.dialog
        text="确认"
        width={s(150)}
        height={s(56)}
        radius={s(28)}
        onTap={() => closeRoute(route)}
      />
      <span style={QuenbyStyles.captionStyleGreyLg}>若仍无法搜到设备请在</span>
      <span>
        <span style={{ ...QuenbyStyles.captionStylePrimaryLg, textDecoration: 'underline' }}>帮助与反馈</span>
        <span style={QuenbyStyles.captionStyleGreyLg}>界面联系客服</span>
      </span>
    </div>
  );
}

/** The found headbands, five to a page, with page controls at either end. */
export function HeadbandList({
  devices,
  onSelect,
}: {
  devices: readonly BleScanResult[];
  onSelect: (result: BleScanResult) => void;
}) {
  const [page, setPage] = useState(0);
  // Drives only the highlight in this list; the parent learns of the choice through onSelect and
  // keeps its own copy. Turning the page changes neither.
  const [selectedId, setSelectedId] = useState<string | undefined>(undefined);
  const [nicknames, setNicknames] = useState<ReadonlyMap<string, string>>(new Map());
  // The list can shrink between renders, so the stored page is limited before use. From here on
  // the render uses current, never page, and so does not show an empty page while the state
  // catches up.
  const current = pageAfterUpdate(devices.length, page);
  // Setting state during render makes React render again at once. It cannot loop, because limiting
  // an already limited page returns the same number. From page 2 with 6 headbands left, current is
  // 1 and the next pass finds them equal.
  if (current !== page) setPage(current);
  const shown = showDevices(devices, current);
  // On lists over one page, shown is a new array on every render, so the effect depends on this
  // joined string instead and reruns only when the shown headbands or their order change.
  const keys = shown.map(scanResultKey).join('\n');
  // biome-ignore lint/correctness/useExhaustiveDependencies: keyed by the shown headbands' keys
  useEffect(() => {
    // Cleared when the shown headbands change or the list unmounts, so slow lookups for an earlier
    // page cannot overwrite the names of the present one.
    let live = true;
    // The names arrive together as one new map that covers just the shown page. If a single lookup
    // fails, the whole batch is dropped and the earlier map stays.
    void Promise.all(
      shown.map(async (r) => [scanResultKey(r), await readNickname(scanResultKey(r))] as const),
    )
      .then((pairs) => {
        if (live) setNicknames(new Map(pairs));
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [keys]);
  // A hidden control leaves an empty box of the same width, so the headbands between the two ends
  // do not shift when an arrow appears or goes.
  const control = (visible: boolean, src: string, testId: string, onTap: () => void) =>
    visible ? (
      <img
        src={src}
        alt=""
        data-testid={testId}
        onClick={onTap}
        style={{ width: s(48), height: s(48), cursor: 'pointer' }}
      />
    ) : (
      <div style={{ width: s(48) }} />
    );
  return (
    <div
      data-testid="headband-list"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', width: '100%' }}
    >
      {control(current > 0, QuenbyImages.icBackCircle, 'list-previous', () => setPage(current - 1))}
      {devices.length === 0 ? (
        <div
          data-testid="list-empty"
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
        >
          <img
            src={QuenbyImages.icTamberEmpty}
            alt=""
            style={{ width: s(110), height: s(90), objectFit: 'contain' }}
          />
          <span style={QuenbyStyles.bodyStyleSecondaryLight}>没有搜索到可连接头环</span>
        </div>
      ) : (
        <div style={{ display: 'flex', gap: s(10), flex: 1, justifyContent: 'center' }}>
          {shown.map((r) => {
            // Empty until the lookup has finished or when no nickname came back; the label then
            // falls back to the short form of the advertised name.
            const nickname = nicknames.get(scanResultKey(r)) ?? '';
            const selected = sameDeviceId(selectedId, r.device.deviceId);
            return (
              <div
                key={r.device.deviceId}
                data-testid="found-headband"
                data-selected={selected}
                onClick={() => {
                  setSelectedId(r.device.deviceId);
                  onSelect(r);
                }}
                style={{
                  border: `${s(2)}px solid ${selected ? argbToCss(QuenbyColors.primaryColor) : 'transparent'}`,
                  borderRadius: s(16),
                  padding: s(8),
                  width: s(110),
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  cursor: 'pointer',
                }}
              >
                <img
                  src={QuenbyImages.icTamberBle}
                  alt=""
                  style={{ width: s(80), height: s(80), objectFit: 'contain' }}
                />
                <span
                  style={{
                    ...inClippingBox(QuenbyStyles.subtitleStyleGrey),
                    maxWidth: '100%',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    whiteSpace: 'nowrap',
                  }}
                >
                  {nickname !== '' ? nickname : shortName(localNameOf(r))}
                </span>
              </div>
            );
          })}
        </div>
      )}
      {control(hasNextPage(devices.length, current), QuenbyImages.icForwardCircle, 'list-next', () =>
        setPage(current + 1),
      )}
    </div>
  );
}

/** The business edition's scan screen: tips, the found headbands and the pairing of the chosen one. */
export function ScanHeadbandQuenby() {
  const nav = useNavigator();
  const root = useNavigator({ root: true });
  const provider = useScanningProvider();
  // The function is passed uncalled, so React builds the tips on the first render and keeps that
  // array.
  const [tips] = useState(scanTips);
  const [selected, setSelected] = useState<BleScanResult | undefined>(undefined);
  // Created once in the state initialiser, so that rerenders keep the same debounced function and
  // its pending timer. The closure holds the provider and navigator of the first render; the
  // chosen headband reaches it through ref.
  const [pair] = useState(() => {
    const ref = { current: undefined as BleScanResult | undefined };
    const run = debounce(() => {
      // Read when the debounced call runs, not when the button is tapped, so a choice changed in
      // between is the one that gets paired.
      const chosen = ref.current;
      if (!chosen) return;
      void provider.bind(chosen, () => {
        // Neither call is awaited, so the move to the connected screen does not wait for the
        // vibration setting.
        void provider.disableVibrationIntensity();
        void HeadbandRouter.gotoTamberConnectedScreen(nav);
      });
    }, 500);
    return { ref, run };
  });
  // Must stay in the render body: this is the link that brings each new choice to the pairing
  // function.
  pair.ref.current = selected;
  return (
    <QuenbyScaffold
      backLabel="返回"
      onBack={() => HeadbandRouter.popHeadband(nav)}
      nextLabel="下一步"
      onNext={pair.run}
      body={
        <EvenColumn data-testid="quenby-scan" style={{ padding: `${s(20)}px ${s(60)}px` }}>
          <span style={QuenbyStyles.titleStyle}>添加新头环</span>
          <div style={{ display: 'flex', flexDirection: 'column', gap: s(10), alignSelf: 'flex-start' }}>
            {tips.map((tip, i) => (
              <TipRow key={tip.title} tip={tip} index={i} />
            ))}
          </div>
          <QuenbyButton.primary
            text="刷新头环列表"
            width={s(220)}
            height={s(56)}
            radius={s(28)}
            onTap={() => {
              // The toast comes up before the scan starts and says nothing about its outcome;
              // results show up later through provider.scanResults.
              ToastManager.show('正在搜索设备');
              void provider.startScan();
            }}
          />
          <span
            onClick={() => void showHelpDialog(root)}
            style={{
              ...QuenbyStyles.bodyStylePrimary,
              textDecoration: 'underline',
              alignSelf: 'flex-end',
              cursor: 'pointer',
            }}
          >
            搜索不到头环？
          </span>
          <HeadbandList devices={provider.scanResults} onSelect={setSelected} />
        </EvenColumn>
      }
    />
  );
}
