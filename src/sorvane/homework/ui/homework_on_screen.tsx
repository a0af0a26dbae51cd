/*
 * Runs one study period on screen and decides how it ends. A provider built once per mount holds
 * the time, focus and chart data, and its notifications redraw the screen. The two animations run
 * outside React through refs, so pausing must stop the provider and both of them, and going on
 * must restart all three. An upload that succeeds leads through the reward dialog to the day
 * report or back home.
 */
import { useEffect, useRef, useState } from 'react';
import { distinctUntilChanged } from 'rxjs';
import { HeadbandProxy, HeadbandState } from '../../../headband_proxy';
import { videoPlatform } from '../../../media';
import { type Navigator, useListen, useNavigator, withName } from '../../../platform';
import { useScope } from '../../../platform/notifier';
import type { SharedPreferenceService } from '../../../utils';
import { Palette } from '../../../widgets';
import { AccountRepository } from '../../account/account_repository';
import { AppProvider } from '../../base/app_provider';
import { AppGraphScope } from '../../base/global_scopes';
import { AppColors } from '../../constants/app_colors';
import { AppEvents, eventBus } from '../../event/event_bus';
import { FocusChartView } from '../../report';
import { asyncWithLoading } from '../../ui/dialog/loading_dialog';
import { Scale } from '../../ui/kit_env';
import { OrvelInkWell } from '../../ui/widget/button/gesture';
import { type LottieHandle, LottieView } from '../../ui/widget/common/lottie_view';
import { DashboardWidget } from '../../ui/widget/progress/progress_views';
import { DatetimeUtil } from '../../utils/datetime_util';
import { keepAndUpload } from '../api/homework_record_store';
import {
  showEnsureQuitDialog,
  showHomeworkPauseDialog,
  showSoundDialog,
  uploadSuccessLearnDialog,
} from '../dialog/homework_dialogs';
import type { HomeworkOnModel, UploadHomeWorkShowModel } from '../model/homework_models';
import { HomeworkOnProvider } from '../provider/homework_on_provider';
import { type CycleHandle, FocusWidget } from '../widget/on_widget/focus_widget';

/** After an accepted record: home refresh flag, user totals, the rewards, then the day report. */
async function afterStudyUpload(result: UploadHomeWorkShowModel): Promise<void> {
  eventBus.emit(AppEvents.refreshHomeTaskWhenResume);
  const n = result.netModel;
  // A single reward above 0 is enough to reload the user's totals. The call is not awaited, so the
  // dialog does not wait for it.
  if (n.star > 0 || n.bestCoin > 0 || n.coin > 0) void AccountRepository.instance.fetchUserInfo();
  // Navigation waits until the dialog has closed; moving on earlier would change the pages beneath
  // it.
  await uploadSuccessLearnDialog(result);
  const nav = AppProvider.instance.overlayContext;
  const date = DatetimeUtil.formatDateTimeToDDMMYY(new Date(n.createdAt));
  // The report opens only where its route is registered. Otherwise the pages are popped back to
  // home, so the finished session does not stay on the stack.
  if ('report_day_screen' in nav.table)
    await nav.pushNamedAndRemoveUntil('report_day_screen', withName('app/home'), date);
  else nav.popUntil(withName('app/home'));
}

function providerFor(
  model: HomeworkOnModel,
  nav: Navigator,
  prefs: Pick<SharedPreferenceService, 'get' | 'set'>,
): HomeworkOnProvider {
  return new HomeworkOnProvider(model, {
    prefs,
    // The loading dialog wraps just the upload step that keepAndUpload hands back, not the whole
    // call.
    runUpload: (request) =>
      keepAndUpload(request, (upload) => asyncWithLoading(AppProvider.instance.overlayContext, upload)),
    onUploaded: afterStudyUpload,
    close: () => nav.pop(),
  });
}

/** One running study period. */
export function HomeworkOnScreen(p: { model: HomeworkOnModel }) {
  const nav = useNavigator();
  const { preferences } = useScope(AppGraphScope);
  // The initialiser runs on the first render only, so redraws keep the same running session; a
  // later change of the model prop does not replace it.
  const [provider] = useState(() => providerFor(p.model, nav, preferences));
  useListen(provider);
  const side = useRef<LottieHandle | null>(null);
  const cycle = useRef<CycleHandle | null>(null);
  // While true, headband changes leave the side animation alone; otherwise a contact made under
  // the open dialog would set it moving again.
  const pausing = useRef(false);
  const sideRunning = useRef(true);
  useEffect(() => {
    // Keeping the screen on is a convenience, so a refusal by the platform is swallowed and the
    // session goes on.
    void videoPlatform()
      .setKeepScreenOn(true)
      .catch(() => {});
    let frame = 0;
    let t0 = 0;
    const loop = (now: number) => {
      // The next frame is requested before the early return, so a stopped animation keeps polling
      // and can pick up again when the flag turns true.
      frame = requestAnimationFrame(loop);
      if (!sideRunning.current) return;
      // The first running frame becomes the origin. The clip then loops every 2000 ms: 5000 ms
      // after the origin gives 1000 / 2000, so progress 0.5.
      t0 ||= now;
      side.current?.goToProgress(((now - t0) % 2000) / 2000);
    };
    frame = requestAnimationFrame(loop);
    const sub = HeadbandProxy.instance.onStateChanged.pipe(distinctUntilChanged()).subscribe((s) => {
      // The comparison relies on the numeric order of the states: contacted and the ones above it
      // count as worn.
      if (!pausing.current) sideRunning.current = s >= HeadbandState.contacted;
    });
    // Undoes the whole effect on unmount: frame loop, subscription, provider and the screen lock
    // held above.
    return () => {
      cancelAnimationFrame(frame);
      sub.unsubscribe();
      provider.dispose();
      void videoPlatform()
        .setKeepScreenOn(false)
        .catch(() => {});
    };
  }, [provider]);

  // The tap itself plays the click (every tappable kit element does).
  const onPause = async () => {
    // Set before the first await, so a headband change that arrives while the provider is pausing
    // is already ignored.
    pausing.current = true;
    await provider.pause();
    cycle.current?.stop();
    sideRunning.current = false;
    // Shared by both ways back into the session. The animations start again after the provider's
    // resume attempt has finished.
    const goOn = async () => {
      pausing.current = false;
      await provider.attemptResume();
      sideRunning.current = true;
      cycle.current?.run();
    };
    const r = await showHomeworkPauseDialog(nav);
    // Only an explicit false means the user wants to leave; true, or null from a dialog closed
    // without an answer, resumes.
    if (r !== false) return goOn();
    const q = await showEnsureQuitDialog(nav, provider.learnMinutes);
    // The same rule guards the second question, so quitting takes two explicit refusals. The
    // session stays paused between the dialogs.
    if (q !== false) return goOn();
    await provider.finishAhead();
  };

  const r = Scale.r;
  const eeg = provider.eeg;
  return (
    <div
      data-testid="homework-on"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#2B908B',
      }}
    >
      <div style={{ flex: 1, position: 'relative' }}>
        <FocusWidget
          focus={provider.focusValueNotifier}
          remaining={provider.remainingTimeValueNotifier}
          onCycleCreated={(c) => {
            // The handle arrives once the cycle's clip has loaded, which is why the pause handler
            // calls it optionally.
            cycle.current = c;
          }}
          child={
            <LottieView
              path="assets/anims/particle/side_particles.json"
              width={Scale.width}
              handleRef={side}
            />
          }
        />
      </div>
      <div style={{ height: r(275), display: 'flex', justifyContent: 'center', background: Palette.white }}>
        <FocusChartView
          topModels={[]}
          isTopExpanded={false}
          totalSeconds={Math.max(60, provider.chosenSeconds)}
          chartModels={[{ values: eeg.attentionDataNow, timestamps: eeg.dataTimestampsNow }]}
          xDialCount={5}
          isRelax={false}
          chartSize={{ width: r(920), height: r(275) }}
        />
      </div>
      <div
        style={{ position: 'absolute', top: r(20), right: `calc(${r(20)}px + env(safe-area-inset-right))` }}
      >
        <DashboardWidget
          tint={AppColors.brand}
          onEnterHeadband={() => void provider.pause()}
          onBackFromHeadband={() => void provider.attemptResume()}
          onSoundTap={async () => {
            const c = provider.soundConfig;
            // Without a sound configuration there is nothing to edit, so the tap does nothing. A
            // dialog that returns nothing leaves the current one in place.
            if (!c) return;
            const next = await showSoundDialog(nav, c);
            if (next) provider.soundConfig = next;
          }}
        />
      </div>
      <div
        style={{
          position: 'absolute',
          top: `calc(${r(18)}px + env(safe-area-inset-top))`,
          left: `calc(${r(28)}px + env(safe-area-inset-left))`,
        }}
      >
        <OrvelInkWell
          testId="homework-pause"
          onTap={() => void onPause()}
          style={{
            width: r(100),
            height: r(50),
            border: '2px solid #fff',
            borderRadius: r(25),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: Palette.white,
            fontSize: r(24),
            fontWeight: 700,
            boxSizing: 'border-box',
          }}
        >
          暂停
        </OrvelInkWell>
      </div>
    </div>
  );
}
