/*
 * Draws the card bag: a header about the user, a grid of cards on the left and the details of the
 * selected card on the right. The screen owns one BagProvider, starts its load on creation and
 * passes it down. A tap in the grid sets the provider's index, the provider moves the flag on the
 * card objects and notifies, and the screen renders again with a new frame and new details. The
 * header follows UserProvider instead, so a change of coins or level needs no reload of the cards.
 */
import { type CSSProperties, useState } from 'react';
import { ColorGradientModel, LinearPercentIndicator, PercentModel } from '../../chart';
import { useNavigator } from '../../platform/navigation';
import { useListen, useOwned } from '../../platform/notifier';
import { OssZipString } from '../../utils';
import { CentredOverlay, Palette } from '../../widgets';
import { UserProvider } from '../account/user_provider';
import { cssColor } from '../constants/color';
import { Styles } from '../constants/styles';
import { TrainIntroVideoScreen } from '../home/ui/train';
import { Scale } from '../ui/kit_env';
import { OrvelGestureDetector } from '../ui/widget/button/gesture';
import { OrvelBackButton } from '../ui/widget/button/orvel_button';
import { CommonImage } from '../ui/widget/common/common_image';
import { RRectProgressView } from '../ui/widget/progress/progress_views';
import { CircleBorderImage } from '../ui/widget/small/small_views';
import { EmptyStatusView } from '../ui/widget/status/status_views';
import { assetUrl } from '../utils/asset_url';
import { resourceHost } from '../utils/hosts';
import { BagProvider } from './bag_provider';
import type { CardModel } from './card_models';
import { CardTipGlow } from './card_tip_glow';

/**
 * Sizes go through this at render time and are not kept in constants, so each render uses the
 * scale that holds then.
 */
const r = (n: number) => Scale.r(n);
const GREEN = cssColor(0xff29908b);
/**
 * The three properties work together and cut text only where the width is bounded, which is why
 * the users of this style add a maxWidth.
 */
const ellipsis: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

/** A card's picture, covered and locked while the card is not the user's. */
function CardPicture(p: { card: CardModel; width: number; height: number }) {
  // Set by the image's error event. The picture is then left out and the coloured background shows
  // in place of a broken-image icon, while the lock cover is decided separately and still appears.
  const [failed, setFailed] = useState(false);
  return (
    <div
      style={{
        position: 'relative',
        width: p.width,
        height: p.height,
        borderRadius: r(10),
        overflow: 'hidden',
        background: cssColor(0xff74d0cb),
      }}
    >
      {failed ? null : (
        <img
          src={p.card.banner}
          alt=""
          onError={() => setFailed(true)}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
      {p.card.unlocked !== true ? (
        <CentredOverlay data-testid="card-lock" style={{ background: 'rgba(0,0,0,0.7)' }}>
          <CommonImage path="assets/images/ic_lock_card.webp" width={r(34)} height={r(34)} />
        </CentredOverlay>
      ) : null}
    </div>
  );
}

/** One cell of the card grid. */
export function CardWidget({ card }: { card: CardModel }) {
  // The layers paint in document order: white frame, picture, glow. The frame shows as an even
  // border of 4 units, since the picture starts 4 further in (9 against 5, 7 against 3) and is 8
  // smaller each way (144 against 152, 118 against 126). The selected flag is changed in place on
  // the same card object, so this cell must render with its parent; a memo that compares the card
  // by identity would keep the old frame.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ position: 'relative', width: r(162), height: r(135) }}>
        {card.selected ? (
          <div
            data-testid="card-frame"
            style={{
              position: 'absolute',
              left: r(5),
              top: r(3),
              width: r(152),
              height: r(126),
              borderRadius: r(12),
              background: Palette.white,
              boxShadow: `0 ${r(5)}px ${r(10)}px rgba(45,116,112,0.51)`,
            }}
          />
        ) : null}
        <div style={{ position: 'absolute', left: r(9), top: r(7) }}>
          <CardPicture card={card} width={r(144)} height={r(118)} />
        </div>
        {card.newMedal === true ? (
          <div style={{ position: 'absolute', left: r(9), top: r(7) }}>
            <CardTipGlow width={r(144)} height={r(118)} />
          </div>
        ) : null}
      </div>
      <div style={{ height: r(4) }} />
      <span
        style={{
          ...(card.selected ? Styles.captionTextGreenBold : Styles.captionTextGrey),
          ...ellipsis,
          maxWidth: r(150),
        }}
      >
        {card.title}
      </span>
    </div>
  );
}

/** The card's stage range, the bar of the stages reached and the marker of the current one. */
export function CardProgressWidget({ card }: { card: CardModel }) {
  // A card without stage data gets no progress block at all; the detail view leaves out the list
  // of applications on the same condition.
  const s = card.stage;
  if (!s) return null;
  // One fraction feeds the bar, the test attribute and the marker's offset, so the three cannot
  // drift apart. The offset keeps the marker, 54 wide, 5 units inside both edges at scale 1: at 0
  // its left margin is 5, at 1 it is 100% - 64 + 5 = 100% - 59, which leaves 59 - 54 = 5 on the
  // right, and at 0.5 the marker is centred.
  const f = card.progress;
  // The marker needs an unlocked card and a real range. With stages 1 to 5 it is shown; with 4 to
  // 4 there is no distance to place it on, so the bar stands alone.
  const marker = card.unlocked === true && s.min < s.max;
  return (
    <div
      data-testid="card-progress"
      data-fraction={f}
      style={{ position: 'relative', margin: `${r(20)}px 0` }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', margin: `0 ${r(20)}px` }}>
        <span style={Styles.captionTextBlack}>{`第${s.min}关`}</span>
        <span style={Styles.captionTextBlack}>{`第${s.max}关`}</span>
      </div>
      <div style={{ height: r(6) }} />
      <div style={{ margin: `0 ${r(20)}px` }}>
        <LinearPercentIndicator
          lineHeight={r(12)}
          percent={new PercentModel(f, 0x00000000)}
          backgroundColor={new ColorGradientModel(0x4d000000)}
          progressColor={new ColorGradientModel(0xff6ad2c5)}
        />
      </div>
      {marker ? (
        <div
          data-testid="card-progress-marker"
          style={{
            position: 'relative',
            width: r(54),
            height: r(34),
            marginLeft: `calc((100% - ${r(64)}px) * ${f} + ${r(5)}px)`,
            backgroundImage: `url(${assetUrl('assets/images/bg_card_progress.webp')})`,
            backgroundSize: 'contain',
            backgroundRepeat: 'no-repeat',
            backgroundPosition: 'center',
            display: 'flex',
            justifyContent: 'center',
            paddingTop: r(5),
            boxSizing: 'border-box',
          }}
        >
          <span
            style={{
              ...Styles.captionTextWhite,
              whiteSpace: 'nowrap',
              textShadow: '0 1px 2px rgba(0,0,0,0.45)',
            }}
          >{`第${s.current}关`}</span>
        </div>
      ) : null}
    </div>
  );
}

/** The selected card's picture, ability, introduction, progress and where it applies. */
export function CardDetailWidget({ card }: { card: CardModel }) {
  const nav = useNavigator();
  // Each line serves as its own React key below, so the lines of one card are expected to differ.
  const lines = card.applicationLines;
  return (
    <div data-testid="card-detail" style={{ height: '100%', overflowY: 'auto' }}>
      <div style={{ padding: `${r(20)}px ${r(20)}px 0` }}>
        <CardPicture card={card} width={r(180)} height={r(147)} />
        <div style={{ height: r(10) }} />
        <div>
          <span style={Styles.bodyMiddleTextGreenBold}>{card.title}</span>
          {card.unlocked !== true ? <span style={Styles.captionTextGreyLight}>（未解锁）</span> : null}
        </div>
        <div style={{ height: r(20) }} />
        <OrvelGestureDetector
          testId="card-capability"
          onTap={() =>
            void nav.push({
              name: 'train_intro_video',
              // Host and path are joined without a separator, so the slash between them has to
              // come from one of the two. The builder runs when the route is built, and the
              // address is put together then.
              builder: () => <TrainIntroVideoScreen url={`${resourceHost()}${card.principleVideoPath}`} />,
            })
          }
        >
          <span style={Styles.captionTextBlack}>卡牌能力：</span>
          <span style={{ ...Styles.captionTextGreen, textDecoration: 'underline' }}>
            {card.capability ?? ''}
          </span>
        </OrvelGestureDetector>
        <div style={{ height: r(10) }} />
        <span
          style={{ ...Styles.captionTextBlack, wordBreak: 'break-all' }}
        >{`训练介绍：${card.intro ?? ''}`}</span>
      </div>
      <CardProgressWidget card={card} />
      {card.stage ? (
        <div data-testid="card-applications" style={{ padding: `0 ${r(20)}px ${r(20)}px` }}>
          <span style={Styles.captionTextGreenBold}>关卡适用</span>
          {lines.map((l) => (
            <div key={l} style={{ ...Styles.captionTextBlack, margin: `${r(4)}px 0` }}>
              {l}
            </div>
          ))}
        </div>
      ) : null}
    </div>
  );
}

/** The header of the bag: who the user is, the level, the stars towards the next level and the coins. */
export function UserInfoWidget() {
  // Without this subscription the header would keep the values of its last render when the user's
  // coins, stars or avatar change. The user object is shared by the whole app, so the bag listens
  // to it and leaves its lifetime alone.
  useListen(UserProvider.instance);
  const u = UserProvider.instance;
  // The avatar is requested at a whole pixel size, while the circle is still drawn at the exact
  // scaled one: if r(80) is 106.4, the image address asks for 106 by 106.
  const size = Math.trunc(r(80));
  return (
    <div data-testid="bag-user" style={{ height: '100%', display: 'flex', alignItems: 'center' }}>
      <div style={{ width: r(80), flexShrink: 0 }} />
      <CircleBorderImage
        url={OssZipString.ossZipBy(u.avatar, size, size)}
        errorImage={u.defaultAvatar}
        size={r(80)}
        borderWidth={r(1)}
        borderColor={Palette.white}
      />
      <div style={{ width: r(10), flexShrink: 0 }} />
      <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <div style={{ ...ellipsis, maxWidth: r(420) }}>
          <span style={Styles.bodyTextWhiteBold}>{u.nickname}</span>
          <span style={Styles.captionTextWhite}>{`（${u.gradeName}）`}</span>
        </div>
        <div style={{ height: r(8) }} />
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <div
            style={{
              height: r(30),
              borderRadius: r(15),
              background: cssColor(0xffffbf45),
              padding: `0 ${r(12)}px`,
              display: 'flex',
              alignItems: 'center',
              ...Styles.captionTextWhiteBold,
              whiteSpace: 'nowrap',
            }}
          >
            {` LV${u.level} ${u.levelName}`}
          </div>
          <div style={{ width: r(44) }} />
          <div style={{ position: 'relative', width: r(230), height: r(36), flexShrink: 0 }}>
            <div style={{ position: 'absolute', right: 0, top: r(10) }}>
              <RRectProgressView
                progress={u.levelProgressRatio}
                progressColor={cssColor(0xffffd33f)}
                trackColor={cssColor(0xffa4a4a4)}
                width={r(220)}
                height={r(16)}
              />
            </div>
            <CommonImage
              path="assets/images/ic_star.webp"
              width={r(36)}
              height={r(36)}
              style={{ position: 'absolute', left: 0, top: 0 }}
            />
          </div>
          <div style={{ width: r(6) }} />
          <span style={Styles.captionTextWhiteBold}>{u.levelProgress}</span>
        </div>
      </div>
      <div style={{ flex: 1 }} />
      <div style={{ display: 'flex', alignItems: 'center', marginBottom: r(16) }}>
        <CommonImage path="assets/images/ic_coin.webp" width={r(34)} height={r(34)} />
        <div style={{ width: r(8) }} />
        <span data-testid="bag-coins" style={Styles.bodyTextWhite}>
          {String(u.coin)}
        </span>
      </div>
      <div style={{ width: r(80), flexShrink: 0 }} />
    </div>
  );
}

/**
 * The grid and the detail column side by side. It has no subscription of its own and relies on the
 * screen to render it again after each notification. At scale 1 the columns fill the panel
 * exactly: 676 + 1 for the divider + 323 = 1000.
 */
function CardArea({ provider }: { provider: BagProvider }) {
  // The list is null until a load has delivered, and the fallback lets the grid render with no
  // cells in that case.
  const cards = provider.data ?? [];
  // Null while nothing is selected, as at the start of a reload. The detail column is drawn only
  // if the index is set and the list has a card there. Index 0 is a valid selection, so the test
  // must compare with null and not rely on truthiness.
  const selected = provider.selectedIndex;
  return (
    <div style={{ display: 'flex', height: '100%' }}>
      <div style={{ width: r(676), display: 'flex', flexDirection: 'column', background: Palette.white }}>
        <div
          style={{ height: r(65), display: 'flex', alignItems: 'center', paddingLeft: r(20), flexShrink: 0 }}
        >
          <span style={{ ...Styles.bodyMiddleTextBlack, fontWeight: 700 }}>训练卡牌</span>
        </div>
        <div
          className="bag-grid"
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            padding: `0 ${r(20)}px`,
            display: 'grid',
            gridTemplateColumns: 'repeat(4, 1fr)',
            columnGap: r(2),
            alignContent: 'start',
            scrollbarColor: `${GREEN} transparent`,
            scrollbarWidth: 'thin',
          }}
        >
          {cards.map((c, i) => (
            // A plain tap: the cell selects without a click sound.
            <div
              key={c.id}
              data-testid={`bag-card-${c.id}`}
              data-selected={c.selected ? 'true' : 'false'}
              onClick={() => {
                // This assignment runs the provider's setter, which does the whole change. With
                // card 0 selected, a tap on the second cell clears the flag on cards[0], sets it
                // on cards[1] and notifies. A tap on the cell already selected returns early, so
                // nothing is rendered again.
                provider.selectedIndex = i;
              }}
              style={{ aspectRatio: `${162} / ${191}`, cursor: 'pointer' }}
            >
              <CardWidget card={c} />
            </div>
          ))}
        </div>
      </div>
      <div style={{ width: 1, background: 'rgba(106,210,197,0.5)' }} />
      <div style={{ width: r(323), background: 'rgba(235,246,244,0.5)' }}>
        {selected !== null && cards[selected] ? <CardDetailWidget card={cards[selected]!} /> : null}
      </div>
    </div>
  );
}

/** The card bag: the user, every training card and the selected card's details. */
export function BagScreen() {
  // The load starts in the factory and not in the component body. In the body each render would
  // send a request, and each answer would notify, render and send the next one.
  const provider = useOwned(() => {
    const p = new BagProvider();
    p.loadData();
    return p;
  });
  // This is the one subscription to the provider on the screen: the grid, the frames and the
  // details all redraw through it. Without it a tap would change the flags with nothing to see.
  useListen(provider);
  // True as well while the first load runs or after it failed, since there is no data then either.
  // The loading flag and the error are therefore passed along beside it, so that the status view
  // can tell those cases from a bag that really has no cards.
  const empty = !provider.data || provider.data.length === 0;
  // The heights belong together: the header's 120 and the body's 610 add up to the panel's 730.
  // The panel hides its overflow to keep the rounded corners, so a change to one height has to be
  // balanced in the others or the bottom of the grid is cut off.
  return (
    <CentredOverlay
      data-testid="bag-screen"
      style={{ background: `linear-gradient(${cssColor(0xff96e3ff)}, ${cssColor(0xff90eee6)})` }}
    >
      <div
        style={{
          width: r(1000),
          height: r(730),
          borderRadius: r(40),
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ height: r(120), background: cssColor(0xff45ad9b), flexShrink: 0 }}>
          <UserInfoWidget />
        </div>
        <div style={{ height: r(610), background: Palette.white }}>
          <EmptyStatusView
            isEmpty={empty}
            isLoading={provider.loading}
            error={provider.error}
            onRetry={() => provider.loadData()}
            builder={() => <CardArea provider={provider} />}
          />
        </div>
      </div>
      <div style={{ position: 'absolute', left: r(22), top: r(22) }}>
        <OrvelBackButton />
      </div>
    </CentredOverlay>
  );
}
