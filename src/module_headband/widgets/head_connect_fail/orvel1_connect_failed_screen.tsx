/*
 * Asks the user about the headband's lights and turns the answers into a diagnosis dialog whose
 * buttons lead back to set-up or to the headband page. A tap on an option goes to the provider's
 * `cellClick`; when that calls back with a `ConnectFailType`, `showDiagnosis` opens the matching
 * dialog and resolves to whether a way out was taken. If none was, the answer is reset so the user
 * can choose again. The body owns the provider and listens to it, so its changes redraw the
 * options. The way back to step 1 also runs a module-level teardown function, which does nothing
 * until one has been registered.
 */
import { type Navigator, useNavigator } from '../../../platform/navigation';
import { useListen, useOwned } from '../../../platform/notifier';
import { HeadbandUIConfig, orvel1Color, orvel1Text } from '../../config/configuration';
import { showCommonDialog } from '../../dialogs/common_dialog';
import { argbToCss, ParseColorUtils } from '../../utils/parse_color_utils';
import { CommonOutlinedButton, Orvel1ConfigButton } from '../buttons';
import { DemoWidget } from '../demo_widget';
import { ConnectFailType, type ContentModel, HeadConnectFailProvider } from './head_connect_fail_provider';

/** Drops the shared set-up wizard state; the wizard's screens register how. */
let eliminateSetupWizard: () => Promise<void> = async () => {};

/**
 * A later registration replaces the earlier one; there is a single slot, not a list.
 */
export function registerSetupWizardEliminate(eliminate: () => Promise<void>): void {
  eliminateSetupWizard = eliminate;
}

/**
 * This is a function, so the text is looked up at each use and not once at import, when the
 * configuration may not be set yet.
 */
const STEP1 = () => orvel1Text('feedbackDialogTaskFailAction', '回到配网步骤1');

/**
 * The teardown is started first but not awaited, so navigation does not wait for its asynchronous
 * part. The empty catch keeps a rejected teardown from becoming an unhandled rejection; the user
 * still reaches the wizard.
 */
function backConnectStep1(nav: Navigator): void {
  void eliminateSetupWizard().catch(() => {});
  void nav.pushReplacementNamed('headband_setup_screen', 0);
}

/**
 * The route argument counts steps from 0, so step 5 is passed as 4 and step 1 as 0. Unlike the
 * return to step 1, this one does not run the wizard teardown, so the shared set-up state is left
 * as it is.
 */
function backConnectStep5(nav: Navigator): void {
  void nav.pushReplacementNamed('headband_setup_screen', 4);
}

function myHeadBandPage(nav: Navigator): void {
  void nav.pushReplacementNamed('orvel1_screen');
}

/** Opens the dialog of a diagnosis; resolves whether the user confirmed one of its ways out. */
export async function showDiagnosis(nav: Navigator, type: ConnectFailType): Promise<boolean> {
  // The handlers below set this while the dialog is open, and it is read only after the awaited
  // dialog has finished. Closing the dialog in some other way leaves it false.
  let confirmed = false;
  // Wraps a navigation step so that the choice is recorded before the navigation runs. It does not
  // pop the dialog itself, unlike `link` below.
  const confirm = (go: () => void) => () => {
    confirmed = true;
    go();
  };
  const primary = argbToCss(orvel1Color('primaryColor', 0xff69c2ee));
  const link = (text: string, go: () => void) => (
    <button
      type="button"
      style={{ border: 'none', background: 'none', color: primary, textDecoration: 'underline', padding: 0 }}
      onClick={() => {
        // The order matters: the flag must be set before `pop` ends the dialog that
        // `showDiagnosis` is waiting for, and the dialog must be gone before `go` runs, so that
        // its replacement acts on the route underneath and not on the dialog.
        confirmed = true;
        nav.pop();
        go();
      }}
    >
      {text}
    </button>
  );
  // Each case awaits its own dialog, so the function cannot return while that dialog is open. The
  // two cases that pass null as the action label put their ways out inside `customContent`. A new
  // `ConnectFailType` needs a case here, or the function resolves to false without showing
  // anything.
  switch (type) {
    case ConnectFailType.headBandTaskFail:
      await showCommonDialog(nav, STEP1(), orvel1Text('feedbackDialogTaskFailTitle', '头环任务环节失败'), {
        content: orvel1Text(
          'feedbackDialogTaskFailDetail',
          '处理方法\n1、请立即重启头环（关机，等5秒再开机）。\n2、重启成功后，再回到步骤1重新配网。',
        ),
        onPositive: confirm(() => backConnectStep1(nav)),
      });
      break;
    case ConnectFailType.firstOther:
      await showCommonDialog(nav, null, '', {
        customContent: (
          <div style={{ textAlign: 'center' }}>
            <p style={{ fontWeight: 600 }}>
              {orvel1Text('feedbackDialogFirstOtherDetail', '1、如果头环已关机处理办法：回到步骤1确认开机')}
            </p>
            <Orvel1ConfigButton
              btnTitle={STEP1()}
              width={195}
              height={44}
              onTap={confirm(() => backConnectStep1(nav))}
            />
          </div>
        ),
      });
      break;
    case ConnectFailType.waiting:
      await showCommonDialog(
        nav,
        orvel1Text('feedbackDialogWaitingAction', '我的头环页'),
        orvel1Text('feedbackDialogWaitingTitle', '头环已成功连接网络,请等待......'),
        {
          content: orvel1Text(
            'feedbackDialogWaitingDetail',
            '处理方法：请您在我的头环页面耐心等待，手机正在在网络中寻找头环。自动搜索出来，选中即可',
          ),
          onPositive: confirm(() => myHeadBandPage(nav)),
        },
      );
      break;
    case ConnectFailType.networkError:
      await showCommonDialog(nav, null, orvel1Text('feedbackDialogNetworkErrorTitle', '头环连接网络失败'), {
        customContent: (
          <p style={{ whiteSpace: 'pre-line', fontWeight: 600, textAlign: 'left' }}>
            {orvel1Text('feedbackDialogNetworkErrorDetail1', '1、检查网络环境是否良好。建议重启路由器\n\n')}
            {orvel1Text(
              'feedbackDialogNetworkErrorDetail2',
              '2、网络环境正常，则重启头环（关机，等5秒再开机） ',
            )}
            {link(orvel1Text('feedbackDialogNetworkErrorAction', '回到配网步骤5'), () =>
              backConnectStep5(nav),
            )}
            {'\n\n'}
            {orvel1Text('feedbackDialogNetworkErrorDetail3', '3、重启头环仍失败   ')}
            {link(STEP1(), () => backConnectStep1(nav))}
          </p>
        ),
      });
      break;
    case ConnectFailType.secondOther:
      await showCommonDialog(nav, STEP1(), '', {
        content: orvel1Text('feedbackDialogSecondOtherDetail', '处理方法：\n建议回到步骤1，试试重新配网'),
        onPositive: confirm(() => backConnectStep1(nav)),
      });
      break;
  }
  return confirmed;
}

/**
 * `first` does more than choose the layout: it is also passed to `cellClick` and `resetSelect` to
 * tell the provider which question is meant.
 */
function Question({
  q,
  first,
  provider,
  nav,
}: {
  q: ContentModel;
  first: boolean;
  provider: HeadConnectFailProvider;
  nav: Navigator;
}) {
  const colors = HeadbandUIConfig._defaultConfig?.orvel1?.color;
  return (
    <section>
      <h4>{q.title}</h4>
      <div style={first ? {} : { display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 12 }}>
        {q.options.map((o, i) => {
          // With configured colours, selected and unselected letters share `tipWord`, and only the
          // kind of button shows the choice. Without them the letter changes too: 0xff69c2ee when
          // selected, 0xff333333 otherwise.
          const letterColor = colors
            ? orvel1Color('tipWord', 0xff333333)
            : o.selected
              ? 0xff69c2ee
              : 0xff333333;
          // The provider decides whether a tap leads to a diagnosis; the callback runs only if it
          // does. The reset waits for the dialog to close and happens only when no way out was
          // confirmed, because a confirmed one navigates elsewhere.
          const tap = () =>
            provider.cellClick(i, first, (type) => {
              void showDiagnosis(nav, type).then((confirmed) => {
                if (!confirmed) provider.resetSelect(first);
              });
            });
          // The first question stacks its options in one column and has room for 195; the other
          // layout puts two in a row, so its buttons are 126 wide.
          const width = first ? 195 : 126;
          return (
            <div key={o.letter} data-option={o.letter} data-selected={o.selected}>
              <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
                <b style={{ color: argbToCss(letterColor) }}>{o.letter}</b>
                {o.selected ? (
                  <Orvel1ConfigButton btnTitle={o.text} width={width} height={40} onTap={tap} />
                ) : (
                  <CommonOutlinedButton label={o.text} onTap={tap} minWidth={width} minHeight={40} />
                )}
              </div>
              <DemoWidget url={o.imageUrl} radius={12} backgroundColor={0x00000000} />
            </div>
          );
        })}
      </div>
    </section>
  );
}

export function Orvel1ConnectFailedBody() {
  // The factory ties one provider to this mounted body, so answers survive redraws. Without
  // `useListen` below, a tap would change the provider but not the picture.
  const provider = useOwned(() => new HeadConnectFailProvider());
  useListen(provider);
  const nav = useNavigator();
  return (
    <div style={{ overflowY: 'auto', flex: 1, padding: 16 }}>
      {provider.list.map((q, i) => (
        <Question key={q.title} q={q} first={i === 0} provider={provider} nav={nav} />
      ))}
    </div>
  );
}

/** Leads the user through two questions about the lights to a diagnosis and its remedy. */
export function Orvel1ConnectFailedScreen() {
  const nav = useNavigator();
  const bgs = HeadbandUIConfig._defaultConfig?.orvel1?.color?.backgrounds;
  // Configured colours become gradient stops from top to bottom in list order. Without a
  // configuration the gradient runs from white to white, which looks plain white.
  const background = bgs
    ? `linear-gradient(to bottom, ${bgs.map((c) => argbToCss(ParseColorUtils.toColor(c))).join(', ')})`
    : 'linear-gradient(to bottom, #fff, #fff)';
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background }}>
      <header style={{ display: 'flex', alignItems: 'center', height: 48 }}>
        <button
          type="button"
          aria-label="close"
          onClick={() => nav.pop()}
          style={{ border: 'none', background: 'none' }}
        >
          ✕
        </button>
        <h3 style={{ flex: 1, textAlign: 'center', margin: 0 }}>
          {orvel1Text('feedbackTitle', '连接头环失败')}
        </h3>
      </header>
      <Orvel1ConnectFailedBody />
    </div>
  );
}
