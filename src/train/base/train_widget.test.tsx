/*
 * Checks when a round gets its game's view and when it is refused, with the exact refusal wording.
 * `props` builds the input and the record a test registers decides what is accepted. The registry
 * holding those records outlives a single test, so it is emptied after each one.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TestGameMeta } from '../testing/test_game';
import { TestHeadband } from '../testing/test_headband';
import { TrainConfig } from './train_config';
import { TrainIdentifier as T } from './train_identifier';
import { TrainInvalidType } from './train_invalid_reason';
import { TrainRegistry, type TrainWidgetProps } from './train_meta';
import { TrainParams } from './train_params';
import { TrainWidget, trainInvalidReason, UNSUPPORTED_COURSE_TEXT } from './train_widget';

const props = (identifier: T, level = 1, config = new TrainConfig()): TrainWidgetProps => ({
  params: new TrainParams({ identifier, level }),
  config,
  onTrainCreated: () => {},
  headband: new TestHeadband(),
});

afterEach(() => {
  cleanup();
  // Without this, the case that expects an empty listing would still see the record registered by
  // the cases before it.
  TrainRegistry.clear();
});

describe('TrainWidget', () => {
  it.each([T.unknown, T.h5Game])('never builds %s', (id) => {
    TrainRegistry.register(new TestGameMeta());
    const r = trainInvalidReason(props(id));
    expect(r?.type).toBe(TrainInvalidType.unknownIdentify);
    expect(r?.message).toBe(
      `TrainIdentifier.${id}不在支持范围内，支持的训练有[TrainIdentifier.selective, TrainIdentifier.cutFruit]`,
    );
  });

  it('lists nothing before the records are registered', () => {
    expect(trainInvalidReason(props(T.selective))?.message).toBe(
      'TrainIdentifier.selective不在支持范围内，支持的训练有[]',
    );
  });

  it('shows the fallback text when the builder gives none', () => {
    TrainRegistry.register(new TestGameMeta());
    // The test record refuses level 7, and the builder's `null` then selects the built-in text.
    // `props` passes no multi-round host, so there is no next round to offer and no button.
    render(<TrainWidget {...props(T.selective, 7, new TrainConfig({ unsupportedBuilder: () => null }))} />);
    expect(screen.getByText(UNSUPPORTED_COURSE_TEXT)).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('builds the game of an accepted round', () => {
    TrainRegistry.register(new TestGameMeta());
    render(<TrainWidget {...props(T.cutFruit)} />);
    expect(screen.getByTestId('test-game')).toBeTruthy();
  });
});
