/*
 * Supplies the advice shown when scanning, pairing or connecting goes wrong, in a landscape and an
 * `Oska` form. TipsType selects the title, the button text and the list of checks. Landscape rows
 * come from a built-in list, while `Oska` rows prefer the configuration's list and fall back to a
 * built-in one. Built-in lists are made on first use and then kept. A row's link opens its
 * tutorial through showHowToUseDialog.
 */
import type { ReactNode } from 'react';
import { type Navigator, useNavigator } from '../../../platform/navigation';
import { Palette } from '../../../widgets';
import { HeadbandUIConfig } from '../../config/configuration';
import type { OskaTip, OskaTipKey } from '../../config/configuration_tamber';
import { OskaAssets } from '../../constants/assets';
import { SizeRatio } from '../../module_headband_ui';
import { RoundTextButton } from '../../widgets/buttons';
import { showHowToUseDialog } from '../how_to_use/how_to_use_dialog';
import { LinkText } from '../widgets/link_text';
import { oskaText, resourceUrl, themeCss } from '../widgets/theme';
import { TipsType } from './tamber_scan_provider';

const s = SizeRatio.scale;

/** One check of the tips: picture, text and optionally a tutorial link. */
export interface TipEntry {
  /**
   * Image address, put straight into the img's src.
   */
  icon: string;
  /** Landscape pictures only: width and height in design units. */
  iconSize?: readonly [number, number];
  /**
   * Also serves as the React key of the row, so texts must differ within one list.
   */
  text: string;
  /**
   * Its presence decides whether a link is drawn. Entries without it carry an empty linkUrl, which
   * is then not used.
   */
  linkText?: string;
  linkUrl: string;
}

/**
 * These are paths, not full addresses; resourceUrl is applied when a list is built, not when the
 * module loads.
 */
const AMBREL = '/headband/app_custom_config/app_orvel_ambrel/image';
const PAIR_VIDEO = '/headband/videos/tmbr/tamber_tutorials_pair.mp4';
const BOOT_VIDEO = '/headband/videos/tmbr/tamber_tutorials_boot.mp4';

/**
 * Filled by the first call of landscapeTips and never reset, so the addresses worked out then stay
 * for the life of the module.
 */
let landscapeLists: Record<TipsType, TipEntry[]> | undefined;

/** The built-in landscape lists, made at first use (their addresses follow the resource store). */
export function landscapeTips(type: TipsType): TipEntry[] {
  // The function runs only while the cache is undefined and builds the lists of all three types at
  // once, whichever type was asked for.
  landscapeLists ??= (() => {
    const pic = (n: number) => resourceUrl(`${AMBREL}/ic_tips_${n}.png`);
    // Shared by all the lists and second in each, where its text is numbered 2. TipRows recognises
    // the battery row by that position alone, so moving it would put the charge label on another
    // row.
    const battery: TipEntry = {
      icon: pic(2),
      iconSize: [17, 8],
      text: '2.头环电量不低于10%，建议在10米范围内。',
      linkUrl: '',
    };
    // One array serves both notFoundDevice and pairingProblem, so callers should treat the result
    // as read-only: a change made through one type would show up under the other, and would last.
    const scan: TipEntry[] = [
      {
        icon: pic(1),
        iconSize: [25, 7],
        text: '1.确认头环前额灯处于蓝灯快速闪烁状态。',
        linkText: '视频教学',
        linkUrl: resourceUrl(PAIR_VIDEO),
      },
      battery,
    ];
    return {
      [TipsType.notFoundDevice]: scan,
      [TipsType.pairingProblem]: scan,
      [TipsType.connectProblem]: [
        {
          icon: pic(1),
          iconSize: [25, 7],
          text: '1.确认头环前额灯处于蓝灯慢闪状态。',
          linkText: '视频教学',
          linkUrl: resourceUrl(BOOT_VIDEO),
        },
        battery,
        { icon: pic(3), iconSize: [30, 10], text: '3.重启头环或APP或者重新配对', linkUrl: '' },
      ],
    };
  })();
  return landscapeLists[type];
}

/**
 * Kept apart from the landscape cache, with the same rule: built once, then reused.
 */
let oskaLists: Record<TipsType, TipEntry[]> | undefined;

export function oskaBuiltInTips(type: TipsType): TipEntry[] {
  oskaLists ??= (() => {
    // The numbers are written into the texts, so this entry has to stay second wherever it is
    // used; OskaTipRows adds no numbering of its own.
    const battery: TipEntry = {
      icon: OskaAssets.icTipsBattery,
      text: '2、蓝牙设备，建议电量不低于10%，且在10米范围内使用。',
      linkUrl: '',
    };
    const pairing: TipEntry = {
      icon: OskaAssets.icTipsPairingMode,
      text: '1、检查蓝牙设备是否处于配对模式，LED灯为蓝色快速闪烁状态。',
      linkText: '视频教学',
      linkUrl: resourceUrl('/oska/app/video/device/device_reset.mp4'),
    };
    // Here pairingProblem has just two checks, unlike the landscape variant, which shares its list
    // with notFoundDevice. The line breaks inside some texts show only because OskaTipRows renders
    // them with pre-line.
    return {
      [TipsType.notFoundDevice]: [
        pairing,
        battery,
        {
          icon: OskaAssets.icTipsRestart,
          text: '3、蓝牙设备已处于配对模式，仍然无法搜索到？\n尝试重启蓝牙设备或者重启APP。',
          linkUrl: '',
        },
      ],
      [TipsType.pairingProblem]: [pairing, battery],
      [TipsType.connectProblem]: [
        {
          icon: OskaAssets.icTipsPairingMode,
          text: '1、检查蓝牙设备是否处于普通模式，LED灯为蓝色呼吸闪烁状态。',
          linkText: '视频教学',
          linkUrl: resourceUrl('/oska/app/video/device/device_boot.mp4'),
        },
        battery,
        {
          icon: OskaAssets.icTipsRestart,
          text: '3、蓝牙设备已处于普通模式，但是一直处在连接中？\n尝试重启APP，或者解除配对后重新配对。',
          linkUrl: '',
        },
      ],
    };
  })();
  return oskaLists[type];
}

/**
 * Each pair is the title and the subtitle. They are fixed texts, with no lookup in the
 * configuration, unlike those of the `Oska` form.
 */
const LANDSCAPE_TITLES: Record<TipsType, [string, string]> = {
  [TipsType.notFoundDevice]: ['未搜索到设备', '别着急，请检查一下'],
  [TipsType.pairingProblem]: ['哎哟，配对过程中出错了', '别着急，请检查以下然后再次尝试配对'],
  [TipsType.connectProblem]: ['未连接到设备', '别着急，请尝试以下方法'],
};

function TipRows({ nav, type }: { nav: Navigator; type: TipsType }) {
  const list = landscapeTips(type);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: s(15), marginTop: s(15) }}>
      {list.map((e, i) => {
        // Entries without a size fall back to 20 by 10 design units.
        const [w, h] = e.iconSize ?? [20, 10];
        // The battery row puts a charge label under its icon inside the circle. Of the 35 units of
        // height, the padding takes 9 and 7, which leaves 19; the icon's 8 and the label's 7 then
        // leave 4 between them. The other rows just centre their icon.
        const battery = i === 1;
        return (
          <div
            key={e.text}
            data-testid="tip-row"
            style={{
              position: 'relative',
              height: s(45),
              borderRadius: s(10),
              background: '#f3f9f9',
              display: 'flex',
              alignItems: 'center',
            }}
          >
            <div
              style={{
                position: 'absolute',
                left: s(5),
                width: s(35),
                height: s(35),
                borderRadius: '50%',
                background: themeCss('primaryColor', '#4db6ac'),
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: battery ? 'space-between' : 'center',
                boxSizing: 'border-box',
                padding: battery ? `${s(9)}px 0 ${s(7)}px` : 0,
              }}
            >
              <img src={e.icon} alt="" style={{ width: s(w), height: s(h) }} />
              {battery && <span style={{ color: Palette.white, fontSize: s(7), lineHeight: 1 }}>20%</span>}
            </div>
            <span style={{ marginLeft: s(55), fontSize: s(10), color: themeCss('mainWord', Palette.text) }}>
              {e.text}
            </span>
            {e.linkText !== undefined && (
              <button
                type="button"
                onClick={() => showHowToUseDialog(nav, e.linkUrl)}
                style={{
                  background: 'none',
                  border: 'none',
                  textDecoration: 'underline',
                  color: themeCss('primaryColor', '#4db6ac'),
                  fontSize: s(10),
                  cursor: 'pointer',
                }}
              >
                {e.linkText}
              </button>
            )}
          </div>
        );
      })}
    </div>
  );
}

function LandscapeTips({ type }: { type: TipsType }) {
  const nav = useNavigator();
  const [title, subtitle] = LANDSCAPE_TITLES[type];
  return (
    <div data-testid={`tips-${type}`} style={{ padding: `0 ${s(20)}px` }}>
      <div style={{ fontSize: s(16), fontWeight: 700, color: themeCss('mainWord', Palette.text) }}>
        {title}
      </div>
      <div style={{ height: s(5) }} />
      <div style={{ fontSize: s(11), color: themeCss('tipWord', Palette.textSecondary) }}>{subtitle}</div>
      <TipRows nav={nav} type={type} />
    </div>
  );
}

/** The landscape tips view; the hosting screen's bottom button retries. */
export function buildTamberTipsWidget(type: TipsType): ReactNode {
  return <LandscapeTips type={type} />;
}

/**
 * Texts and list name for each type. Using Record over TipsType makes the compiler demand an entry
 * here when a type is added.
 */
const OSKA_TEXTS: Record<
  TipsType,
  {
    /**
     * A text key and its fallback. The key's type is taken from oskaText's first parameter, so a
     * key that function does not accept fails to compile.
     */
    title: [Parameters<typeof oskaText>[0], string];
    button: [Parameters<typeof oskaText>[0], string];
    /**
     * Names the list to ask the configuration for; oskaTips passes it to tipList.
     */
    list: OskaTipKey;
  }
> = {
  [TipsType.notFoundDevice]: {
    title: ['notFoundDevice', '未搜索到设备'],
    button: ['retrySearch', '重新搜索'],
    list: 'notFoundDeviceTips',
  },
  [TipsType.pairingProblem]: {
    title: ['connectError', '配对设备出错了'],
    button: ['retrySearchOrPairing', '重新搜索/配对'],
    list: 'pairingProblemTips',
  },
  [TipsType.connectProblem]: {
    title: ['connectProblem', '未连接到设备'],
    button: ['gotIt', '我清楚了'],
    list: 'connectProblemTips',
  },
};

export function getTamberTipsTitle(type: TipsType): string {
  // For connectProblem this asks for the key 'connectProblem' with the fallback '未连接到设备'.
  const [key, fallback] = OSKA_TEXTS[type].title;
  return oskaText(key, fallback);
}

export function getTamberTipsSubtitle(_type: TipsType): string {
  // One hint serves all the types, so the argument has no effect on the result.
  return oskaText('retryHint', '别着急，请检查一下后重试');
}

/** The configuration's list for the type when it holds one (even empty), else the built-in one. */
export function oskaTips(type: TipsType): TipEntry[] {
  // The optional chaining gives undefined when the configuration or its oskaInstruction is absent,
  // and that leads to the built-in list.
  const configured: OskaTip[] | undefined = HeadbandUIConfig._defaultConfig?.oskaInstruction?.tipList(
    OSKA_TEXTS[type].list,
  );
  // With ?? an empty configured list is kept and shows no rows; only null or undefined falls back.
  return configured ?? oskaBuiltInTips(type);
}

function OskaTipRows({ type }: { type: TipsType }) {
  const nav = useNavigator();
  // The list is fetched again on each render, so a configured list that has changed is picked up
  // at the next one.
  return (
    <div style={{ marginTop: s(15) }}>
      {oskaTips(type).map((e) => (
        <div
          key={e.text}
          data-testid="tip-row"
          style={{ marginTop: s(24), display: 'flex', alignItems: 'center' }}
        >
          <img src={e.icon} alt="" style={{ width: s(64), height: s(32), objectFit: 'fill' }} />
          <div style={{ width: s(13) }} />
          <span style={{ color: Palette.white, fontSize: s(14), whiteSpace: 'pre-line' }}>
            {e.text}
            {e.linkText !== undefined && (
              <LinkText onTap={() => showHowToUseDialog(nav, e.linkUrl)}>{e.linkText}</LinkText>
            )}
          </span>
        </div>
      ))}
    </div>
  );
}

/** The `Oska` tips column and its retry button, for the caller's stack. */
export function buildTamberTips(type: TipsType, onButton: () => void): [ReactNode, ReactNode] {
  const [key, fallback] = OSKA_TEXTS[type].button;
  // The elements carry keys because they are returned as an array. The button is placed
  // absolutely, so the caller has to render it inside a positioned box. Its bottom edge starts at
  // 72 and the transform moves it down by half its height of 40, so it spans 52 to 92 and its
  // centre lies 72 units above the bottom.
  return [
    <div key="tips" data-testid={`tips-${type}`} style={{ padding: `0 ${s(24)}px` }}>
      <div style={{ height: s(20) }} />
      <div style={{ fontSize: s(18), fontWeight: 600 }}>{getTamberTipsTitle(type)}</div>
      <div style={{ height: s(30) }} />
      <div style={{ fontSize: s(14) }}>{getTamberTipsSubtitle(type)}</div>
      <OskaTipRows type={type} />
    </div>,
    <div
      key="button"
      style={{ position: 'absolute', bottom: s(72), left: '50%', transform: 'translate(-50%, 50%)' }}
    >
      <RoundTextButton
        text={oskaText(key, fallback)}
        width={s(164)}
        height={s(40)}
        fontSize={s(16)}
        borderColor={0xffffffff}
        backgroundColor={0x00000000}
        onTap={onButton}
      />
    </div>,
  ];
}
