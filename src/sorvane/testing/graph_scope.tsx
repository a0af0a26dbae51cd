import type { ReactNode } from 'react';
import type { SharedPreferenceService } from '../../utils';
import type { AppGraph } from '../base/app_graph';
import { AppGraphScope } from '../base/global_scopes';

/** The graph's scope with only its preferences, for the views under test that read no other member. */
export function PreferencesScope(p: {
  preferences: SharedPreferenceService;
  children: ReactNode;
}): ReactNode {
  return (
    <AppGraphScope.Scope value={{ preferences: p.preferences } as unknown as AppGraph}>
      {p.children}
    </AppGraphScope.Scope>
  );
}
