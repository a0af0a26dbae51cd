import { useEffect, useState } from 'react';
import { HeadbandUIConfig } from './configuration';

/** True once the module's configuration has loaded; a screen opened later sees it at once. */
export function useHeadbandConfigLoaded(): boolean {
  const [loaded, setLoaded] = useState(HeadbandUIConfig.initialized);
  useEffect(() => {
    if (HeadbandUIConfig.initialized) {
      setLoaded(true);
      return;
    }
    const sub = HeadbandUIConfig.onLoadConfig.subscribe(() => setLoaded(true));
    return () => sub.unsubscribe();
  }, []);
  return loaded;
}
