import type { ReactNode } from 'react';
import { isPortrait } from '../../app_type';
import { SizeRatio } from '../../module_headband_ui';

/** The portrait or the landscape view by edition, else the shared view, else an empty box. */
export function AutoDirectionScaffold(props: {
  child?: ReactNode;
  portrait?: ReactNode;
  landscape?: ReactNode;
}) {
  const chosen = isPortrait() ? props.portrait : props.landscape;
  return <>{chosen ?? props.child ?? <div />}</>;
}

/** A right-aligned underlined question link; hidden when its text is empty. */
export function QAEntry({ text, onTap }: { text: string; onTap: () => void }) {
  if (text === '') return null;
  return (
    <div onClick={onTap} style={{ display: 'flex', justifyContent: 'flex-end', cursor: 'pointer' }}>
      <span
        style={{
          textDecoration: 'underline',
          fontSize: SizeRatio.scale(12),
          marginRight: SizeRatio.scale(15),
        }}
      >
        {text}
      </span>
    </div>
  );
}
