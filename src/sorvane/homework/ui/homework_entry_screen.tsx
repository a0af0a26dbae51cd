/*
 * Shows the page where a study length is picked and a session begins. The provider supplies the
 * model, and the page redraws as that provider notifies. A tap on a cell writes its minutes into
 * the model; the start button reads them back, lets the headband check pass or stop the start,
 * then pushes the running screen with the length in seconds. Beside that path, a stored flag for
 * the user decides whether a greeting voice and a mascot appear on this visit.
 */
import { Howl } from 'howler';
import { useEffect, useRef, useState } from 'react';
import { HeadbandProxy, HeadbandState } from '../../../headband_proxy';
import { useListen, useNavigator } from '../../../platform';
import { useOwned, useScope } from '../../../platform/notifier';
import { Palette } from '../../../widgets';
import { UserProvider } from '../../account/user_provider';
import { OrvelApp } from '../../app';
import { AppGraphScope } from '../../base/global_scopes';
import { useBgmPlayer } from '../../base/screen_mixins';
import { AppColors } from '../../constants/app_colors';
import { Styles } from '../../constants/styles';
import { checkHeadband } from '../../headband/ui/dialog/check_headband';
import { ScaffoldNavWidget } from '../../report';
import { Scale, textCss } from '../../ui/kit_env';
import { OrvelGestureDetector } from '../../ui/widget/button/gesture';
import { OrvelButton } from '../../ui/widget/button/orvel_button';
import { CommonImage } from '../../ui/widget/common/common_image';
import { TitleBand } from '../../ui/widget/small/title_band';
import { EmptyStatusView } from '../../ui/widget/status/status_views';
import { assetUrl } from '../../utils/asset_url';
import { webHost } from '../../utils/hosts';
import { ToastUtil } from '../../utils/toast_util';
import { type HomeworkEntryShowModel, HomeworkOnModel } from '../model/homework_models';
import { HomeworkEntryProvider } from '../provider/homework_entry_provider';

/**
 * The user id is appended to this prefix, so two accounts on one device keep separate flags.
 */
const FIRST_ENTER_KEY = 'firstEnterLearnRoom';

/** The history line: best average attention and the session count ("--" until a first session). */
export function entrySummaryTexts(m: HomeworkEntryShowModel): { attention: string; times: string } {
  // The count decides both texts: with 0 sessions even an existing attention text is hidden and
  // both read "--", while 3 sessions give maxAttentionText and "3".
  return m.times < 1
    ? { attention: '--', times: '--' }
    : { attention: m.maxAttentionText, times: String(m.times) };
}

/**
 * The count is how many copies of the picture stand side by side, so 20 minutes shows the same
 * picture twice. A count of 0 selects the other layout, one wide picture of 170 by 87 units.
 */
const CELLS = [
  { minutes: 10, picture: 'assets/images/ic_carrot_one.webp', count: 1 },
  { minutes: 20, picture: 'assets/images/ic_carrot_one.webp', count: 2 },
  { minutes: 30, picture: 'assets/images/ic_carrot_three.webp', count: 0 },
];

/** The door to the study mode: history, a length of 10, 20 or 30 minutes, and the start through the gate. */
export function HomeworkEntryScreen() {
  const nav = useNavigator();
  const provider = useOwned(() => new HomeworkEntryProvider());
  useListen(provider);
  useBgmPlayer(
    'HomeworkEntryScreen',
    `${webHost()}/sorvane/audio/bgm_homework.mp3`,
    OrvelApp.pageRouteObserver,
  );
  // Stays false on later visits; the effect below turns it on together with the voice.
  const [mascot, setMascot] = useState(false);
  // Holds the index of the highlighted cell, not its minutes. The start reads the minutes from the
  // model, so a tap has to write both.
  const [chosen, setChosen] = useState<number | null>(null);
  // A ref, because both the start handler and the effect's cleanup must reach the playing voice,
  // and a change to it needs no redraw.
  const voice = useRef<Howl | null>(null);
  const { preferences } = useScope(AppGraphScope);
  useEffect(() => {
    const key = FIRST_ENTER_KEY + UserProvider.instance.userId;
    void preferences.get(key, true).then((first) => {
      // The flag reads true until the greeting has been given; a false value ends here with
      // neither mascot nor voice.
      if (!first) return;
      // Cleared as the greeting begins, not when the voice ends, so leaving halfway still counts
      // as having heard it. The write is not awaited.
      void preferences.set(key, false);
      setMascot(true);
      // With html5 set, howler plays through an audio element and can start before the whole file
      // has been fetched and decoded. The sound unloads itself once it ends.
      const h = new Howl({
        src: [assetUrl('assets/audios/homework_intro.mp3')],
        html5: true,
        onend: () => h.unload(),
      });
      // Stored before play, so a start tap or an unmount from here on can silence the voice.
      voice.current = h;
      h.play();
    });
    // Unloading also stops a sound that is still playing, so the voice does not go on after the
    // page is gone.
    return () => {
      voice.current?.unload();
    };
  }, [preferences]);
  const start = async () => {
    // The voice is cut at the tap itself, even when the checks below then refuse the start.
    // Clearing the ref keeps the cleanup from unloading the same sound again.
    voice.current?.unload();
    voice.current = null;
    const m = provider.showModel;
    // One test covers a model that has not arrived and a length that is unset or 0; both end in
    // the toast asking for a study time.
    if (!m?.chosenMinutes) {
      ToastUtil.showText('请选择学习时间!');
      return;
    }
    const s = HeadbandProxy.instance.state;
    // The order of the tests matters: with the headband in contacted or analyzed, the check is
    // skipped and the session opens directly. In other states the check is awaited, and a falsy
    // answer leaves the user on this page.
    if (s !== HeadbandState.contacted && s !== HeadbandState.analyzed && !(await checkHeadband(nav))) return;
    // The session model counts in seconds, so the 20 minute cell passes 1200.
    await nav.pushNamed('home_on_screen', new HomeworkOnModel(m.chosenMinutes * 60));
  };
  const r = Scale.r;
  // Read anew on each render, so the builder below sees the model that belongs to the latest
  // notification. It may be null, which the empty view and the builder's own test both handle.
  const model = provider.showModel;
  return (
    <ScaffoldNavWidget
      testId="homework-entry"
      child={
        <div
          style={{
            position: 'relative',
            width: Scale.width - r(240),
            height: Scale.height - r(120),
            borderRadius: r(40),
            background: Palette.white,
            overflow: 'hidden',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <TitleBand height={80} textStyle={Styles.titleTextWhite}>
            高效学习
          </TitleBand>
          <div style={{ position: 'relative', flex: 1 }}>
            <EmptyStatusView
              isEmpty={model === null}
              isLoading={provider.isLoading}
              error={provider.error}
              onRetry={() => void provider.askBase()}
              builder={() =>
                model ? (
                  <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
                    <Summary model={model} />
                    <div style={{ height: r(30) }} />
                    <span style={textCss(Styles.bodyTextBlack, { textAlign: 'center' })}>
                      请规划你的时间，开始学习吧！
                    </span>
                    <div style={{ display: 'flex', justifyContent: 'space-evenly', marginTop: r(20) }}>
                      {CELLS.map((c, i) => {
                        // Compared by index, so at most one cell is filled; before the first tap
                        // chosen is null and none is.
                        const on = chosen === i;
                        return (
                          <OrvelGestureDetector
                            key={c.minutes}
                            testId={`homework-cell-${c.minutes}`}
                            onTap={() => {
                              // The state change brings the redraw that moves the highlight, while
                              // the write to the model is what the start will use. Dropping either
                              // would let the picture and the session length disagree.
                              setChosen(i);
                              model.chosenMinutes = c.minutes;
                            }}
                            style={{
                              width: r(200),
                              height: r(200),
                              borderRadius: r(30),
                              background: on ? AppColors.brand : Palette.white,
                              border: `${r(3)}px solid ${on ? AppColors.brand : AppColors.accent}`,
                              boxSizing: 'border-box',
                              display: 'flex',
                              flexDirection: 'column',
                              alignItems: 'center',
                              justifyContent: 'center',
                            }}
                          >
                            <div style={{ display: 'flex' }}>
                              {c.count === 0 ? (
                                <CommonImage path={c.picture} width={r(170)} height={r(87)} />
                              ) : (
                                ['first', 'second']
                                  .slice(0, c.count)
                                  .map((k) => (
                                    <CommonImage key={k} path={c.picture} width={r(70)} height={r(87)} />
                                  ))
                              )}
                            </div>
                            <span
                              style={textCss(on ? Styles.bodyTextWhite : Styles.bodyTextGreen, {
                                marginTop: r(12),
                              })}
                            >{`学习${c.minutes}分钟`}</span>
                          </OrvelGestureDetector>
                        );
                      })}
                    </div>
                    <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                      {OrvelButton.normal({
                        text: '开始学习',
                        testId: 'homework-start',
                        // The handler returns nothing to the button, so the start runs on by
                        // itself after the tap.
                        onTap: () => void start(),
                      })}
                    </div>
                    {mascot ? (
                      <div style={{ position: 'absolute', right: r(20), bottom: r(20) }}>
                        <CommonImage path="assets/images/ip_hello.webp" width={r(130)} height={r(186)} />
                      </div>
                    ) : null}
                  </div>
                ) : null
              }
            />
          </div>
        </div>
      }
    />
  );
}

/**
 * Puts the two history texts beside their labels. The unit after the count is fixed, so a user
 * with no session sees the dashes followed by the same unit.
 */
function Summary(p: { model: HomeworkEntryShowModel }) {
  const t = entrySummaryTexts(p.model);
  const r = Scale.r;
  const big = textCss(Styles.titleTextOrange, { fontWeight: 700, marginLeft: r(8) });
  return (
    <div
      data-testid="homework-summary"
      style={{ height: r(120), display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}
    >
      <span>
        <span style={textCss(Styles.bodyTextBlack)}>最佳专注力平均值</span>
        <span style={big}>{t.attention}</span>
      </span>
      <span>
        <span style={textCss(Styles.bodyTextBlack)}>我的累计训练次数</span>
        <span style={big}>{t.times}</span>
        <span style={textCss(Styles.bodyTextBlack)}>次</span>
      </span>
    </div>
  );
}
