import type { ReactNode } from 'react';
import { useNavigator } from '../../platform/navigation';
import { registerRoutes } from '../routes';
import { UserLevelEntry } from './mine/mine_screen';
import { OrvelButton, pageBackground, sr } from './ui/kit';

/**
 * Stands in for the home until the home area registers its own screen under "app/home" (its
 * registration replaces this one): the level card and the entry "我的", so that the account pages can
 * be reached.
 */
function PlaceholderHome(): ReactNode {
  const nav = useNavigator({ root: true });
  return (
    <div style={pageBackground} data-testid="home">
      <div style={{ position: 'absolute', left: sr(30), top: sr(22) }}>
        <UserLevelEntry night={false} />
      </div>
      <div style={{ position: 'absolute', right: sr(30), top: sr(22) }}>
        <OrvelButton label="我的" testId="home-mine" onClick={() => void nav.pushNamed('account/mine')} />
      </div>
    </div>
  );
}

export function registerPlaceholderHome(): void {
  registerRoutes({ 'app/home': () => <PlaceholderHome /> });
}
