import { CommonAppBar } from './common_app_bar';
import { Palette } from './palette';

export const UNAVAILABLE_TEXT = '此功能暂未开放，敬请期待';

/**
 * What a route shows when its screen is not part of this build: a plain notice for the user, never
 * a developer's message, and the way back.
 */
export function UnavailablePage() {
  return (
    <div
      role="alert"
      data-testid="unavailable-page"
      style={{
        position: 'absolute',
        inset: 0,
        background: Palette.white,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <CommonAppBar />
      <div
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: Palette.textSecondary,
          fontSize: 20,
        }}
      >
        {UNAVAILABLE_TEXT}
      </div>
    </div>
  );
}
