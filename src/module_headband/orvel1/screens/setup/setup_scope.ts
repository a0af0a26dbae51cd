import { createScope, useListen, useScope } from '../../../../platform/notifier';
import type { HeadbandSetupProvider } from '../../providers/headband_setup_provider';

export const SetupScope = createScope<HeadbandSetupProvider>('HeadbandSetup');

/** The wizard's shared set-up state; the caller re-renders on each of its notifications. */
export function useSetupProvider(): HeadbandSetupProvider {
  return useListen(useScope(SetupScope));
}

/** The wizard's column: steps are laid out for a phone held upright, centred on wider screens. */
export const STEP_COLUMN = {
  boxSizing: 'border-box',
  width: '100%',
  maxWidth: 560,
  margin: '0 auto',
  padding: '0 20px 24px',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 14,
} as const;
