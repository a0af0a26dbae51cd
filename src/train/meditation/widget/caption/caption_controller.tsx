/*
 * Turns a caption script into a lookup from second to text and shows the line that is due. The
 * script is parsed in the constructor; after that a caller feeds in the playing second, and a hit
 * replaces the current line and notifies, which re-renders the bar. Until the first hit the bar
 * stands empty at its full height.
 */
import type { ReactNode } from 'react';
import { ChangeNotifier, useNotifier } from '../../../../platform/notifier';
import { useScreenAdapt } from '../../../../widgets';

/** Caption lines by start second, and the line shown now. */
export class CaptionController extends ChangeNotifier {
  readonly captionMap = new Map<number, string>();
  currentCaption: string | undefined;

  private constructor(readonly text: string) {
    super();
    this.initMaps(text);
  }

  static text(text: string): CaptionController {
    return new CaptionController(text);
  }

  /** Lines "MM:SS caption MM:SS"; the first line that cannot be read ends the parsing. */
  initMaps(text: string): void {
    for (const line of text.split('\n')) {
      const head = line.slice(0, 5).split(':');
      const ok = line.length >= 12 && head.length === 2 && head.every((p) => /^\d+$/.test(p));
      if (!ok) {
        console.debug(`CaptionController initMaps stops at "${line}"`);
        return;
      }
      // "01:05 Breathe in 01:09" is stored under 1 * 60 + 5 = 65 as "Breathe in"; a later line
      // with the same start replaces it.
      this.captionMap.set(Number(head[0]) * 60 + Number(head[1]), line.slice(6, line.length - 6));
    }
  }

  setCurrentSecond(second: number): void {
    const line = this.captionMap.get(second);
    // A second without an entry keeps the last caption up until the next one starts.
    if (line === undefined) return;
    this.currentCaption = line;
    this.notifyListeners();
  }
}

/** The current caption line, as plain text. */
export function CaptionWidget(props: { controller: CaptionController }): ReactNode {
  const sa = useScreenAdapt();
  const text = useNotifier(props.controller, (c) => c.currentCaption);
  return (
    <div
      data-testid="meditation-caption"
      style={{
        width: '100%',
        height: sa.size(60),
        background: 'rgba(255,255,255,0.267)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: sa.size(24),
      }}
    >
      {text ?? ''}
    </div>
  );
}
