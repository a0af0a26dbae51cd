/*
 * Runs a scene animation and a voice track side by side and tells the caller when the voice has
 * ended. Both start once the animation has loaded and its length is known; after that they run
 * independently, and the animation's end triggers nothing. The caller is handed startIntro itself,
 * so calling it plays both again. The component creates the controller and the provider and
 * disposes of both on unmount.
 */
import { type ReactNode, useEffect, useState } from 'react';
import type { Subscription } from 'rxjs';
import { filter } from 'rxjs/operators';
import { LogUtil } from '../../../logger_util';
import { CentredOverlay, useScreenAdapt } from '../../../widgets';
import { SafeNotifier } from '../../base/safe_notifier';
import { AnimationController } from '../../common/anim/animation_controller';
import { LottieView } from '../../common/anim/lottie_view';
import { type AudioPlayer, audioPlatform } from '../../common/utils/audio_platform';

export const MeditationAnims = { intro: 'assets/meditation/anims/meditation_intro.json' };

/** The animated intro: the calm scene plays once beside its voice track; the voice's end finishes it. */
export class MeditationIntroProvider extends SafeNotifier {
  readonly holderName: string = 'MeditationIntroProvider';
  private readonly player: AudioPlayer = audioPlatform().createAudioPlayer();
  private watch: Subscription | undefined;

  constructor(
    private readonly onFinish: (replay: () => void) => void,
    readonly controller: AnimationController,
  ) {
    super();
  }

  /**
   * An arrow property, because the function is handed out bare as the replay callback and must
   * keep its this.
   */
  startIntro = (): void => {
    void this.controller.forward({ from: 0 });
    this._playAuido();
  };

  private _playAuido(): void {
    // Ends the watch of an earlier run, so that a replay does not report its completion twice.
    this.watch?.unsubscribe();
    this.player
      .setAsset('packages/train/assets/meditation/audios/intro.mp3')
      .then(() => {
        // Subscribed before play is called, so the completion of even a very short track is not
        // missed.
        this.watch = this.player.processingState.pipe(filter((s) => s === 'completed')).subscribe(() => {
          this.watch?.unsubscribe();
          LogUtil.log('MeditationIntroProvider onPlayerCompletion');
          this.onFinish(this.startIntro);
        });
        return this.player.play();
      })
      .catch((e: unknown) => LogUtil.log(`MeditationIntroProvider play ${e}`));
  }

  override dispose(): void {
    void this.player.dispose();
    this.watch?.unsubscribe();
    super.dispose();
  }
}

export function MeditationIntro(props: { onFinish: (replay: () => void) => void }): ReactNode {
  const sa = useScreenAdapt();
  const [controller] = useState(() => new AnimationController());
  // The initialiser runs at mount and not on later renders, so the provider keeps calling the
  // onFinish it was mounted with.
  const [provider] = useState(() => new MeditationIntroProvider((r) => props.onFinish(r), controller));
  useEffect(
    () => () => {
      provider.dispose();
      controller.dispose();
    },
    [provider, controller],
  );
  return (
    <CentredOverlay data-testid="meditation-intro" style={{ background: 'rgba(0,0,0,0.541)' }}>
      <LottieView
        name={MeditationAnims.intro}
        controller={controller}
        onLoaded={(c) => {
          // The length has to be set before startIntro, which runs the controller forward over
          // that time.
          controller.durationMs = c.durationMs;
          provider.startIntro();
        }}
        style={{ height: sa.size(720), width: sa.size(720) }}
      />
    </CentredOverlay>
  );
}
