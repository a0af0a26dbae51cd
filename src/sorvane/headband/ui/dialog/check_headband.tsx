/*
 * Decides whether the child may start now by testing the headband in a fixed order: is one added,
 * is it connected, is its battery low, is it worn. The first test that fails shows its dialog and
 * settles the answer, so one call shows at most one dialog. The gate itself reads the state once
 * at entry, while the connect dialog and the contact dialog go on following the proxy's state
 * changes.
 */
import { useEffect } from 'react';
import { HeadbandProxy, HeadbandState } from '../../../../headband_proxy';
import { HeadbandRouter } from '../../../../module_headband';
import type { Navigator } from '../../../../platform';
import { accountHooks } from '../../../account/account_hooks';
import { scaled } from '../../../constants/dimens';
import { Styles } from '../../../constants/styles';
import { useCloseRoute } from '../../../ui/dialog/dialog_layout';
import { showSmallOrvelDialog } from '../../../ui/dialog/orvel_dialogs';
import { textCss } from '../../../ui/kit_env';
import { isLowBattery } from '../../util/headband_util';
import { HeadbandIcon } from '../widget/headband_icon';
import { HeadbandHintAlignment } from '../widget/headband_icon_model';
import { showHeadbandContactDialog } from './headband_contact_dialog';

function Fragment(p: { message: string; children?: React.ReactNode }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <HeadbandIcon
        showHint={false}
        clickable={false}
        hintAlignment={HeadbandHintAlignment.right}
        size={scaled(80)}
      />
      <span style={textCss(Styles.bodyMiddleTextBlack, { marginTop: scaled(10), textAlign: 'center' })}>
        {p.message}
      </span>
      {p.children}
    </div>
  );
}

/** Connect-first content: the first connected state closes its dialog with false. */
function HeadNotContactedFragment(p: { proxy: GateProxy }) {
  const close = useCloseRoute();
  // States below connected leave the dialog open. Closing with false rather than true means the
  // gate neither opens the headband pages nor lets the caller start: after connecting here, the
  // gate has to be run again.
  useEffect(() => {
    const sub = p.proxy.onStateChanged.subscribe((s) => {
      if (s >= HeadbandState.connected) close(false);
    });
    return () => sub.unsubscribe();
  }, [close, p.proxy]);
  return <Fragment message="小朋友，你的头环还没有连接好哦，赶紧连接头环吧！" />;
}

/** What the gate reads of the headband. */
export type GateProxy = Pick<HeadbandProxy, 'id' | 'state' | 'batteryLevel' | 'onStateChanged'>;

/**
 * Does nothing while there is no root navigator. The navigation is not awaited, so the gate
 * answers false without waiting for the pages to be left.
 */
function openHeadbandPages(): void {
  const root = HeadbandRouter.rootNavigatorKey?.current;
  if (root) void HeadbandRouter.goToHeadband(root, { rootNavigator: true });
}

/**
 * The headband gate before a training or a study period: true when the caller may start now. With no
 * headband or an unconnected one it offers the headband pages and answers false.
 */
export async function checkHeadband(
  nav: Navigator,
  proxy: GateProxy = HeadbandProxy.instance,
): Promise<boolean> {
  const state = proxy.state;
  if (proxy.id === '') {
    const r = await showSmallOrvelDialog(
      nav,
      <Fragment message="检测到你还未添加头环哦，点击开始添加头环吧！">
        <button
          type="button"
          onClick={() => void accountHooks.openCustomServiceLink()}
          style={{
            marginTop: scaled(16),
            width: '100%',
            height: scaled(30),
            border: 'none',
            background: 'transparent',
            textDecoration: 'underline',
            ...textCss(Styles.captionTextGreen),
          }}
        >
          没有头环？联系客服了解
        </button>
      </Fragment>,
      '添加头环',
      { title: '添加头环' },
    );
    if (r === true) openHeadbandPages();
    return false;
  }
  if (state === HeadbandState.disconnected || state === HeadbandState.connecting) {
    const r = await showSmallOrvelDialog(nav, <HeadNotContactedFragment proxy={proxy} />, '连接头环', {
      title: '请先连接头环',
    });
    if (r === true) openHeadbandPages();
    return false;
  }
  if (isLowBattery(proxy)) {
    const r = await showSmallOrvelDialog(
      nav,
      <Fragment message="小朋友，检测到您的头环电量过低哦，请及时充电哦！" />,
      '知道了',
      { title: '头环电量过低', negativeText: '返回' },
    );
    // Accepting the notice answers true at once, without the wear check below; every other result
    // answers false.
    return r === true;
  }
  // With the earlier returns, only connected, contacting and contactUpsideDown go on to the
  // contact dialog. It gives null when dismissed, which the comparison turns into false.
  if (state === HeadbandState.contacted || state === HeadbandState.analyzed) return true;
  return (await showHeadbandContactDialog(nav, proxy)) === true;
}
