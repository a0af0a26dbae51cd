import type { CSSProperties, ReactNode } from 'react';
import { roundHalfAwayFromZero } from '../../../../utils';
import { Palette } from '../../../../widgets';
import { Styles } from '../../../constants/styles';
import { Scale, textCss } from '../../../ui/kit_env';

/** The dark teal of the report's boxes. */
export const TEAL = '#2E8B84';
export const CARD = '#3AA59C';
export const LIGHT_GREEN = '#DDF6F1';

/** A white card with a light-green title tab flush with its top edge. */
export function TaskChartBgWidget(p: { content: ReactNode; title: string; sidePadding: number }) {
  const r = Scale.r;
  return (
    <div
      style={{
        background: Palette.white,
        borderRadius: r(10),
        padding: `0 ${r(p.sidePadding)}px ${r(20)}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
      }}
    >
      <div
        style={{
          alignSelf: 'center',
          width: r(201),
          height: r(48),
          background: LIGHT_GREEN,
          borderRadius: `0 0 ${r(20)}px ${r(20)}px`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...textCss(Styles.bodyTextGreenBold),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
        }}
      >
        {p.title}
      </div>
      <div style={{ height: r(20) }} />
      {p.content}
    </div>
  );
}

/** The appraisal note: a dashed amber border on cream. */
export function TipWidget(p: {
  text: string;
  height?: number | undefined;
  tipRef?: (el: HTMLDivElement | null) => void;
}) {
  const r = Scale.r;
  return (
    <div
      ref={p.tipRef}
      data-testid="day-tip"
      style={{
        border: `1px dashed #F5B04F`,
        borderRadius: r(10),
        background: '#FFF9EC',
        padding: `${r(10)}px ${r(16)}px`,
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        ...(p.height !== undefined ? { height: p.height } : {}),
        ...textCss(Styles.captionTextGrey),
      }}
    >
      {p.text}
    </div>
  );
}

/** The three-value indicator block: a top line and two halves with value, unit and title. */
export function TreeWidget(p: {
  topTitle: string;
  topValue: string;
  leftTitle: string;
  leftValue: string;
  leftUnit: string;
  rightTitle: string;
  rightValue: string;
  rightUnit: string;
}) {
  const r = Scale.r;
  const white: CSSProperties = {
    background: Palette.white,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  };
  const half = (value: string, unit: string, title: string) => (
    <div style={{ ...white, flex: 1, flexDirection: 'column', minWidth: 0 }}>
      <span style={textCss(Styles.captionTextBlack, { color: '#222', whiteSpace: 'nowrap' })}>
        {value}
        <b>{unit}</b>
      </span>
      <span style={textCss(Styles.captionTextGreyLight, { fontWeight: 400, whiteSpace: 'nowrap' })}>
        {title}
      </span>
    </div>
  );
  return (
    <div
      style={{
        margin: r(3),
        borderRadius: r(10),
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
        background: LIGHT_GREEN,
      }}
    >
      <div style={{ ...white, height: r(50), ...textCss(Styles.captionTextGreenBold), whiteSpace: 'nowrap' }}>
        {p.topTitle}
        {p.topValue}
      </div>
      <div style={{ display: 'flex', height: r(53), gap: 1 }}>
        {half(p.leftValue, p.leftUnit, p.leftTitle)}
        {half(p.rightValue, p.rightUnit, p.rightTitle)}
      </div>
    </div>
  );
}

/** A dotted line across a card. */
export function DottedLine(p: { color: string; vertical?: boolean; length?: number }) {
  const r = Scale.r;
  return p.vertical ? (
    <div style={{ width: 0, height: r(p.length ?? 60), borderLeft: `1px dashed ${p.color}` }} />
  ) : (
    <div style={{ height: 0, borderTop: `1px dashed ${p.color}`, margin: `${r(20)}px 0` }} />
  );
}

/** "第1、3关" from the stages that carry a number; empty when none does. */
export function stageLabel(stages: ReadonlyArray<{ stage: number | null }> | null): string {
  const n = (stages ?? []).map((s) => s.stage).filter((s): s is number => s !== null);
  return n.length ? `第${n.join('、')}关` : '';
}

/** The round starts of a multi-round training: only when more than one stage has a real length. */
export function roundStarts(stages: ReadonlyArray<{ realDuration: number | null }> | null): number[] {
  const d = (stages ?? []).map((s) => s.realDuration).filter((s): s is number => s !== null);
  return d.length > 1 ? d : [];
}

/** Seconds between the first and last timestamp, halves away from zero; `empty` without a series. */
export function spanSeconds(ts: readonly number[], empty: number): number {
  if (ts.length === 0) return empty;
  const d = (ts[ts.length - 1]! - ts[0]!) / 1000;
  return roundHalfAwayFromZero(d);
}
