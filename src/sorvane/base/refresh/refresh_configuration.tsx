import { createContext, type ReactNode, useContext } from 'react';
import { ChangeNotifier } from '../../../platform/notifier';

export type RefreshStatus = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed' | 'twoLevel';
export type LoadStatus = 'idle' | 'canLoading' | 'loading' | 'failed' | 'noMore';

/** Defaults of every pull-to-refresh list below a `RefreshConfiguration`. */
export interface RefreshSettings {
  header: (status: RefreshStatus) => ReactNode;
  footer: (status: LoadStatus) => ReactNode;
  /** Pull distance that arms a refresh, logical pixels. */
  headerTriggerDistance: number;
  /** How far the list may be pulled past the header, logical pixels. */
  maxOverScrollExtent: number;
  /** How far the list may be pushed past its end, logical pixels. */
  maxUnderScrollExtent: number;
  spring: { mass: number; stiffness: number; damping: number };
  enableScrollWhenRefreshCompleted: boolean;
  headerHeight: number;
  /** How long the completed state shows, milliseconds. */
  completeDurationMs: number;
  footerHeight: number;
  /** Show the footer even when the list is shorter than its view. */
  footerAlwaysShown: boolean;
}

const fallback: RefreshSettings = {
  header: () => null,
  footer: () => null,
  headerTriggerDistance: 80,
  maxOverScrollExtent: 60,
  maxUnderScrollExtent: 0,
  spring: { mass: 2.2, stiffness: 150, damping: 16 },
  enableScrollWhenRefreshCompleted: false,
  headerHeight: 60,
  completeDurationMs: 600,
  footerHeight: 60,
  footerAlwaysShown: false,
};

const RefreshContext = createContext<RefreshSettings>(fallback);

export function RefreshConfiguration({
  settings,
  children,
}: {
  settings: RefreshSettings;
  children?: ReactNode;
}) {
  return <RefreshContext value={settings}>{children}</RefreshContext>;
}

export function useRefreshSettings(): RefreshSettings {
  return useContext(RefreshContext);
}

/** Drives a list's header and footer states from the holder that loads its pages. */
export class RefreshController extends ChangeNotifier {
  headerStatus: RefreshStatus = 'idle';
  footerStatus: LoadStatus = 'idle';

  private setHeader(s: RefreshStatus) {
    this.headerStatus = s;
    this.notifyListeners();
  }
  private setFooter(s: LoadStatus) {
    this.footerStatus = s;
    this.notifyListeners();
  }
  requestRefresh() {
    this.setHeader('refreshing');
  }
  refreshCompleted({ resetFooterState = false } = {}) {
    this.setHeader('completed');
    if (resetFooterState) this.setFooter('idle');
  }
  refreshFailed() {
    this.setHeader('failed');
  }
  /** The header goes back to rest (after the completed state has shown). */
  refreshToIdle() {
    this.setHeader('idle');
  }
  setHeaderStatus(s: RefreshStatus) {
    this.setHeader(s);
  }
  requestLoading() {
    this.setFooter('loading');
  }
  loadComplete() {
    this.setFooter('idle');
  }
  loadFailed() {
    this.setFooter('failed');
  }
  loadNoData() {
    this.setFooter('noMore');
  }
  resetNoData() {
    this.setFooter('idle');
  }
  setFooterStatus(s: LoadStatus) {
    this.setFooter(s);
  }
}
