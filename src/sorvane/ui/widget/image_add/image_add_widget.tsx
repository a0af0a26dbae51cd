/*
 * Keeps a list of picture addresses and shows it as tiles, with a sheet for taking or choosing
 * another. A tap on the add tile opens the sheet on the navigator; the sheet asks the picker,
 * handles a failure and closes with the picture or null. The widget then puts the address into the
 * controller, whose notification redraws the tiles. On iOS the sheet also steers the screen
 * orientation around the pick, so the order of its steps matters.
 */
import { useEffect } from 'react';
import { DeviceDirectionMask, LimitingDirectionVrk } from '../../../../limiting_direction_vrk';
import { type Navigator, useListen } from '../../../../platform';
import { Palette } from '../../../../widgets';
import { SafeNotifier } from '../../../base/safe_notifier';
import { AppColors } from '../../../constants/app_colors';
import { useCloseRoute } from '../../dialog/dialog_layout';
import { showStyledDialog } from '../../dialog/orvel_dialogs';
import { KitHooks, KitStyles, Scale, textCss } from '../../kit_env';
import { ImageButton } from '../button/orvel_button';
import { type ImagePicker, type PickedImage, webImagePicker } from './image_picker';

/** The picked pictures, as addresses, in the order they were added. */
export class ImageAddController extends SafeNotifier {
  protected readonly holderName = 'ImageAddController';
  /**
   * The given array is kept, not copied, so adding and removing change the caller's array in
   * place. Without an argument each controller gets a new array.
   */
  constructor(readonly files: string[] = []) {
    super();
  }

  /**
   * Neither a maximum nor duplicates are checked here; the limit holds only because the widget
   * hides its add tile at `maxCount`.
   */
  addFile(path: string): void {
    this.files.push(path);
    this.notifyListeners();
  }

  /** Removes the first equal entry, if any. */
  removeFile(path: string): void {
    const i = this.files.indexOf(path);
    if (i >= 0) this.files.splice(i, 1);
    // Listeners are told even when no entry matched.
    this.notifyListeners();
  }
}

/**
 * The picked pictures as tiles with a remove button, then an add tile while there is room. The view
 * owns the controller: leaving the tree disposes it.
 */
export function ImageAddWidget(p: {
  nav: Navigator;
  maxCount: number;
  maxWidth?: number;
  maxHeight?: number;
  controller: ImageAddController;
  picker?: ImagePicker;
}) {
  // The file list is changed in place and keeps its identity, so the redraw depends on the
  // controller's notification and not on a changed array.
  const c = useListen(p.controller);
  // The cleanup also runs when another controller is passed in: the old one is disposed then, not
  // only on unmount. A caller must not go on using a controller it has swapped out.
  useEffect(() => () => p.controller.dispose(), [p.controller]);
  const r = Scale.r;
  // The same style serves the picture tiles, the images in them and the add tile; `border-box`
  // keeps the add tile's border inside the 100 units, so it lines up with the others.
  const tile = { width: r(100), height: r(100), borderRadius: r(8), boxSizing: 'border-box' as const };
  return (
    <div data-testid="image-add" style={{ display: 'flex', flexWrap: 'wrap', gap: r(10) }}>
      {c.files.map((path, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the same file may be added twice
        <div key={`${path}#${i}`} data-testid="image-tile" style={{ ...tile, position: 'relative' }}>
          <img src={path} alt="" style={{ ...tile, objectFit: 'cover', display: 'block' }} />
          <div style={{ position: 'absolute', right: 0, top: 0 }}>
            <ImageButton
              width={24}
              height={24}
              image="assets/images/btn_close.webp"
              onTap={() => c.removeFile(path)}
              testId="image-remove"
            />
          </div>
        </div>
      ))}
      {c.files.length < p.maxCount ? (
        <button
          type="button"
          data-testid="image-add-tile"
          onClick={async () => {
            const picked = await showTakePhotoDialog(p.nav, {
              maxWidth: p.maxWidth,
              maxHeight: p.maxHeight,
              picker: p.picker,
            });
            // Null means nothing was picked and leaves the list alone. Only the address is stored;
            // the picture's `file` goes no further.
            if (picked) c.addFile(picked.path);
          }}
          style={{
            ...tile,
            border: `${r(1)}px solid ${AppColors.primaryDark}`,
            background: 'none',
            color: AppColors.primaryDark,
            fontSize: r(40),
            cursor: 'pointer',
          }}
        >
          +
        </button>
      ) : null}
    </div>
  );
}

/** A failed orientation change must not keep the sheet from closing. */
async function setDirection(mask: DeviceDirectionMask): Promise<void> {
  await LimitingDirectionVrk.setScreenDirection(mask).catch(() => {});
}

function TakePhotoSheet(p: {
  picker: ImagePicker;
  maxWidth?: number | undefined;
  maxHeight?: number | undefined;
  nav: Navigator;
}) {
  const close = useCloseRoute();
  const r = Scale.r;
  // A missing limit is left out as a key instead of being passed as undefined. With neither limit
  // the web picker returns the chosen file without scaling it.
  const limits = {
    quality: 100,
    ...(p.maxWidth !== undefined ? { maxWidth: p.maxWidth } : {}),
    ...(p.maxHeight !== undefined ? { maxHeight: p.maxHeight } : {}),
  };
  // The sheet stays open during the whole pick, because `close` is the last step and carries the
  // result to whoever awaits the dialog.
  const pick = async (source: 'camera' | 'gallery') => {
    const ios = KitHooks.platform() === 'ios';
    // The camera may turn the phone upright; the app is held in landscape again afterwards.
    if (ios && source === 'camera') await setDirection(DeviceDirectionMask.All);
    let picked: PickedImage | null = null;
    // A cancelled pick also leaves `picked` null, so a separate flag is needed to show the prompt
    // for a rejection but not for a cancel.
    let failed = false;
    try {
      picked = await p.picker.pick(source, limits);
    } catch {
      failed = true;
    }
    if (failed) {
      // The prompt is awaited, so the turn back to landscape and the closing of the sheet come
      // after it.
      await showStyledDialog(
        p.nav,
        `需要${source === 'camera' ? '拍照' : '相册'}权限`,
        () => KitHooks.openAppSettings(),
        '去设置',
        '请求权限',
      );
    }
    // Reached after a success, a cancel and a failure alike, since the rejection was caught above.
    // It also runs for the gallery, although only the camera frees the screen beforehand.
    if (ios) await setDirection(DeviceDirectionMask.Landscape);
    close(picked ?? null);
  };
  // `h` is in design units and scaled here: 125 for the two sources, 96 for cancel.
  const button = (text: string, style: typeof KitStyles.titleTextOrange, onTap: () => void, h: number) => (
    <button
      type="button"
      onClick={onTap}
      style={{
        width: r(556),
        height: r(h),
        background: 'none',
        border: 0,
        cursor: 'pointer',
        ...textCss(style),
      }}
    >
      {text}
    </button>
  );
  return (
    <div
      data-testid="take-photo"
      style={{ width: r(556), display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div
        style={{
          background: Palette.white,
          borderRadius: r(48),
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        {button('拍照', KitStyles.titleTextOrange, () => void pick('camera'), 125)}
        <div style={{ width: r(540), height: r(2), background: '#f0f0f0' }} />
        {button('从相册选择', KitStyles.titleTextBlack, () => void pick('gallery'), 125)}
      </div>
      <div style={{ height: r(24) }} />
      <div style={{ background: Palette.white, borderRadius: r(48), overflow: 'hidden' }}>
        {button('取消', KitStyles.titleTextGreen, () => close(null), 96)}
      </div>
    </div>
  );
}

/**
 * Takes a photo or picks one from the library. Completes with the picture, or null on cancel, a tap
 * outside or a failure (after the permission prompt).
 */
export async function showTakePhotoDialog(
  nav: Navigator,
  o: { maxWidth?: number | undefined; maxHeight?: number | undefined; picker?: ImagePicker | undefined } = {},
): Promise<PickedImage | null> {
  const r = await nav.showDialog<PickedImage | null>(
    () => (
      <TakePhotoSheet
        nav={nav}
        picker={o.picker ?? webImagePicker}
        maxWidth={o.maxWidth}
        maxHeight={o.maxHeight}
      />
    ),
    { name: 'take_photo' },
  );
  // A dialog dismissed without a result may give undefined; callers get null for every outcome
  // without a picture and need only one test.
  return r ?? null;
}
