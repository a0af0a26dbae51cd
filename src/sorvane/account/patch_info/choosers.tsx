/*
 * Shows two picker dialogs, one for the gender and one for the grade, as a card with a list of
 * buttons. The show functions open a view through the navigator; a tap on an entry removes that
 * view's own route and passes the choice along as the result the caller awaits. No view keeps a
 * selection of its own, so the highlight comes from the argument alone.
 */
import type { ReactNode } from 'react';
import { type Navigator, useRoute } from '../../../platform/navigation';
import { Palette } from '../../../widgets';
import { scaled } from '../../constants/dimens';
import { type GradeConfig, gradesEnabled, type SelectedGenderData, sex } from '../account_util';
import { Colors } from '../ui/kit';

/**
 * Clicks inside the card stop here and do not reach handlers further out. The height is an upper
 * limit: fewer entries make a shorter card, more make it scroll.
 */
function ChooserCard(props: { width: number; height: number; children: ReactNode }): ReactNode {
  return (
    <div
      role="listbox"
      onClick={(e) => e.stopPropagation()}
      style={{
        width: scaled(props.width),
        maxHeight: scaled(props.height),
        background: Palette.white,
        borderRadius: scaled(48),
        overflowY: 'auto',
      }}
    >
      {props.children}
    </div>
  );
}

function Entry(props: { label: string; selected: boolean; height: number; onPick: () => void }): ReactNode {
  return (
    <button
      type="button"
      role="option"
      aria-selected={props.selected}
      onClick={props.onPick}
      style={{
        display: 'block',
        width: '100%',
        height: scaled(props.height),
        border: 'none',
        borderBottom: '1px solid #F0F0F0',
        background: 'transparent',
        fontSize: scaled(28),
        color: props.selected ? Colors.green : Palette.text,
        fontWeight: props.selected ? 700 : 400,
      }}
    >
      {props.label}
    </button>
  );
}

/**
 * Closes with the label and its position in `sex`. The labels also serve as React keys, so they
 * must be unique.
 */
function SexChooseView(props: { selectedSex: string | undefined }): ReactNode {
  const route = useRoute();
  return (
    <ChooserCard width={556} height={266}>
      {sex.map((label, index) => (
        <Entry
          key={label}
          label={label}
          height={125}
          selected={label === props.selectedSex}
          onPick={() => route.navigator?.removeRoute(route, { index, value: label })}
        />
      ))}
    </ChooserCard>
  );
}

/**
 * The height of 454 fits about seven entries of 64 before the list scrolls.
 */
function GradeChooseView(props: { gradeConfig: GradeConfig | undefined }): ReactNode {
  const route = useRoute();
  return (
    <ChooserCard width={556} height={454}>
      {gradesEnabled.map((g) => (
        <Entry
          key={g.id}
          label={g.name}
          height={64}
          selected={g === props.gradeConfig}
          onPick={() => route.navigator?.removeRoute(route, g)}
        />
      ))}
    </ChooserCard>
  );
}

/**
 * selectedSex is compared with the label text; one that matches no label highlights nothing, and
 * every entry can still be picked.
 */
export function showSexChooseDialog(
  nav: Navigator,
  selectedSex?: string,
): Promise<SelectedGenderData | undefined> {
  return nav.showDialog<SelectedGenderData>(() => <SexChooseView selectedSex={selectedSex} />, {
    name: 'sex_choose',
  });
}

/** The entry that is `gradeConfig` itself is highlighted (an entry made for an unknown grade is not). */
export function showGradeChooseDialog(
  nav: Navigator,
  gradeConfig?: GradeConfig,
): Promise<GradeConfig | undefined> {
  return nav.showDialog<GradeConfig>(() => <GradeChooseView gradeConfig={gradeConfig} />, {
    name: 'grade_choose',
  });
}
