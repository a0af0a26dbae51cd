import type { CSSProperties, ReactNode } from 'react';
import { LogUtil } from '../../logger_util';
import { trainIdentifierFullName } from './train_identifier';
import { TrainInvalidReason, TrainInvalidType } from './train_invalid_reason';
import { TrainRegistry, type TrainWidgetProps } from './train_meta';

export const UNSUPPORTED_COURSE_TEXT = '您的App版本尚未支持该内容，请联系客服或者升级App后重新尝试';
export const SKIP_ROUND_TEXT = '跳过，继续下一项';

const fill: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
};

const skipButton: CSSProperties = {
  marginTop: 24,
  minWidth: 220,
  minHeight: 48,
  padding: '0 24px',
  border: 'none',
  borderRadius: 24,
  background: '#3D7BF7',
  color: '#FFFFFF',
  fontSize: 18,
  cursor: 'pointer',
};

/** The fallback of a round that cannot be built; with `onSkip` it offers the way to the next round. */
export function UnimplementedCourseWidget({ onSkip }: { onSkip?: (() => void) | undefined }) {
  return (
    <div style={fill}>
      <span style={{ fontSize: 20, color: '#333333', textAlign: 'center', padding: '0 32px' }}>
        {UNSUPPORTED_COURSE_TEXT}
      </span>
      {onSkip ? (
        <button type="button" style={skipButton} onClick={onSkip}>
          {SKIP_ROUND_TEXT}
        </button>
      ) : null}
    </div>
  );
}

/** Why the round cannot be built, or undefined when its record accepts it. */
export function trainInvalidReason(props: TrainWidgetProps): TrainInvalidReason | undefined {
  const meta = TrainRegistry.lookup(props.params.identifier);
  if (!meta) {
    return new TrainInvalidReason(
      TrainInvalidType.unknownIdentify,
      `${trainIdentifierFullName(props.params.identifier)}不在支持范围内，支持的训练有${TrainRegistry.listing()}`,
    );
  }
  const complaints = meta.validateParams(props);
  return complaints === '' ? undefined : new TrainInvalidReason(TrainInvalidType.unknownParam, complaints);
}

/**
 * The view of one round: the game's view when its record accepts the parameters, otherwise the
 * configuration's unsupported view or the fallback text. A round of several that cannot be built
 * offers a way on to the next round, so the training is not stuck on it.
 */
export function TrainWidget(props: TrainWidgetProps): ReactNode {
  const reason = trainInvalidReason(props);
  if (reason === undefined) {
    const { params, config, onTrainCreated, headband, multiRoundController } = props;
    return TrainRegistry.lookup(params.identifier)!.buildTrain({
      params,
      config,
      onTrainCreated,
      headband,
      multiRoundController,
    });
  }
  LogUtil.log(`TrainWidget reason=${reason}`);
  const host = props.multiRoundController;
  const onSkip = host && host.roundCount > 1 ? () => host.skipCurrentRound() : undefined;
  const custom = props.config.unsupportedBuilder?.(reason);
  if (custom === undefined || custom === null) return <UnimplementedCourseWidget onSkip={onSkip} />;
  if (!onSkip) return custom;
  // The app's own view knows nothing of the rounds: the way on sits below it.
  return (
    <div style={{ ...fill, justifyContent: 'flex-start' }}>
      <div style={{ position: 'relative', flex: 1, width: '100%', minHeight: 0 }}>{custom}</div>
      <button type="button" style={{ ...skipButton, margin: '0 0 32px' }} onClick={onSkip}>
        {SKIP_ROUND_TEXT}
      </button>
    </div>
  );
}
