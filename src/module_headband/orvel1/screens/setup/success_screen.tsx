/*
 * Shows the closing page of a network set-up in two looks, one with fixed colours and bundled
 * pictures, the other drawn from the theme. Neither screen keeps state: each takes the navigator
 * from its hook and offers two ways out. The close icon pops a single route, while the large
 * button hands the navigator to `HeadbandRouter.popHeadband`. The cheers are fixed texts whose
 * line breaks depend on the styling of the element around them.
 */
import { Fragment } from 'react';
import { useNavigator } from '../../../../platform/navigation';
import { ColumnOverlay, CommonAppBar, CommonRaisedButton, Palette } from '../../../../widgets';
import { assetUrl, Images } from '../../../constants/assets';
import { HeadbandRouter } from '../../../module_headband_router';
import { Orvel1ConfigButton } from '../../../widgets/buttons';
import { orvelBackground, orvelImage } from '../../orvel1_theme';

/**
 * The curly ’ is also the mark `PelnaSuccessScreen` splits on, so a straight ' typed here would
 * not get the narrow box.
 */
const PELNA_CHEER =
  'Congratulations, you’ve completed the network setup process!\n\nYou can now being your OrvelPelna journey.';

/**
 * The `\n` breaks show only because the text sits in a `pre-line` element; with normal white space
 * they would collapse into spaces.
 */
const CHEER =
  '你太棒了，顺利完成配网。\n现在开启专注力训练之旅吧！\n\n祝你通过训练成长为\n像宇航员一样，\n能自由掌控自己专注力的达人';

/**
 * Knows nothing of navigation: the caller decides in `onTap` what closing means.
 */
function CloseIcon({ onTap, color = Palette.text }: { onTap: () => void; color?: string }) {
  return (
    <button
      type="button"
      aria-label="close"
      onClick={onTap}
      style={{ border: 'none', background: 'none', fontSize: 24, color, padding: '8px 16px' }}
    >
      ✕
    </button>
  );
}

/** The end of a successful set-up: turning rays, fireworks, a cheer and the way to the trainings. */
export function SuccessScreen() {
  const nav = useNavigator();
  // The rays are 400vw wide with their top left corner placed at the screen's bottom right, then
  // pulled back 200vw both ways. For a square picture that puts its centre, the point it turns
  // about, exactly on that corner. The root's hidden overflow cuts off the rest, and
  // `pointerEvents: 'none'` lets taps through the picture.
  return (
    <div
      data-testid="success-screen"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#fffaf0' }}
    >
      <style>{'@keyframes orvel1-turn { to { transform: rotate(360deg); } }'}</style>
      <img
        src={assetUrl(Images.shining)}
        alt=""
        style={{
          position: 'absolute',
          width: '400vw',
          left: '100%',
          top: '100%',
          marginLeft: '-200vw',
          marginTop: '-200vw',
          opacity: 0.35,
          animation: 'orvel1-turn 5s linear infinite',
          pointerEvents: 'none',
        }}
      />
      <img
        src={assetUrl(Images.rewardDecoration2)}
        alt=""
        style={{ position: 'absolute', top: '6%', left: '50%', width: 320, marginLeft: -160 }}
      />
      <img
        src={assetUrl(Images.rewardFirework)}
        alt=""
        style={{ position: 'absolute', top: '4%', left: '50%', width: 180, marginLeft: 80 }}
      />
      <div style={{ position: 'absolute', top: 8, left: 8 }}>
        <CloseIcon onTap={() => nav.pop()} />
      </div>
      <div
        style={{
          position: 'absolute',
          inset: '40% 0 0 0',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 32,
        }}
      >
        <div
          style={{
            whiteSpace: 'pre-line',
            textAlign: 'center',
            fontSize: 18,
            lineHeight: 1.6,
            color: Palette.text,
          }}
        >
          {CHEER}
        </div>
        <div style={{ borderRadius: 24, overflow: 'hidden' }}>
          <CommonRaisedButton
            text="马上去训练"
            style={{ color: '#69c2ee', textColor: Palette.white, minWidth: 220, minHeight: 48, elevation: 2 }}
            onTap={() => HeadbandRouter.popHeadband(nav)}
          />
        </div>
      </div>
    </div>
  );
}

/** The `Pelna` edition's end of a successful set-up. */
export function PelnaSuccessScreen() {
  const nav = useNavigator();
  // An empty path leaves the image out altogether, so the column closes up instead of keeping a
  // gap for it.
  const picture = orvelImage('icCelebration');
  // Splitting "you’ve completed" gives "…you" and "ve completed…"; the 0.3em apostrophe goes
  // before each part but the first, so the text reads as before with one narrow mark put back per
  // split.
  return (
    <ColumnOverlay
      data-testid="pelna-success-screen"
      style={{ alignItems: 'stretch', background: orvelBackground() }}
    >
      <CommonAppBar leading={<CloseIcon onTap={() => nav.pop()} />} />
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 24,
          padding: 24,
        }}
      >
        {picture !== '' && <img src={picture} alt="" style={{ width: 240, maxWidth: '60%' }} />}
        {/* The bundled Chinese font draws the apostrophe full width; it is kept to a Latin width. */}
        <div
          lang="en"
          style={{
            whiteSpace: 'pre-line',
            textAlign: 'center',
            fontSize: 18,
            maxWidth: 480,
          }}
        >
          {PELNA_CHEER.split('’').map((part, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one fixed text
            <Fragment key={i}>
              {i > 0 && <span style={{ display: 'inline-block', width: '0.3em' }}>’</span>}
              {part}
            </Fragment>
          ))}
        </div>
        <Orvel1ConfigButton
          btnTitle="Begin"
          width={195}
          height={44}
          onTap={() => HeadbandRouter.popHeadband(nav)}
        />
      </div>
    </ColumnOverlay>
  );
}
