/*
 * Opens a small modal with one centred question and one confirm button, and gives the caller the
 * promise of that dialog. The route is captured once the dialog has been pushed, so the confirm
 * handler can close exactly this dialog before it starts the unbinding, which it does not await.
 */
import type { Navigator } from '../../../platform/navigation';
import { Palette } from '../../../widgets';
import { isOrvelOska } from '../../app_type';
import { moduleText } from '../../config/configuration';
import { closeRoute, DialogScaffoldAutoDirection } from '../../dialogs/dialog_scaffold';
import { HeadbandRouter } from '../../module_headband_router';
import { SizeRatio } from '../../module_headband_ui';
import { barrierColor, themeCss } from '../widgets/theme';

/** The unpair confirmation; confirming closes it first, then unbinds under the loading overlay. */
export const DialogUnpair = {
  show(nav: Navigator): Promise<unknown> {
    let route: ReturnType<() => Navigator['current']> = null;
    const shown = nav.showDialog(
      () => (
        <DialogScaffoldAutoDirection
          child={DialogUnpair._buildChild()}
          portraitSize={{ width: 272, height: 206 }}
          landscapeSize={{ width: 225, height: 150 }}
          confirmLabel={moduleText('ok', '')}
          onConfirm={() => {
            closeRoute(route);
            void HeadbandRouter.unbind();
          }}
        />
      ),
      { barrierColor: barrierColor(isOrvelOska()), name: 'headband_unpair' },
    );
    // Relies on `showDialog` having pushed the dialog before it returns. The confirm handler runs
    // later, on a tap, so it reads this route and not the initial null.
    route = nav.current;
    return shown;
  },

  _buildChild() {
    return (
      <div
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          padding: SizeRatio.scale(12),
          fontSize: SizeRatio.scale(16),
          color: themeCss('mainWord', Palette.text),
        }}
      >
        {moduleText('unpairConfirm', '')}
      </div>
    );
  },
};
