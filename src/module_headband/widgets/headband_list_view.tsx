/*
 * Draws a horizontally scrolling row of buttons, one per serial number, all with the same picture.
 * The parent holds the selection: a tap only reports the position through `onTap`, and the mark
 * moves when the parent passes a new `selected`.
 */
import { Palette } from '../../widgets';
import { HeadbandUIConfig, orvel1Color } from '../config/configuration';
import { assetUrl, Images } from '../constants/assets';
import { argbToCss } from '../utils/parse_color_utils';

/**
 * Selection comes in as a serial number but taps go out as an index into `items`, so the caller
 * has to translate between the two.
 */
export interface HeadbandListViewProps {
  items: readonly string[];
  selected: string;
  onTap: (index: number) => void;
  showCheck: boolean;
}

/** A horizontal strip of headbands by serial number; the chosen one is marked when `showCheck`. */
export function HeadbandListView({ items, selected, onTap, showCheck }: HeadbandListViewProps) {
  // A missing entry becomes an empty string here, so the next line treats missing and empty alike
  // and falls back to the bundled picture.
  const configured = HeadbandUIConfig._defaultConfig?.orvel1?.image?.get('icHeadband3D') ?? '';
  const picture = configured !== '' ? configured : assetUrl(Images.headband);
  // Serial numbers may repeat, so the position is part of the key.
  const entries = items.map((sn, index) => ({ sn, index, key: `${sn}#${index}` }));
  return (
    <div style={{ height: 110, display: 'flex', overflowX: 'auto' }}>
      {entries.map(({ sn, index: i, key }) => {
        // The match is by serial number and not by position: with items A1, A1 and `selected` A1,
        // both entries are marked. With `showCheck` off, the highlight colour and the pressed
        // state disappear along with the tick.
        const marked = showCheck && sn === selected;
        const color = marked ? orvel1Color('tipWord', 0xff69c2ee) : orvel1Color('tipWordUnable', 0xff333333);
        return (
          <button
            type="button"
            key={key}
            onClick={() => onTap(i)}
            aria-pressed={marked}
            style={{
              width: 130,
              flex: 'none',
              border: 'none',
              background: 'none',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            <span style={{ position: 'relative', width: 83 }}>
              <img src={picture} width={83} alt="" />
              {marked && (
                <span
                  data-check=""
                  style={{
                    position: 'absolute',
                    right: -8,
                    bottom: -8,
                    width: 27,
                    height: 27,
                    borderRadius: '50%',
                    background: '#69c2ee',
                    color: Palette.white,
                  }}
                >
                  ✓
                </span>
              )}
            </span>
            <span style={{ fontSize: 14, fontWeight: 600, color: argbToCss(color) }}>{sn}</span>
          </button>
        );
      })}
    </div>
  );
}
