/*
 * Shows three linked wheels for province, city and district and hands over the choice when the
 * dialog is dismissed. A scroll or click in a wheel goes to the provider's `select`, which refills
 * the columns to the right and notifies, so the picker redraws. The provider also reports each
 * refilled column; the picker counts these reports per column, and a changed count makes that
 * wheel scroll to its selected row. The choice is read from the provider only at the moment of
 * closing.
 */
import { useEffect, useRef, useState } from 'react';
import { type Navigator, useListen, useWillPop } from '../../../../platform';
import { Palette } from '../../../../widgets';
import { AppColors } from '../../../constants/app_colors';
import { KitStyles, Scale, textCss } from '../../kit_env';
import {
  type AddressModel,
  type AddressTransitModel,
  builtInRegionTree,
  CityPickerProvider,
  type TransferModel,
} from './address_models';

/**
 * Row height in design units. Scrolling and layout both use the scaled value, so the two must stay
 * in step.
 */
const ROW = 64;

function Wheel(p: { column: TransferModel; onSelect: (index: number) => void; resetSignal: number }) {
  const box = useRef<HTMLDivElement>(null);
  const rowH = Scale.r(ROW);
  const height = Scale.r(440);
  const { column, onSelect } = p;
  // biome-ignore lint/correctness/useExhaustiveDependencies: jump to the selected row when refilled
  useEffect(() => {
    // The spacer of (height - rowH) / 2 above the rows centres row 0 at scroll position 0, so row
    // i is centred at i * rowH. The count is 0 on opening, which jumps without animation; later
    // refills glide.
    box.current?.scrollTo({ top: column.index * rowH, behavior: p.resetSignal > 0 ? 'smooth' : 'auto' });
  }, [p.resetSignal, rowH]);
  return (
    <div
      ref={box}
      data-testid="picker-wheel"
      onScroll={(e) => {
        // The nearest row counts as chosen: 1.6 row heights down gives index 2. Positions beyond
        // the rows and the row already selected are ignored, so scrolling within one row reports
        // nothing.
        const i = Math.round((e.currentTarget as HTMLDivElement).scrollTop / rowH);
        if (i >= 0 && i < column.items.length && i !== column.index) onSelect(i);
      }}
      style={{
        flex: 1,
        height,
        overflowY: 'auto',
        scrollSnapType: 'y mandatory',
        scrollbarWidth: 'none',
        position: 'relative',
      }}
    >
      <div style={{ height: (height - rowH) / 2 }} />
      {column.items.map((m, i) => {
        const selected = i === column.index;
        return (
          <div
            key={m.code || 'blank'}
            data-selected={selected}
            onClick={() => onSelect(i)}
            style={{
              height: rowH,
              scrollSnapAlign: 'center',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: selected ? AppColors.warmPanel : Palette.white,
              ...textCss(selected ? KitStyles.bodyTextOrange : KitStyles.bodyTextGrey, {
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }),
            }}
          >
            {m.name}
          </div>
        );
      })}
      <div style={{ height: (height - rowH) / 2 }} />
    </div>
  );
}

/**
 * The region picker: province, city and district wheels. There is no confirm button: dismissing the
 * dialog (back press or a tap outside) reports the current choice to `onChoose`, exactly once.
 */
export function VRKCityPicker(p: {
  tree: readonly AddressModel[];
  onChoose: (t: AddressTransitModel) => void;
}) {
  // The provider is built once per mount; a different `tree` passed later has no effect on an open
  // picker.
  const [provider] = useState(() => new CityPickerProvider(p.tree));
  const [resets, setResets] = useState([0, 0, 0]);
  const reported = useRef(false);
  useListen(provider);
  useEffect(() => {
    // Choosing a province refills two columns in one go, so the updater form is needed for the
    // second count to build on the first. Counting, unlike a flag, gives a new value for each
    // refill. The first fill happens in the constructor, before this handler is set, and leaves
    // the counts at 0.
    provider.onColumnReset = (c) => setResets((r) => r.map((n, i) => (i === c ? n + 1 : n)));
    return () => provider.dispose();
  }, [provider]);
  useWillPop(() => {
    // The ref is set before `onChoose` runs, so even a pop triggered from inside the callback
    // cannot report twice.
    if (!reported.current) {
      reported.current = true;
      p.onChoose(provider.transit());
    }
    return true;
  });
  return (
    <div
      data-testid="city-picker"
      style={{
        width: Scale.width - Scale.r(200),
        height: Scale.r(440),
        background: Palette.white,
        borderRadius: Scale.r(40),
        overflow: 'hidden',
        display: 'flex',
      }}
    >
      {provider.dataArr.map((col, i) => (
        <Wheel
          // biome-ignore lint/suspicious/noArrayIndexKey: three fixed columns
          key={i}
          column={col}
          resetSignal={resets[i] ?? 0}
          onSelect={(index) => provider.select(i, index)}
        />
      ))}
    </div>
  );
}

/** Opens the picker with `tree` (the built-in table when empty); completes with null when it closes. */
export async function showAddressChooseDialog(
  nav: Navigator,
  onChoose: (t: AddressTransitModel) => void,
  tree: readonly AddressModel[],
): Promise<null> {
  // The table is loaded before the dialog opens, so the wheels never start empty; if loading
  // fails, the call rejects and no dialog appears.
  const regions = tree.length > 0 ? tree : await builtInRegionTree();
  await nav.showDialog(() => <VRKCityPicker tree={regions} onChoose={onChoose} />, { name: 'city_picker' });
  return null;
}
