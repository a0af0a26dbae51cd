// Bundled on its own by the training browser test and put into the app's page.

import { useEffect, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { HeadbandState } from '../src/headband_proxy';
import {
  BaseResourceLoader,
  configureTrain,
  TrainConfig,
  TrainController,
  TrainIdentifier,
  TrainLoadView,
  TrainMeta,
  type TrainMultiRoundData,
  TrainMultiRoundWidget,
  TrainParams,
  TrainRegistry,
  TrainResult,
  TrainStarter,
  type TrainWidgetProps,
} from '../src/train';
import { TestHeadband } from '../src/train/testing/test_headband';
import { wireWebPlatform } from './web_platform';

// The page runs parts of the app without its start: it builds the app's services as the start does.
wireWebPlatform();

/**
 * Loads one image after a 600 ms wait, which leaves the loading bar on screen long enough for the
 * test to find it. With failOnce set, the load fails after the image has arrived.
 */
class DemoLoader extends BaseResourceLoader {
  readonly holderName: string = 'DemoLoader';
  /**
   * Static because mountTraining sets it before any loader instance exists.
   */
  static failOnce = false;
  protected async onLoading(): Promise<void> {
    await new Promise((r) => setTimeout(r, 600));
    await this.loadImage('assets/images/ic_number_3.svg');
    if (DemoLoader.failOnce) {
      // Cleared before the throw, so the failure is spent by one load and a retry on the same
      // loader succeeds.
      DemoLoader.failOnce = false;
      throw new Error('网络不可用');
    }
  }
}

class DemoController extends TrainController {
  readonly holderName: string = 'DemoController';
  score = 0;
  /**
   * Built from the current score at each read, so the score has to be set before the result is
   * asked for.
   */
  get result() {
    return new TrainResult({ identifier: this.params.identifier, score: this.score });
  }
}

function DemoGame(props: TrainWidgetProps) {
  // The initialiser runs on mount, so re-renders keep the same controller and its score instead of
  // starting a new one.
  const [controller] = useState(() => new DemoController(props.headband, props.config, props.params).init());
  // A loader given by the config takes precedence; otherwise the game owns a DemoLoader and has to
  // start it itself, in the effect below.
  const [loader] = useState(() => props.config.resourceLoader ?? new DemoLoader());
  const [phase, setPhase] = useState<'loading' | 'starting' | 'playing'>('loading');
  useEffect(() => {
    props.onTrainCreated(controller);
    // The rejection is swallowed here because the load view reports the failure and offers the
    // retry; uncaught, it would surface as a page error and fail the test's final check.
    if (!props.config.resourceLoader) loader.loadResource().catch(() => {});
    // The cleanup also runs when a dependency changes, and the controller in state is not rebuilt
    // then. The caller should therefore pass an onTrainCreated that keeps its identity between
    // renders.
    return () => controller.dispose();
  }, [controller, loader, props.onTrainCreated, props.config.resourceLoader]);
  return (
    <TrainLoadView
      loader={loader}
      onRetry={() => void loader.loadResource().catch(() => {})}
      onLoaded={() => setPhase('starting')}
      loadFailedBuilder={props.config.loadFailedBuilder}
      builder={() => (
        <div style={{ position: 'absolute', inset: 0, background: '#BFE3FF' }} data-phase={phase}>
          <button
            type="button"
            data-testid="finish"
            style={{ position: 'absolute', right: 24, bottom: 24, fontSize: 20 }}
            onClick={() => {
              // The score is written before done(), so that a result read on completion holds 42
              // and not the initial 0.
              controller.score = 42;
              controller.done();
            }}
          >
            完成
          </button>
          {phase === 'starting' ? (
            <TrainStarter
              showTrainGuide={props.config.showTrainGuide}
              trainGuideIpImage={props.config.trainGuideIpImage}
              identifier={props.params.identifier}
              roundNum={props.config.roundNum}
              onFinish={() => {
                // Leaving the starting phase unmounts the starter and changes data-phase, which
                // the browser test waits for before it clicks the finish button.
                setPhase('playing');
                controller.start();
              }}
            />
          ) : null}
        </div>
      )}
    />
  );
}

class DemoMeta extends TrainMeta {
  /**
   * Only cutFruit is claimed, so with this meta alone in the registry a rocket round has no game
   * to build and shows the unsupported notice.
   */
  get supportIdentifiers() {
    return [TrainIdentifier.cutFruit];
  }
  validateParams() {
    return '';
  }
  buildTrain(w: TrainWidgetProps) {
    return <DemoGame {...w} />;
  }
}

let root: Root | undefined;
/**
 * Filled when the whole training is done. The test polls it from outside the page, so it stays
 * undefined until then.
 */
export const state: { done?: { scores: (number | undefined)[]; merged: number | undefined } } = {};

/** Shows a training of an unregistered rocket round and a demo round of `cutFruit`. */
export function mountTraining(options: { mediaHost: string; failLoadOnce: boolean; showGuide: boolean }) {
  configureTrain({ mediaHost: () => options.mediaHost });
  // Emptied first, so games registered earlier in this bundle cannot supply the rocket round.
  TrainRegistry.clear();
  TrainRegistry.register(new DemoMeta());
  // Set before the render, because the game starts loading as soon as it mounts.
  DemoLoader.failOnce = options.failLoadOnce;
  const host = document.createElement('div');
  // The host covers the app's own page, which stays mounted underneath, so clicks reach the
  // training.
  host.style.cssText = 'position:fixed;inset:0;z-index:99999;background:#FFFFFF;';
  document.body.appendChild(host);
  root = createRoot(host);
  const config = new TrainConfig({ showTrainGuide: options.showGuide });
  root.render(
    <TrainMultiRoundWidget
      headband={new TestHeadband(HeadbandState.analyzed)}
      info={{
        rounds: [
          { params: new TrainParams({ identifier: TrainIdentifier.rocket }), config },
          { params: new TrainParams({ identifier: TrainIdentifier.cutFruit }), config },
        ],
        onDone: (d: TrainMultiRoundData) => {
          // Reduced to plain values that can be handed out of the page. A skipped round has no
          // score, so skipping the first and finishing the second gives scores [undefined, 42] and
          // merged 42.
          state.done = { scores: [...d.results.values()].map((r) => r.score), merged: d.mergedResult.score };
        },
      }}
    />,
  );
}

/** Plays effects, a loop and music through the browser's audio, as a game's sound helper does. */
export async function soundCheck() {
  const { BaseSoundHelper, TrainAudioController } = await import('../src/train');
  const audio = new TrainAudioController();
  const helper = new BaseSoundHelper(audio);
  const once = await helper.playSoundEffect('assets/audios/count_down.mp3');
  const single = await helper.playSingleSoundEffect('assets/audios/course_low_tip1.mp3', 0.5);
  const loop = await helper.loopSoundEffect('assets/audios/course_high_tip1.mp3');
  // Asks for the same loop while it is still running, to record what a repeated request answers.
  const repeat = await helper.loopSoundEffect('assets/audios/course_high_tip1.mp3');
  audio.volume = 0;
  await helper.stopSoundEffect('assets/audios/course_high_tip1.mp3');
  // Bounded by 5 s, so playback that never ends yields 'timeout' instead of hanging the caller. A
  // playback error still rejects the whole check.
  const music = await Promise.race([
    helper.playAssets('assets/audios/count_down.mp3').then(() => 'ended'),
    new Promise((r) => setTimeout(() => r('timeout'), 5000)),
  ]);
  // Keeps this value only if the absent file raises no error; otherwise the error's message
  // replaces it.
  let missing = 'played';
  try {
    await helper.playSoundEffect('assets/audios/no_such_sound.mp3');
  } catch (e) {
    missing = e instanceof Error ? e.message : String(e);
  }
  helper.dispose();
  return { once, single, loop, repeat, music, missing };
}
