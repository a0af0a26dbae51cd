import { afterEach, beforeEach } from 'vitest';
import { OrvelHttpUtil } from '../../network';
import { setApiClient } from '../utils/hosts';

/**
 * Gives each case of the calling file its own HTTP client, not yet configured, as the app's start
 * builds one, with the API address read from it; the returned call gives the running case's client.
 */
export function installTestHttp(): () => OrvelHttpUtil {
  let http: OrvelHttpUtil | undefined;
  beforeEach(() => {
    http = OrvelHttpUtil.open();
    setApiClient(http);
  });
  afterEach(() => setApiClient(undefined));
  return () => {
    if (!http) throw new Error('the test HTTP client is made before each case');
    return http;
  };
}
