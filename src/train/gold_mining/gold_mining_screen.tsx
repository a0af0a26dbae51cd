import { type ReactNode, useEffect, useState } from 'react';
import { type Headband, HeadbandState } from '../../headband_proxy';
import { useListen } from '../../platform/notifier';
import { useScreenAdapt } from '../../widgets';
import type { TrainConfig } from '../base/train_config';
import type { TrainController } from '../base/train_controller';
import type { TrainParams } from '../base/train_params';
import { GameLoadView, GameStage, useGameController } from '../common/widget/game_shell';
import { useLayoutSize } from '../common/widget/layout_size';
import { RoundStarter } from '../common/widget/train_starter';
import { GoldMiningController } from './gold_mining_controller';
import { GoldMiningImages } from './gold_mining_resource';
import { GoldMiningIntro } from './intro/gold_mining_intro';
import { ActionsAnim } from './widget/actions_anim';
import { Placed } from './widget/placed';
import { AttentionBar, Clock, Gear, GoldCarriage, Machine, src, UndergroundGold } from './widget/scene_views';

export interface GoldMiningGameProps {
  params: TrainParams;
  config: TrainConfig;
  onTrainCreated: (c: TrainController) => void;
  headband: Headband;
}

/** The mine screen at its design size 1334 x 335. */
export default function GoldMiningGame(props: GoldMiningGameProps): ReactNode {
  return (
    <GameStage width={1334} height={335}>
      <GoldMiningGameState {...props} />
    </GameStage>
  );
}

function GoldMiningGameState(props: GoldMiningGameProps): ReactNode {
  const a = useScreenAdapt();
  const c = useGameController(() => {
    const ctl = new GoldMiningController(
      props.params.level ?? 1,
      props.headband,
      () => {},
      props.config,
      props.params,
    ).init();
    ctl.loadResource();
    return ctl;
  }, props.onTrainCreated);
  useListen(c);
  useListen(c.introController);
  const [showStarter, setShowStarter] = useState(true);
  const startRound = () => {
    setShowStarter(false);
    c.startGame();
  };
  const { box, size } = useLayoutSize();

  const stopLoopSound = () => {
    c.soundHelper.stopMachineAudio();
    c.soundHelper.stopManDigAudio();
    c.soundHelper.stopExcavateWorkAudio();
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: the trigger of this round's config
  useEffect(() => {
    const trigger = props.config.introConfig?.skipIntroTrigger;
    if (!trigger) return;
    return trigger.subscribe(() => stopLoopSound());
  }, [props.config]);

  const onIntroFinish = (reset: () => void) => {
    stopLoopSound();
    c.introController.attemptSetIntroSkipped();
    props.config.introConfig?.onIntroFinish?.(reset, () => {
      c.introController.isIntroMode = false;
      return false;
    });
  };

  const level = props.params.level ?? 1;
  const clock = props.config.showTimerWidget ? (
    <Placed x={0.84} y={-0.89}>
      <Clock leftTimeMs={c.timer.leftTime} />
    </Placed>
  ) : (
    <div style={{ width: 0, height: 0 }} />
  );

  // The round re-renders on each value and each second of the clock; the scene's pieces are
  // memoised, so a tick of the clock renders only the clock and the cart, whose piles fill on
  // every rebuild.
  const render = (): ReactNode => {
    const l = c.resourceLoader;
    const attention = props.headband.attention;
    const analyzed = props.headband.state === HeadbandState.analyzed;
    const paused = c.isPauseAnimation;
    const simplified = props.config.goldMineSimplify;
    return (
      <div
        style={{
          position: 'absolute',
          inset: 0,
          backgroundImage: `url("${src(GoldMiningImages.bg(level))}")`,
          backgroundSize: '100% 100%',
        }}
      >
        {c.introController.isIntroMode ? (
          <GoldMiningIntro
            onFinish={onIntroFinish}
            clock={clock}
            loader={l}
            size={size}
            soundHelper={c.soundHelper}
            simplified={simplified}
          />
        ) : (
          <div style={{ position: 'absolute', inset: 0 }} data-testid="gold-scene">
            <Placed x={0} y={-0.84}>
              <AttentionBar value={attention} enabled={analyzed} width={a.size(412)} height={a.size(70)} />
            </Placed>
            <Placed x={-0.3} y={-0.89}>
              <Gear attention={attention} analyzed={analyzed} anim={l.gear} paused={paused} />
            </Placed>
            <Placed x={0} y={1} full>
              <UndergroundGold attention={attention} anim={l.undergroundGold} paused={paused} />
            </Placed>
            {clock}
            <Placed x={0.22} y={-0.22}>
              <GoldCarriage attention={attention} anim={l.goldCollections} paused={paused} size={size} />
            </Placed>
            {!simplified && (
              <Machine
                size={size}
                attention={attention}
                anim={l.machine}
                soundHelper={c.soundHelper}
                paused={paused}
              />
            )}
            <ActionsAnim
              attention={attention}
              loader={l}
              switchMask={l.switchMask}
              soundHelper={c.soundHelper}
              paused={paused}
              size={size}
              simplified={simplified}
            />
            {showStarter && (
              <div style={{ position: 'absolute', inset: 0 }}>
                <RoundStarter config={props.config} params={props.params} onFinish={startRound} />
              </div>
            )}
          </div>
        )}
      </div>
    );
  };

  return (
    <div ref={box} style={{ position: 'absolute', inset: 0 }}>
      <GameLoadView
        controller={c}
        config={props.config}
        builder={() => (size.height > 0 ? render() : null)}
      />
    </div>
  );
}
