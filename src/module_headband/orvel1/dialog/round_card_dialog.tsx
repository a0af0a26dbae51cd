/*
 * Draws the shared card dialog and runs its button logic. `showCommonDialog` builds the buttons,
 * shows the card on a navigator and waits for it to close, then runs the callback of the button
 * that was tapped. The Wi-Fi and location prompts are presets of it with fixed texts. A `tapped`
 * variable shared by the buttons and the code after the wait tells a refusal from a dismissal,
 * since both resolve to false.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { Navigator } from '../../../platform/navigation';
import { Palette } from '../../../widgets';
import { orvel1Text } from '../../config/configuration';
import { argbToCss } from '../../utils/parse_color_utils';
import { CommonOutlinedButton, Orvel1ConfigButton } from '../../widgets/buttons';
import { orvelArgb, orvelColor, orvelConfigured } from '../orvel1_theme';

export interface RoundCardDialogProps {
  /** Whether the system back action closes it; the route decides, this is for the reader. */
  dismissible?: boolean;
  title?: string;
  content?: string;
  customContent?: ReactNode;
  actions?: ReactNode[];
  titleGap?: number;
  actionsGap?: number;
  padding?: number;
  textAlign?: CSSProperties['textAlign'];
  /** The card's margin on each side of the screen. */
  horizontalMargin?: number;
}

/** The rounded card the `Orvel1` dialogs are drawn in: title, text, a view of the caller's, buttons. */
export function RoundCardDialog({
  title = '',
  content = '',
  customContent,
  actions,
  titleGap = 12,
  actionsGap = 20,
  padding = 24,
  textAlign = 'center',
  horizontalMargin = 40,
}: RoundCardDialogProps) {
  if (title !== '') console.debug(title);
  // Width is the viewport less both margins, up to 560: with the default margin of 40, a 360px
  // screen gives a 280px card, and from 640px on the cap holds. Clicks stop at the card, so they
  // do not reach handlers on its ancestors.
  return (
    <div
      role="dialog"
      data-testid="round-card-dialog"
      onClick={(e) => e.stopPropagation()}
      style={{
        boxSizing: 'border-box',
        width: `calc(100vw - ${2 * horizontalMargin}px)`,
        maxWidth: 560,
        maxHeight: '92vh',
        overflowY: 'auto',
        borderRadius: 20,
        padding,
        background: orvelColor('dialogBackground', 0xffffffff),
        textAlign,
        color: Palette.text,
      }}
    >
      {title !== '' && (
        <div style={{ fontSize: 18, fontWeight: 700, marginBottom: titleGap, whiteSpace: 'pre-line' }}>
          {title}
        </div>
      )}
      {content !== '' && (
        <div style={{ fontSize: 14, lineHeight: 1.6, whiteSpace: 'pre-line' }}>{content}</div>
      )}
      {customContent}
      {actions && actions.length > 0 && (
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 12,
            marginTop: actionsGap,
          }}
        >
          {actions}
        </div>
      )}
    </div>
  );
}

export interface CommonDialogOptions {
  content?: string;
  customContent?: ReactNode;
  dismissible?: boolean;
  /**
   * Label of the second button; leaving it out means no such button.
   */
  negative?: string;
  /**
   * Runs for a tap on the negative button only, not for a dismissal.
   */
  onNegative?: () => void;
  onPositive?: () => void;
}

/**
 * A card dialog on `nav` with up to two buttons. Resolves true for the positive button and false for the
 * negative one or a dismissal (possible only when `dismissible`); the button's callback runs after it closed.
 */
export async function showCommonDialog(
  nav: Navigator,
  button: string | null | undefined,
  title: string,
  opts: CommonDialogOptions = {},
): Promise<boolean> {
  const dismissible = opts.dismissible ?? true;
  // Stays undefined until a button is tapped, which is how a dismissal is recognised later.
  let tapped: boolean | undefined;
  // A second tap while the dialog fades out must not pop the page below it.
  const close = (result: boolean) => {
    if (tapped !== undefined) return;
    tapped = result;
    // If another page lies above the dialog, a pop would close that page, so the dialog's own
    // route is removed with the result instead.
    if (route?.isCurrent) nav.pop(result);
    else if (route) nav.removeRoute(route, result);
  };
  const actions: ReactNode[] = [];
  // Without a label there is no positive button, so the result cannot become true by a tap.
  if (button !== null && button !== undefined) {
    actions.push(
      <Orvel1ConfigButton
        key="positive"
        btnTitle={button}
        width={195}
        height={44}
        onTap={() => close(true)}
      />,
    );
  }
  if (opts.negative !== undefined) {
    const tip = orvelArgb('tipWord', 0xff69c2ee);
    actions.push(
      <CommonOutlinedButton
        key="negative"
        label={<span style={{ color: argbToCss(tip) }}>{opts.negative}</span>}
        onTap={() => close(false)}
        minWidth={195}
        minHeight={44}
        {...(orvelConfigured('tipWord') ? { borderColor: tip } : {})}
      />,
    );
  }
  // Not awaited yet: the route has to be picked up while the dialog is still on top.
  const shown = nav.showDialog<boolean>(
    () => (
      <RoundCardDialog
        dismissible={dismissible}
        title={title}
        content={opts.content ?? ''}
        customContent={opts.customContent}
        actions={actions}
      />
    ),
    { barrierDismissible: dismissible },
  );
  const route = nav.current ?? undefined;
  if (!dismissible) route?.addWillPop(() => false);
  // A dismissal carries no true value, so it resolves to false.
  const result = (await shown) === true;
  // Chosen by `tapped` rather than `result`, so a dismissal runs neither callback.
  if (tapped === true) opts.onPositive?.();
  else if (tapped === false) opts.onNegative?.();
  return result;
}

/**
 * Offers a single button and no dismissal, so the user leaves through `action`, which runs after
 * the dialog has closed.
 */
export async function showEnableWifiDialog(nav: Navigator, action: () => void): Promise<boolean> {
  return showCommonDialog(
    nav,
    orvel1Text('goSettings', '去设置'),
    orvel1Text('wifiDialogTitle', 'WI-FI网络未打开'),
    {
      content: orvel1Text('wifiDialogDetail', '请你打开Wi-Fi无线网络，选择你准备好的账号连接'),
      dismissible: false,
      onPositive: action,
    },
  );
}

/**
 * Can be declined or dismissed; both resolve to false without running `action`.
 */
export async function showLocationPermissionDialog(nav: Navigator, action: () => void): Promise<boolean> {
  return showCommonDialog(
    nav,
    orvel1Text('goSettings', '去设置'),
    orvel1Text('locationDialogTitle', '定位服务已关闭'),
    {
      content: orvel1Text(
        'locationDialogDetail',
        '坦率地说，你需要打开「定位服务」，才可以继续进行网络任务。',
      ),
      negative: orvel1Text('notForNow', '暂不开启'),
      onPositive: action,
    },
  );
}
