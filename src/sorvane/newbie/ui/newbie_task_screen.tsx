/*
 * Shows the first task in two stages on one card: the child's profile with a generate button, then
 * the ability values and plan with a start button. The provider loads the model on mount and holds
 * the stage; its version number decides when the screen renders again. Generating starts the
 * ability fetch and switches the stage, and starting accepts the task on the server and then calls
 * `completer`. Sounds belong to the stage views and are unloaded when those views go.
 */
import { Howl } from 'howler';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { LogUtil } from '../../../logger_util';
import { useNavigator, useWillPop } from '../../../platform/navigation';
import { useNotifier } from '../../../platform/notifier';
import { Palette } from '../../../widgets';
import { type CapabilityBean, UserProvider } from '../../account';
import { AppProvider } from '../../base/app_provider';
import { Images } from '../../constants/assets';
import { cssColor } from '../../constants/color';
import { Styles } from '../../constants/styles';
import { AppEvents, eventBus } from '../../event/event_bus';
import { homeBG } from '../../home/utils/home_bg';
import {
  asyncWithLoading,
  CircleBorderImage,
  CornerBackButton,
  EmptyStatusView,
  ImageText,
  LottieView,
  OrvelButton,
  Scale,
  showOrvelQuitDialog,
  textCss,
} from '../../ui';
import { CommonImage } from '../../ui/widget/common/common_image';
import { assetUrl } from '../../utils/asset_url';
import { resourceHost } from '../../utils/hosts';
import { InitialRecommendStage, type NewbieTaskModel } from '../model/newbie_task_model';
import { keepScreenOn } from './keep_screen_on';
import { NewbieTaskProvider } from './newbie_task_provider';

/**
 * A path on the resource host, which is put in front at render; the `assets/` paths below belong
 * to the app itself.
 */
const NEWBIE_TASK_PICTURE = '/sorvane/image/newbie_task_result.png';

/** The back guard: asks whether to log out; the screen itself never pops. */
export async function onWillPopNewbie(): Promise<boolean> {
  const nav = AppProvider.instance.rootNavigatorKey.current;
  // Without a mounted root navigator there is nowhere to show the dialog, so the pop is refused
  // without asking.
  if (!nav) return false;
  const quit = await showOrvelQuitDialog(nav, '确定退出', '确定退出登录么？', { negativeText: '取消' });
  // Logging out goes through this event and not through a pop. Any answer other than `true` leaves
  // the user on the screen.
  if (quit === true) eventBus.emit(AppEvents.onTokenExpired, false);
  return false;
}

/** The first task: the child's profile, the generated plan and its start. */
export function NewbieTaskScreen({
  completer,
  provider: given,
}: {
  completer: () => void;
  /**
   * A provider passed in is used in place of a new one, but the screen still loads it and disposes
   * it on unmount.
   */
  provider?: NewbieTaskProvider;
}): ReactNode {
  // The initialiser runs on the first render, so one provider serves the whole mount; a different
  // `provider` prop later on is ignored.
  const [provider] = useState(() => given ?? new NewbieTaskProvider());
  const nav = useNavigator({ root: true });
  const done = useRef(false);
  useWillPop(onWillPopNewbie);
  // The arrow returns the release function, which React then calls on unmount. With braces and no
  // `return` the screen would stay lit after leaving.
  useEffect(() => keepScreenOn(), []);
  useEffect(() => {
    provider.loadData();
    return () => provider.dispose();
  }, [provider]);
  // The selector builds a new object on each call, so identity says nothing and the version is
  // compared instead. Comparing `data` would miss the abilities, which are pushed into the same
  // model's array.
  const view = useNotifier(
    provider,
    (p) => ({ data: p.data, loading: p.loading, error: p.error, stage: p.stage, v: p.version }),
    (a, b) => a.v === b.v,
  );

  const onGenerate = async () => {
    // Resolves once the fetch has been started, not when the values are in. The result stage
    // therefore opens at once, possibly with an empty ability row that fills later.
    await provider.createCapabilities();
    provider.stage = InitialRecommendStage.result;
  };
  const onStart = async () => {
    const ok = await asyncWithLoading(nav, () => provider.acceptTask());
    // A null result stops here without completing, and the start button stays available for
    // another tap.
    if (ok === null) return;
    // Checked after the await, since two taps can both be waiting on the server; the later one is
    // logged and does not complete again.
    if (done.current) {
      LogUtil.logE('NewbieTaskScreen 领取任务 completer.isCompleted');
      return;
    }
    done.current = true;
    completer();
  };

  const h = Scale.h;
  const r = Scale.r;
  // The button needs loaded data and no running load. `error` is not looked at, so with data
  // present the button stays even beside an error view.
  const showButton = view.data !== undefined && !view.loading;
  return (
    <div data-testid="newbie-task" style={{ position: 'absolute', inset: 0 }}>
      <CommonImage
        path={homeBG()}
        width={Scale.width}
        height={Scale.height}
        fit="cover"
        style={{ position: 'absolute', inset: 0 }}
      />
      <div
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: h(700),
          height: h(560),
          transform: 'translate(-50%, -50%)',
          ...Styles.mainCardDecoration,
        }}
      >
        <div style={{ position: 'absolute', inset: `${r(60)}px ${r(20)}px ${r(60)}px` }}>
          <EmptyStatusView
            isEmpty={view.data === undefined || view.error != null}
            isLoading={view.loading}
            error={view.error}
            onRetry={() => provider.retry()}
            textStyle={Styles.captionTextWhiteBold}
            builder={() =>
              view.stage === InitialRecommendStage.starter ? (
                <NewbieTaskStarter userInfo={provider.userInfo} />
              ) : (
                <NewbieTaskResult model={view.data!} />
              )
            }
          />
        </div>
        <div style={{ position: 'absolute', top: -r(32), left: '50%', transform: 'translateX(-50%)' }}>
          {ImageText.ribbonShort('专属任务')}
        </div>
        {showButton && (
          <div style={{ position: 'absolute', bottom: -r(40), left: '50%', transform: 'translateX(-50%)' }}>
            {view.stage === InitialRecommendStage.starter
              ? OrvelButton.normal({
                  text: '生成任务',
                  onTap: () => void onGenerate(),
                  testId: 'newbie-generate',
                })
              : OrvelButton.normal({ text: '立即开始', onTap: () => void onStart(), testId: 'newbie-start' })}
          </div>
        )}
      </div>
      <CornerBackButton inset={30} />
    </div>
  );
}

/** Plays `first` once, then `loop` over and over until disposed. */
function useLoadingSounds(active: boolean, first: string, loop: string): void {
  // Nothing is created while `active` is false. When it turns true both sounds are made, and the
  // end of the first starts the second. A change of any argument unloads both and begins again.
  useEffect(() => {
    if (!active) return;
    const a = new Howl({ src: [assetUrl(first)], html5: true });
    const b = new Howl({ src: [assetUrl(loop)], html5: true, loop: true });
    // The looping sound starts from this handler alone, so the two do not overlap.
    a.once('end', () => b.play());
    a.play();
    // Unloading stops playback as well as freeing the players; without it the loop would go on
    // sounding after the view is gone.
    return () => {
      a.unload();
      b.unload();
    };
  }, [active, first, loop]);
}

/**
 * The starter stage: the first render is transparent, and 200 ms later `shown` turns true, which
 * starts the fades and the sounds together. The delay gives the browser a painted state at opacity
 * 0 to fade from.
 */
export function NewbieTaskStarter({ userInfo }: { userInfo: string }): ReactNode {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const t = setTimeout(() => setShown(true), 200);
    // If the view goes within the 200 ms, the timer is cancelled and no sound is ever created.
    return () => clearTimeout(t);
  }, []);
  useLoadingSounds(shown, 'assets/audios/newbie_task_loading.mp3', 'assets/audios/newbie_task_scan.mp3');
  const r = Scale.r;
  const h = Scale.h;
  // Read at render without a subscription, so a changed avatar shows on the next render. The
  // fallback picture is the girl's for gender 0 and the boy's for every other value, including an
  // unknown gender that the profile text writes as "-".
  const user = UserProvider.instance;
  // With 1000 the picture is at opacity 0 at 200 ms after mount, about 0.5 at 700 ms and 1 at 1200
  // ms. With 0 the change is immediate.
  const fade = (ms: number) => ({ opacity: shown ? 1 : 0, transition: `opacity ${ms}ms linear` });
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', height: '100%' }}>
      <p
        style={textCss(Styles.captionTextWhiteBold, {
          textAlign: 'center',
          margin: `0 ${r(90)}px`,
          whiteSpace: 'pre-line',
        })}
      >
        {'小朋友，我们根据你的特质及表现，为你生成了最优的养成计划\n快开启你的训练征程吧！'}
      </p>
      <div style={{ flex: 1 }} />
      <div
        style={{
          width: r(660),
          height: r(386),
          borderRadius: r(40),
          background: Palette.white,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        {/* Both of the first two fade in over microseconds: at once. */}
        <div style={{ position: 'relative', width: h(230), height: h(300), ...fade(0) }}>
          <div
            style={{
              position: 'absolute',
              left: 0,
              bottom: 0,
              width: h(230),
              height: h(270),
              borderRadius: r(10),
              background: cssColor(0xffe8f7f4),
              border: `${h(1)}px solid ${cssColor(0xff29908b)}`,
              boxSizing: 'border-box',
              display: 'flex',
              alignItems: 'center',
              paddingLeft: r(14),
            }}
          >
            <span
              data-testid="newbie-user-info"
              style={textCss(Styles.captionTextGreen, {
                lineHeight: 1.84,
                fontWeight: 500,
                whiteSpace: 'pre-line',
              })}
            >
              {userInfo}
            </span>
          </div>
          <div style={{ position: 'absolute', top: -r(30), left: '50%', transform: 'translateX(-50%)' }}>
            <CircleBorderImage
              url={user.avatar || null}
              errorImage={
                user.gender === 0
                  ? 'assets/images/ic_head_default_girl.webp'
                  : 'assets/images/ic_head_default_boy.webp'
              }
              size={r(60)}
              borderWidth={r(2)}
              borderColor={Palette.white}
            />
          </div>
        </div>
        <div style={{ width: r(24) }} />
        <div style={fade(0)}>
          <LottieView path="assets/anims/newbie_task_arrow.json" width={r(32)} height={r(20)} loop autoplay />
        </div>
        <div style={{ width: r(20) }} />
        <div style={fade(1000)}>
          <CommonImage
            path="assets/images/newbie_task_loading.webp"
            width={r(236)}
            height={r(300)}
            fit="contain"
          />
        </div>
      </div>
    </div>
  );
}

/**
 * One icon and text for each ability, such as "注意力：120"; a missing value leaves the part after the
 * colon empty, while 0 is shown. The array is filled in place and keeps its identity, so wrapping
 * this component in `memo` would hide values that arrive late. Types serve as keys and must be
 * unique in the list. The minimum height keeps room for the row while the list is empty.
 */
function CapabilityOrder({ list }: { list: readonly CapabilityBean[] }): ReactNode {
  const r = Scale.r;
  return (
    <div
      data-testid="newbie-abilities"
      style={{ display: 'flex', justifyContent: 'space-around', alignItems: 'center', minHeight: r(40) }}
    >
      {list.map((c) => (
        <div key={c.type} style={{ display: 'flex', alignItems: 'center' }}>
          <CommonImage path={Images.capabilityOfType(c.type)} width={r(34)} />
          <span
            style={textCss(Styles.captionTextGreenBold, { marginLeft: r(6) })}
          >{`${c.name}：${c.value ?? ''}`}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * The result stage: its sound plays once per mount, as the empty dependency list keeps renders
 * caused by arriving abilities from playing it again.
 */
export function NewbieTaskResult({ model }: { model: NewbieTaskModel }): ReactNode {
  useEffect(() => {
    const p = new Howl({ src: [assetUrl('assets/audios/newbie_task_result.mp3')], html5: true });
    p.play();
    // Leaving before the sound has finished cuts it off here.
    return () => {
      p.unload();
    };
  }, []);
  const r = Scale.r;
  return (
    <div
      style={{
        height: '100%',
        background: Palette.white,
        ...Styles.allRadius50,
        display: 'flex',
        flexDirection: 'column',
        padding: `${r(24)}px ${r(30)}px`,
        boxSizing: 'border-box',
        gap: r(12),
      }}
    >
      <span style={textCss(Styles.captionTextBlack)}>初始能力值：</span>
      <CapabilityOrder list={model.capabilities} />
      <CapabilityTable />
    </div>
  );
}

/**
 * The plan is a single picture from the resource host, the same address for every user, with the
 * title laid over its corner. It takes the height the ability row leaves free, and `contain` shows
 * the whole picture without cropping.
 */
export function CapabilityTable(): ReactNode {
  const r = Scale.r;
  return (
    <div
      style={{
        position: 'relative',
        flex: 1,
        background: cssColor(0xffe3f6f1),
        borderRadius: r(30),
        overflow: 'hidden',
      }}
    >
      <img
        alt=""
        src={`${resourceHost()}${NEWBIE_TASK_PICTURE}`}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' }}
      />
      <span style={textCss(Styles.captionTextGreenBold, { position: 'absolute', left: r(20), top: r(20) })}>
        定制训练方案：
      </span>
    </div>
  );
}
