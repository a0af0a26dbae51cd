/*
 * Mounts the canvas board game in React and supplies the overlays it shows by name. The game
 * decides which overlay is active; the builders only draw it and report back, `start` when the
 * opening is finished and `onStartTimerEnd` when a later round's count-down ends. The "allRight"
 * picture reports nothing and lets pointer events through to the board.
 */
import { type ReactNode, useState } from 'react';
import { CentredOverlay, useScreenAdapt } from '../../widgets';
import type { TrainConfig } from '../base/train_config';
import { GameWidget, type OverlayBuilder } from '../common/engine/game_widget';
import { fullAssetName, trainAssetUrl } from '../common/utils/train_assets';
import { StartTimer } from '../common/widget/game_views';
import { TrainLottie } from '../common/widget/train_lottie';
import { TrainStarter } from '../common/widget/train_starter';
import type { GameManager } from './game_manager';
import { MemoryBlockAnims, MemoryBlockImages } from './memory_block_const';
import type { MemoryBlockController } from './memory_block_controller';
import { MyGame } from './my_game';

/** The round picture with the 3-2-1 count-down over the screen. */
function RoundWidget(props: { n: number; onEnd: () => void }): ReactNode {
  const a = useScreenAdapt();
  return (
    <>
      <StartTimer onEnd={props.onEnd} />
      <div
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          transform: `translate(-50%, calc(-100% - ${a.size(90)}px))`,
          pointerEvents: 'none',
        }}
      >
        <img
          alt={`round${props.n}`}
          src={trainAssetUrl(fullAssetName(MemoryBlockImages.round(props.n)))}
          style={{ width: a.size(286), height: a.size(286 * 0.4), objectFit: 'cover', display: 'block' }}
        />
      </div>
    </>
  );
}

/** The game page of block memory: the board game with its start, round and "all right" overlays. */
export function GameContentPage(props: {
  controller: MemoryBlockController;
  manager: GameManager;
  config: TrainConfig;
}): ReactNode {
  const a = useScreenAdapt();
  // The initialiser runs once per mounted page, so re-renders keep the same game and its progress.
  // The game holds the props of the first render.
  const [game] = useState(() => new MyGame(props.controller, props.manager, props.config));
  const builders: Record<string, OverlayBuilder> = {
    startOverlay: () => (
      <TrainStarter
        showTrainGuide={props.config.showTrainGuide}
        trainGuideIpImage={props.config.trainGuideIpImage}
        identifier={props.manager.variant.identifier}
        onFinish={() => game.start()}
      />
    ),
    allRight: () => (
      <CentredOverlay style={{ pointerEvents: 'none' }}>
        <TrainLottie name={MemoryBlockAnims.allRight} style={{ width: a.size(200), height: a.size(200) }} />
      </CentredOverlay>
    ),
  };
  // Round 1 opens through `startOverlay`, so the numbered overlays begin at 2: a `roundCount` of 4
  // gives `round2`, `round3` and `round4`. Each pass has its own `n`, which its builder keeps.
  for (let n = 2; n <= props.manager.variant.roundCount; n++)
    builders[`round${n}`] = () => <RoundWidget n={n} onEnd={() => game.onStartTimerEnd()} />;
  return <GameWidget game={game} overlayBuilderMap={builders} testId="memory-block-board" />;
}
