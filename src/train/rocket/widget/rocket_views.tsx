import { memo, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useScreenAdapt } from '../../../widgets';
import type { AnimationController } from '../../common/anim/animation_controller';
import { LottieView } from '../../common/anim/lottie_view';
import { fullAssetName, getImage, type TrainImage, trainAssetUrl } from '../../common/utils/train_assets';
import { AlignedGlide, type AlignedGlideProps } from '../../common/widget/aligned_glide';
import { UserAvatarWidget } from '../../common/widget/game_views';
import {
  SCROLL_FRAMES_PER_SECOND,
  ScrollableImage,
  ScrollableImageController,
  usePictureUrl,
} from '../../common/widget/scrollable_image';
import { type RocketGameConfig, RocketModel } from '../model/rocket_config';
import { type BaseAnimHelper, FIRE_ANIM, WINGS_ANIM } from '../rocket_resource';

export const RocketImages = {
  rocket: 'assets/rocket/images/img_rocket.webp',
  carRed: 'assets/rocket/images/img_car_red.webp',
  companion1: 'assets/rocket/images/img_rocket_companion1.webp',
  companion2: 'assets/rocket/images/img_rocket_companion2.webp',
  carBlue: 'assets/rocket/images/img_car_blue.webp',
  carYellow: 'assets/rocket/images/img_car_yellow.webp',
  planet: 'assets/rocket/images/img_rocket_planet.webp',
  barrier: 'assets/rocket/images/img_sonic_barrier.webp',
  meteor: 'assets/rocket/images/img_meteor.webp',
  smoke: 'assets/rocket/anims/rocket_launch_smoke.json',
  smallFire: 'assets/rocket/anims/rocket_small_fire.json',
};

export const src = (name: string): string => trainAssetUrl(fullAssetName(name));

/** Places a w x h child by an alignment in its parent, gliding to a new place in `ms`. */
export function Aligned(props: Omit<AlignedGlideProps, 'dataY'>): ReactNode {
  return (
    <AlignedGlide
      x={props.x}
      y={props.y}
      w={typeof props.w === 'number' ? `${props.w}px` : props.w}
      h={props.h}
      ms={props.ms ?? 1000}
      dataY={props.y}
      {...(props.style ? { style: props.style } : {})}
      {...(props.testId !== undefined ? { testId: props.testId } : {})}
    >
      {props.children}
    </AlignedGlide>
  );
}

/** The flame or wing animation, driven by its helper and reporting its length to it. */
export function HelperLottie(props: {
  name: string;
  helper: BaseAnimHelper;
  w: number;
  h: number;
}): ReactNode {
  return (
    <LottieView
      name={props.name}
      controller={props.helper.controller as AnimationController}
      onLoaded={(c) => props.helper.onLoaded(c.durationMs)}
      renderer="canvas"
      style={{ width: props.w, height: props.h }}
    />
  );
}

export const fireView = (helper: BaseAnimHelper, s: (x: number) => number): ReactNode => (
  <HelperLottie name={FIRE_ANIM} helper={helper} w={s(38)} h={s(76)} />
);
export const wingsView = (helper: BaseAnimHelper, s: (x: number) => number): ReactNode => (
  <HelperLottie name={WINGS_ANIM} helper={helper} w={s(180)} h={s(180)} />
);

const CHIP_COLOURS: Array<[number, string, string]> = [
  [65, '#FF1D1D', '#FFA264'],
  [35, '#FFAB03', '#FFDC2A'],
  [0, '#4073FF', '#7297FB'],
];

/** The chip's text and gradient for a value: grey "-" at 0 or without an analysed headband. */
export function focusChipLook(
  value: number,
  analyzed: boolean,
): { text: string; top: string; bottom: string } {
  const text = !analyzed || value === 0 ? '-' : value.toFixed(1);
  if (value === 0) return { text, top: '#C9C9C9', bottom: '#F6F6F6' };
  const band = value > 65 ? CHIP_COLOURS[0]! : value >= 35 ? CHIP_COLOURS[1]! : CHIP_COLOURS[2]!;
  return { text, top: band[1], bottom: band[2] };
}

export function FocusChip(props: { value: number; analyzed: boolean }): ReactNode {
  const a = useScreenAdapt();
  const look = focusChipLook(props.value, props.analyzed);
  return (
    <div
      data-testid="focus-chip"
      style={{
        width: a.size(94),
        height: a.size(44),
        borderRadius: a.size(22),
        background: `linear-gradient(${look.top}, ${look.bottom})`,
        color: '#FFFFFF',
        fontSize: a.size(36),
        lineHeight: `${a.size(44)}px`,
        textAlign: 'center',
        fontWeight: 600,
      }}
    >
      {look.text}
    </div>
  );
}

export const TimerText = memo(function TimerText(props: {
  text: () => string;
  subscribe: (listener: () => void) => () => void;
}): ReactNode {
  const a = useScreenAdapt();
  const box = useRef<HTMLDivElement>(null);
  const latest = useRef(props.text);
  latest.current = props.text;
  const { subscribe } = props;
  // Its text changes each second: set where it stands, with no render of the round.
  useLayoutEffect(() => {
    const show = () => {
      const t = latest.current();
      if (box.current && box.current.textContent !== t) box.current.textContent = t;
    };
    show();
    return subscribe(show);
  }, [subscribe]);
  return (
    // A flex item is never laid out alone: the clock's own box sits in a block of its own, one
    // line high, so a new text lays out only that box (its shadow may paint past it).
    <div style={{ marginTop: a.size(8), height: '1lh', fontSize: a.size(36) }}>
      <div
        ref={box}
        data-testid="rocket-timer"
        style={{
          height: '1lh',
          contain: 'layout size style',
          textAlign: 'center',
          color: '#FA6400',
          textShadow: '0 4px 3px rgba(0,0,0,0.5)',
        }}
      />
    </div>
  );
});

/**
 * The player's craft: chip, wings, craft picture, flame and avatar. It and the companions are
 * memoised: the round re-renders on each second of the clock, which changes neither.
 */
export const RocketView = memo(function RocketView(props: {
  focus: number;
  analyzed: boolean;
  fire: ReactNode | undefined;
  wings: ReactNode;
  config: RocketGameConfig;
  avatar: string | undefined;
}): ReactNode {
  const a = useScreenAdapt();
  const s = (x: number) => a.size(x);
  const rocket = props.config === RocketModel;
  return (
    <div
      style={{
        height: s(rocket ? 344 : 260),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <FocusChip value={props.focus} analyzed={props.analyzed} />
      <div style={{ height: s(16) }} />
      <div style={{ position: 'relative', width: s(360), flex: 1 }}>
        <div
          style={{
            position: 'absolute',
            top: s(36),
            left: 0,
            width: s(360),
            height: s(160),
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
          }}
        >
          {props.wings}
        </div>
        <img
          alt=""
          data-testid="craft-image"
          src={src(rocket ? RocketImages.rocket : RocketImages.carRed)}
          style={{
            position: 'absolute',
            top: 0,
            left: s(rocket ? 133 : 80),
            width: s(rocket ? 94 : 200),
            height: s(rocket ? 144 : 200),
            objectFit: 'contain',
          }}
        />
        {props.fire !== undefined && (
          <div
            data-testid="craft-fire"
            style={{
              position: 'absolute',
              top: s(132),
              left: s(142),
              width: s(76),
              height: s(152),
              display: 'flex',
              justifyContent: 'center',
            }}
          >
            {props.fire}
          </div>
        )}
        {props.avatar !== undefined && (
          <div style={{ position: 'absolute', top: s(10), right: s(90) }}>
            <UserAvatarWidget url={props.avatar} />
          </div>
        )}
      </div>
    </div>
  );
});

/** A companion's craft: picture (with a small flame for the rocket) and avatar. */
export const CompanionRocketView = memo(function CompanionRocketView(props: {
  isLeft: boolean;
  config: RocketGameConfig;
  avatar: string | undefined;
}): ReactNode {
  const a = useScreenAdapt();
  const s = (x: number) => a.size(x);
  const rocket = props.config === RocketModel;
  const size = s(rocket ? 220 : 200);
  const image = rocket
    ? props.isLeft
      ? RocketImages.companion1
      : RocketImages.companion2
    : props.isLeft
      ? RocketImages.carBlue
      : RocketImages.carYellow;
  const boxH = s(rocket ? 344 : 260);
  const y = rocket ? -0.3 : 1;
  return (
    <div style={{ position: 'relative', width: s(250), height: boxH }}>
      <div
        style={{
          position: 'absolute',
          left: (s(250) - size) / 2,
          top: ((boxH - size) * (y + 1)) / 2,
          width: size,
          height: size,
        }}
      >
        {rocket && (
          <div
            data-testid="companion-fire"
            style={{ position: 'absolute', left: (size - s(38)) / 2, bottom: 0, width: s(38), height: s(76) }}
          >
            <LottieView
              name={RocketImages.smallFire}
              renderer="canvas"
              style={{ width: s(38), height: s(76) }}
            />
          </div>
        )}
        <img
          alt=""
          data-testid="companion-image"
          src={src(image)}
          style={{ position: 'absolute', inset: 0, width: size, height: size }}
        />
        {props.avatar !== undefined && (
          <div style={{ position: 'absolute', top: s(10), right: s(rocket ? 30 : 10) }}>
            <UserAvatarWidget url={props.avatar} />
          </div>
        )}
      </div>
    </div>
  );
});

/** Background speed from attention: still at 0, else at least 1 pixel a frame, a / 15 above 15. */
export function rocketBackgroundSpeed(a: number): number {
  return a === 0 ? 0 : Math.max(1, a / 15);
}

/** A picture's top-left corner and opacity at one point of a meteor's crossing. */
export interface MeteorPlace {
  readonly x: number;
  readonly y: number;
  readonly opacity: number;
}

/** The scrolling background, and for the rocket a meteor crossing every 10 to 19 s. */
export class RocketBackgroundController extends ScrollableImageController {
  meteorImage: TrainImage | undefined;
  /** The meteor's picture, moved and faded by an animation of its own while it crosses. */
  meteorElement: HTMLElement | null = null;
  /** Told of each crossing, in place of an animation of the element, where a worker draws the meteor. */
  onCrossing: ((c: { from: MeteorPlace; to: MeteorPlace; durationMs: number }) => void) | undefined;
  private _width = 0;
  private _showMeteorTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    speed: () => number,
    image: TrainImage,
    readonly isRocket: boolean,
    scrolling: () => boolean,
  ) {
    super(speed, image, scrolling);
    this._scheduleMeteor();
  }

  private _scheduleMeteor(): void {
    this._showMeteorTimer = setTimeout(
      () => {
        this._crossMeteor();
        this._scheduleMeteor();
      },
      (10 + Math.floor(Math.random() * 10)) * 1000,
    );
  }

  override placed(w: number, _h: number): void {
    this._width = w;
  }

  /**
   * The crossing of a view `width` wide: 10 left and 10 down a frame from the top right, its
   * opacity falling with its place, until it has left on the left. Where the picture starts and
   * ends, and how long it takes; undefined when no meteor is shown.
   */
  meteorCrossing(width: number): { from: MeteorPlace; to: MeteorPlace; durationMs: number } | undefined {
    const m = this.meteorImage;
    if (!this.isRocket || m === undefined || width <= 0) return undefined;
    const w = m.width / this.devicePixelRatio;
    const h = m.height / this.devicePixelRatio;
    // The bottom-right corner runs from (width, 0) to (0, width); at 0 it has faded out.
    return {
      from: { x: width - w, y: -h, opacity: 1 },
      to: { x: -w, y: width - h, opacity: 0 },
      durationMs: (width / 10 / SCROLL_FRAMES_PER_SECOND) * 1000,
    };
  }

  private _crossMeteor(): void {
    const el = this.meteorElement;
    const c = this.meteorCrossing(this._width);
    if (c && this.onCrossing) {
      this.onCrossing(c);
      return;
    }
    if (!el || !c || typeof el.animate !== 'function') return;
    const at = (p: MeteorPlace) => ({ transform: `translate3d(${p.x}px,${p.y}px,0)`, opacity: p.opacity });
    el.animate([at(c.from), at(c.to)], { duration: c.durationMs, easing: 'linear' });
  }

  dispose(): void {
    clearTimeout(this._showMeteorTimer);
  }
}

export function RocketBackground(props: {
  image: TrainImage;
  focus: number;
  scrolling: boolean;
  isRocket: boolean;
  children: ReactNode;
}): ReactNode {
  const latest = useRef(props);
  latest.current = props;
  const [controller] = useState(
    () =>
      new RocketBackgroundController(
        () => rocketBackgroundSpeed(latest.current.focus),
        props.image,
        props.isRocket,
        () => latest.current.scrolling,
      ),
  );
  const meteor = useRef<HTMLImageElement>(null);
  const [meteorPicture, setMeteorPicture] = useState<TrainImage | undefined>(undefined);
  const meteorUrl = usePictureUrl(meteorPicture);
  useEffect(() => {
    let live = true;
    getImage(RocketImages.meteor).then(
      (m) => {
        if (!live) return;
        controller.meteorElement = meteor.current;
        controller.meteorImage = m;
        setMeteorPicture(m);
      },
      (e: unknown) => console.debug(`RocketBackground meteor ${e}`),
    );
    return () => {
      live = false;
      controller.dispose();
    };
  }, [controller]);
  return (
    <div
      data-testid="rocket-background"
      data-scrolling={props.scrolling}
      style={{ width: '100%', height: '100%' }}
    >
      <ScrollableImage
        controller={controller}
        decoration={
          props.isRocket ? (
            <img
              ref={meteor}
              alt=""
              src={meteorUrl}
              data-testid="rocket-meteor"
              style={{
                position: 'absolute',
                left: 0,
                top: 0,
                width: meteorPicture ? meteorPicture.width / controller.devicePixelRatio : 0,
                height: meteorPicture ? meteorPicture.height / controller.devicePixelRatio : 0,
                opacity: 0,
                willChange: 'transform, opacity',
              }}
            />
          ) : null
        }
      >
        {props.children}
      </ScrollableImage>
    </div>
  );
}
