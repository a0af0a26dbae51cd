import { useEffect, useState } from 'react';
import type { ChangeNotifier } from '../../../platform/notifier';
import { useListen } from '../../../platform/notifier';

/**
 * Creates a state holder with the view and disposes it when the view goes; the view re-renders on
 * every notification.
 */
export function useHolder<N extends ChangeNotifier>(create: () => N): N {
  const [holder] = useState(create);
  useEffect(() => () => void holder.dispose(), [holder]);
  return useListen(holder);
}
