import type { ReactNode } from 'react';
import { type Navigator, useMaybeRoute } from '../../../../platform/navigation';
import { CentredOverlay, Palette } from '../../../../widgets';
import { closeRoute } from '../../../dialogs/dialog_scaffold';
import { SizeRatio } from '../../../module_headband_ui';
import { QuenbyCanvas } from '../base/quenby_canvas';
import { QuenbyStyles } from '../constant/quenby_constants';
import { QuenbyButton } from '../widgets/quenby_button';

const s = SizeRatio.scale;

/** The white card of the Quenby dialogs: title, text, custom content, then the actions. */
export function RoundCardDialog(p: {
  title?: string | undefined;
  content?: string | undefined;
  customContent?: ReactNode;
  actions: readonly ReactNode[];
}) {
  return (
    <QuenbyCanvas passThrough>
      <CentredOverlay data-testid="quenby-dialog" style={{ pointerEvents: 'none' }}>
        <div
          onClick={(e) => e.stopPropagation()}
          style={{
            pointerEvents: 'auto',
            background: Palette.white,
            borderRadius: s(40),
            boxShadow: '0 0 20px rgba(240, 111, 103, 0.6)',
            maxWidth: s(560),
            maxHeight: '90%',
            overflow: 'auto',
            boxSizing: 'border-box',
            padding: s(32),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: s(16),
            textAlign: 'center',
          }}
        >
          {p.title !== undefined && <div style={QuenbyStyles.titleStyle}>{p.title}</div>}
          {p.content !== undefined && <div style={QuenbyStyles.subtitleStyle}>{p.content}</div>}
          {p.customContent}
          {p.actions.map((a, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the actions never reorder
            <div key={i}>{a}</div>
          ))}
        </div>
      </CentredOverlay>
    </QuenbyCanvas>
  );
}

function DialogBody(p: {
  title?: string | undefined;
  content?: string | undefined;
  customContent?: ReactNode;
  positive?: string | undefined;
  onPositive?: (() => void) | undefined;
  negative?: string | undefined;
}) {
  const route = useMaybeRoute();
  // One size for both actions, so they line up in the card's column.
  const size = { width: s(150), height: s(56), radius: s(28) };
  const actions: ReactNode[] = [];
  if (p.positive !== undefined)
    actions.push(
      <QuenbyButton.dialog
        text={p.positive}
        {...size}
        testId="quenby-dialog-positive"
        onTap={() => {
          // Closed first, so the action may open the next screen or dialog.
          closeRoute(route);
          p.onPositive?.();
        }}
      />,
    );
  if (p.negative !== undefined)
    actions.push(
      <QuenbyButton.strokePrimary
        text={p.negative}
        {...size}
        testId="quenby-dialog-negative"
        onTap={() => closeRoute(route)}
      />,
    );
  return (
    <RoundCardDialog title={p.title} content={p.content} customContent={p.customContent} actions={actions} />
  );
}

export interface QuenbyDialogOptions {
  title?: string;
  content?: string;
  customContent?: ReactNode;
  positive?: string;
  onPositive?: () => void;
  negative?: string;
}

/**
 * Shows the Quenby card as a modal dialog that a tap outside closes; completes when it closes.
 * `nav` is the navigator to show it on (the root one unless the caller picks the nearest).
 */
export async function showQuenbyDialog(nav: Navigator, o: QuenbyDialogOptions = {}): Promise<void> {
  await nav.showDialog(() => <DialogBody {...o} />, { name: 'quenby_dialog' });
}
