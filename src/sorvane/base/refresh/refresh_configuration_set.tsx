/*
 * Supplies the app's own pull-to-refresh settings to the lists rendered beneath one wrapper
 * component, in place of the context's fallback values.
 */
import type { ReactNode } from 'react';
import { PullToRefreshCustom } from './pull_to_refresh_custom';
import { RefreshConfiguration, type RefreshSettings } from './refresh_configuration';

/** The app's pull-to-refresh look and feel, set once at the root. */
export function appRefreshSettings(): RefreshSettings {
  // The list halves the finger's travel before comparing it with the 35, so 70 pixels arm it; a
  // pull stops at 60 + 30 = 90.
  return {
    header: PullToRefreshCustom.getCustomHeader(),
    footer: PullToRefreshCustom.getCustomFooter(),
    headerTriggerDistance: 35,
    maxOverScrollExtent: 30,
    maxUnderScrollExtent: 0,
    spring: { mass: 1.9, stiffness: 170, damping: 16 },
    enableScrollWhenRefreshCompleted: true,
    headerHeight: 60,
    completeDurationMs: 600,
    footerHeight: 60,
    footerAlwaysShown: true,
  };
}

export function RefreshConfigurationSet({ children }: { children?: ReactNode }) {
  return <RefreshConfiguration settings={appRefreshSettings()}>{children}</RefreshConfiguration>;
}
