/*
 * Draws the coin store's pages: the goods list, the detail, the order check, the address form, the
 * final confirmation and the exchange history. A Commodity travels as the route argument up to the
 * address form, whose submission yields the SubmitResponseModel that the confirmation screen
 * orders from. Pages with changing data own a provider through useOwned and redraw with it through
 * useListen; the goods detail owns one but does not listen. Coins live in the shared UserProvider:
 * after an order, afterOrder lowers them, pops back to the store and emits storeRefresh, on which
 * StoreDiamond reads them again.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { type Navigator, useNavigator, useRoute, withName } from '../../platform/navigation';
import { useListen, useOwned, useScope } from '../../platform/notifier';
import { HideKeyboardWidget, hideKeyboard, Palette } from '../../widgets';
import { AccountRepository } from '../account/account_repository';
import { UserProvider } from '../account/user_provider';
import { AppGraphScope } from '../base/global_scopes';
import { SmartRefresher } from '../base/refresh/smart_refresher';
import { AppColors } from '../constants/app_colors';
import { Dimens } from '../constants/dimens';
import { AppEvents, eventBus } from '../event/event_bus';
import { asyncWithLoading } from '../ui/dialog/loading_dialog';
import { showStyledDialog } from '../ui/dialog/orvel_dialogs';
import { KitStyles, Scale, textCss } from '../ui/kit_env';
import { showWebViewWithJs } from '../ui/screen/web_view_screen';
import { OrvelInkWell } from '../ui/widget/button/gesture';
import { OrvelButton } from '../ui/widget/button/orvel_button';
import { CommonImage } from '../ui/widget/common/common_image';
import { showAddressChooseDialog } from '../ui/widget/picker/city_picker';
import { CornerDot } from '../ui/widget/small/corner_dot';
import { ImageText } from '../ui/widget/small/small_views';
import { EmptyStatusView } from '../ui/widget/status/status_views';
import { OrvelAudioUtil } from '../utils/orvel_audio_util';
import { launchHero, useHeroLanding } from './hero_flight';
import { EnsureOrderTool, storeRulesUrl } from './store_api';
import type { Commodity, StoreHistoryContentModel, SubmitResponseModel } from './store_models';
import {
  PHONE_RULE,
  StoreAddressProvider,
  StoreDetailProvider,
  StoreHistoryProvider,
  StoreMainProvider,
  StoreMessageProvider,
} from './store_providers';
import { coinDiamond, NetImage, StorePage, StoreSubPage, whiteCard } from './store_widgets';

/**
 * Sizes go through this call during rendering, not into module constants, so a render uses the
 * scale in force at that moment. The constants below hold no scaled lengths for that reason;
 * LABEL_PILL uses em units, which follow the font size.
 */
const r = (n: number) => Scale.r(n);
const ORANGE = { ...KitStyles.bodyTextOrange };
/**
 * The dots appear only where the element's width is bounded, so flex parents of such text set
 * minWidth to 0; without it a long name would widen the parent instead of being cut.
 */
const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
/** White labels over the pale store background stand on a warm pill to stay readable. */
const LABEL_PILL = {
  background: 'rgba(200, 80, 40, 0.85)',
  borderRadius: 999,
  padding: '0.15em 0.8em',
  whiteSpace: 'nowrap',
} as const;

/** The user's coins, read again on "storeRefresh" only (the store's own redraws aside). */
export function StoreDiamond() {
  // The coins are not React state, so the counter exists just to force a render; its value is not
  // read. The updater form lets the single subscription made at mount keep counting from the
  // latest value.
  const [, setTick] = useState(0);
  useEffect(() => {
    const rebuild = () => setTick((t) => t + 1);
    eventBus.on(AppEvents.storeRefresh, rebuild);
    // Must pass the same function object that was given to on, or the listener would outlive the
    // component and set state after unmount.
    return () => eventBus.off(AppEvents.storeRefresh, rebuild);
  }, []);
  return (
    <div
      data-testid="store-coins"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: r(8),
        background: 'rgba(255,255,255,0.6)',
        borderRadius: r(30),
        padding: `${r(6)}px ${r(20)}px`,
        height: r(48),
      }}
    >
      <CommonImage path="assets/images/ic_coin.webp" width={r(36)} height={r(36)} />
      <span style={textCss(KitStyles.bodyTextOrange)}>{String(UserProvider.instance.coin)}</span>
    </div>
  );
}

/**
 * The way into the exchange history, with a dot while hasUnreadOrder holds. It owns its own
 * StoreMessageProvider and listens to it, so the dot is redrawn when that provider notifies.
 */
function StoreHistoryEntry() {
  const nav = useNavigator();
  const holder = useOwned(() => StoreMessageProvider.create());
  useListen(holder);
  const s = Dimens.minBtnSize({ width: Scale.width, height: Scale.height });
  return (
    <OrvelInkWell
      testId="store-history-entry"
      onTap={() => {
        // Neither call is awaited: marking the message starts first, and the history opens without
        // waiting for it to finish.
        void holder.markMessage();
        void nav.pushNamed('store_history_screen');
      }}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div style={{ position: 'relative', width: s, height: s }}>
        <CommonImage path="assets/images/ic_store_history.webp" width={s} height={s} />
        {holder.hasUnreadOrder ? <CornerDot size={16} color="#f44336" testId="store-history-dot" /> : null}
      </div>
      <span style={textCss(KitStyles.captionTextWhiteBold, LABEL_PILL)}>兑换记录</span>
    </OrvelInkWell>
  );
}

/** Rows of three; the last row is filled with empty cells so every cell keeps its width. */
export function goodsRows<T>(goods: readonly T[]): (T | null)[][] {
  const rows: (T | null)[][] = [];
  // Seven goods give starts 0, 3 and 6, and the last row is [seventh, null, null]. An empty list
  // gives no rows. The ?? turns an index past the end into null.
  for (let i = 0; i < goods.length; i += 3) rows.push([0, 1, 2].map((k) => goods[i + k] ?? null));
  return rows;
}

/**
 * Shows the goods' own coin value, while the later pages show the SKU's; the two can differ, as
 * with 60 listed and 50 for the SKU. The whole Commodity is handed to the detail as its route
 * argument, so the detail has it to draw without looking it up by id.
 */
function GoodsCell({ c }: { c: Commodity }) {
  const nav = useNavigator();
  return (
    <OrvelInkWell
      testId={`goods-${c.id}`}
      onTap={() => void nav.pushNamed('store_detail_screen', c)}
      style={{
        ...whiteCard,
        flex: 1,
        minWidth: 0,
        padding: r(10),
        display: 'flex',
        flexDirection: 'column',
        gap: r(6),
      }}
    >
      <NetImage url={c.banner} width="100%" height={r(130)} />
      <span style={textCss(KitStyles.bodyTextGrey, ellipsis)}>{c.name}</span>
      {coinDiamond(c.coin, null, ORANGE)}
    </OrvelInkWell>
  );
}

/**
 * Lays the goods out in rows of three equal cells. A row's key joins its ids, with '-' for an
 * empty place, so goods 4 and 9 alone give "4_9_-"; this relies on ids being distinct within the
 * list. The closing line about no more goods also stands when the list is empty.
 */
function StoreContainWidget({ commodities }: { commodities: readonly Commodity[] }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: r(16) }}>
      {goodsRows(commodities).map((row) => (
        <div key={row.map((c) => c?.id ?? '-').join('_')} style={{ display: 'flex', gap: r(16) }}>
          {row.map((c, i) =>
            // biome-ignore lint/suspicious/noArrayIndexKey: three fixed positions
            c ? <GoodsCell key={c.id} c={c} /> : <div key={`empty${i}`} style={{ flex: 1 }} />,
          )}
        </div>
      ))}
      <div style={textCss(KitStyles.bodyTextWhiteBold, { textAlign: 'center', padding: r(10) })}>
        没有更多商品了
      </div>
    </div>
  );
}

/**
 * The store's notice band. It disappears only when both texts are empty; with one of them present
 * the band is still drawn. The title is cut to a single line and the content to three, so a long
 * notice cannot push the goods far down.
 */
function Proclamation({ title, content }: { title: string; content: string }) {
  if (title === '' && content === '') return null;
  return (
    <div
      data-testid="store-notice"
      style={{
        display: 'flex',
        alignItems: 'center',
        background: 'url("assets/images/ic_store_proclamation.webp") center / 100% 100% no-repeat',
        minHeight: r(110),
        boxSizing: 'border-box',
        // The text starts right of the band's loudspeaker.
        padding: `${r(12)}px 6% ${r(12)}px 18%`,
        marginBottom: r(16),
      }}
    >
      <div style={{ minWidth: 0, flex: 1 }}>
        <div
          style={textCss(KitStyles.bodyTextWhiteBold, {
            ...ellipsis,
            WebkitTextStroke: `0.5px ${AppColors.alert}`,
          })}
        >
          {title}
        </div>
        <div
          style={textCss(KitStyles.bodyTextWhiteBold, {
            fontSize: r(20),
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          })}
        >
          {content}
        </div>
      </div>
    </div>
  );
}

/**
 * The framed window that holds the notice and the goods. Its provider's netModel is null until
 * there is data, and that null is what makes EmptyStatusView treat the window as empty. loadData
 * is called here for a retry alone; the component does not start the first load.
 */
function StoreShowCaseWidget() {
  const holder = useOwned(() => new StoreMainProvider());
  useListen(holder);
  // The largest 4:3 box that fits, with room for the header and the rules entry.
  const h = Math.min(Scale.height - r(200), ((Scale.width - r(120)) * 3) / 4);
  // Restores the 4:3 ratio from whichever limit won. With an unscaled r and a 1280 by 720 screen,
  // the height limit is 720 − 200 = 520 and the width limit (1280 − 120) × 3 / 4 = 870, so h is
  // 520 and w about 693. The padding below then grows with this box, top 0.16 × 520 + 12 ≈ 95,
  // which keeps the goods inside the picture's frame at any size.
  const w = (h * 4) / 3;
  const m = holder.netModel;
  return (
    <div
      data-testid="store-showcase"
      style={{
        width: w,
        height: h,
        marginTop: r(110),
        background: 'url("assets/images/ic_store_showcase.webp") center / 100% 100% no-repeat',
        boxSizing: 'border-box',
        // The picture's window: 16 % from the top, 5 % from the sides and the bottom.
        padding: `${h * 0.16 + r(12)}px ${w * 0.05 + r(16)}px ${h * 0.05 + r(12)}px`,
        overflow: 'hidden',
      }}
    >
      <EmptyStatusView
        isEmpty={m === null}
        isLoading={holder.loading}
        error={holder.loadFailure}
        onRetry={() => void holder.loadData()}
        textStyle={KitStyles.bodyTextWhite}
        builder={() => (
          <div style={{ height: '100%', overflowY: 'auto' }}>
            <Proclamation title={m?.notice?.title ?? ''} content={m?.notice?.content ?? ''} />
            <StoreContainWidget commodities={m?.list ?? []} />
          </div>
        )}
      />
    </div>
  );
}

/**
 * The coins, the history entry and the rules link are positioned absolutely and take no room in
 * the layout. The showcase therefore leaves space for them itself, through its top margin of
 * r(110) and the r(200) held back from its height; changing the header's size means checking those
 * two numbers. The safe-area insets keep the header clear of a notch.
 */
export function StoreScreen() {
  const nav = useNavigator();
  return (
    <StorePage testId="store-screen">
      <StoreShowCaseWidget />
      <div
        style={{
          position: 'absolute',
          right: `calc(env(safe-area-inset-right) + ${r(30)}px)`,
          top: `calc(env(safe-area-inset-top) + ${r(20)}px)`,
          display: 'flex',
          alignItems: 'center',
          gap: r(24),
        }}
      >
        <StoreDiamond />
        <StoreHistoryEntry />
      </div>
      <OrvelInkWell
        testId="store-rules"
        onTap={() => showWebViewWithJs(nav, storeRulesUrl())}
        style={{ position: 'absolute', bottom: r(20), left: '50%', transform: 'translateX(-50%)' }}
      >
        <span style={textCss(KitStyles.bodyTextWhiteBold, LABEL_PILL)}>商城规则</span>
      </OrvelInkWell>
    </StorePage>
  );
}

/**
 * The white card shared by the sub-pages. It builds a new object for each call, so callers spread
 * it and put their overrides after it, as with the detail's narrower r(700); an override placed
 * before the spread would be lost. maxWidth keeps the card inside a screen narrower than its
 * scaled width.
 */
function cardColumn(): React.CSSProperties {
  return {
    ...whiteCard,
    width: r(820),
    maxWidth: '100%',
    padding: r(24),
    boxSizing: 'border-box',
    display: 'flex',
    flexDirection: 'column',
    gap: r(12),
  };
}

/** The rest of a sub-page below its title, scrolling when its content is taller. */
function scrollBody(): React.CSSProperties {
  // A flex item does not shrink below its content by default, so without minHeight 0 the box would
  // grow and overflowY would have nothing to scroll. Filling the remaining height with flex: 1
  // needs a parent that lays out as a column.
  return { flex: 1, minHeight: 0, overflowY: 'auto', width: '100%', display: 'flex' };
}

/**
 * Pulls a button up by r(40) so that it overlaps the lower edge of the card above it. The zIndex
 * keeps it painted over the card, and takes effect without a position because the wrapper is a
 * flex item; under a parent that is not a flex container it would do nothing.
 */
function ButtonUnder({ children }: { children: ReactNode }) {
  return <div style={{ marginTop: -r(40), zIndex: 1 }}>{children}</div>;
}

export function StoreDetailScreen() {
  // The cast checks nothing at run time, so whoever pushes this route has to pass a Commodity.
  const c = useRoute().arguments as Commodity;
  const nav = useNavigator();
  // The button reads the coins at each build; the detail does not follow them while it is open.
  const holder = useOwned(() => new StoreDetailProvider(c));
  // Goods may have no SKU to show. The price then reads 0 and the stock text is left out, as it
  // also is when the stock is 0.
  const sku = holder.detailModel.shownSku;
  // One title serves both button variants; bottomBtnEnable decides whether the orange button opens
  // the next page or the grey one ignores taps. Both carry the same test id, so a query finds the
  // button in either state.
  const title = holder.bottomBtnTitle;
  return (
    <StoreSubPage testId="store-detail">
      <div
        style={{
          height: '100%',
          boxSizing: 'border-box',
          paddingTop: r(30),
          paddingBottom: r(40),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        {/* The card scrolls inside; the button stays on its lower edge, in view. */}
        <div
          data-testid="store-detail-card"
          style={{ ...cardColumn(), width: r(700), flex: '0 1 auto', minHeight: 0, overflowY: 'auto' }}
        >
          <NetImage url={c.masterBanner} width="100%" height={r((652 * 9) / 16)} />
          <div style={{ display: 'flex', alignItems: 'center', gap: r(12) }}>
            {coinDiamond(sku?.coin ?? 0, null, { ...KitStyles.titleTextOrange })}
            {sku && sku.stock > 0 ? (
              <span style={textCss(KitStyles.bodyTextGrey, { flex: 1, textAlign: 'right', ...ellipsis })}>
                {`${c.name} 库存：${sku.stock}`}
              </span>
            ) : null}
          </div>
          <div style={textCss(KitStyles.bodyTextOrange)}>物品详情</div>
          <NetImage url={c.intro} width="100%" height={r((652 * 9) / 16)} />
          <div style={textCss(KitStyles.bodyTextGrey, { whiteSpace: 'pre-wrap' })}>
            {holder.goodsPolyDetail}
          </div>
        </div>
        <ButtonUnder>
          {holder.bottomBtnEnable
            ? OrvelButton.normal({
                text: title,
                testId: 'store-exchange',
                // The next page gets the Commodity, not the holder, which belongs to this screen.
                onTap: () => void nav.pushNamed('store_detail_ensure_screen', c),
              })
            : OrvelButton.normalGrey({ text: title, testId: 'store-exchange', onTap: () => {} })}
        </ButtonUnder>
      </div>
    </StoreSubPage>
  );
}

/**
 * A read-only look at the goods and the SKU's price before the address is asked for. It keeps no
 * provider and changes no state; the Commodity it was given passes through unchanged.
 */
export function StoreDetailEnsureScreen() {
  const c = useRoute().arguments as Commodity;
  const nav = useNavigator();
  return (
    <StoreSubPage testId="store-ensure">
      {ImageText.cloudShort('确认订单')}
      <div style={{ ...cardColumn(), height: Scale.height - r(260) }}>
        <span style={textCss(KitStyles.bodyTextGrey)}>{`物品详情：${c.name}`}</span>
        <div
          style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 0 }}
        >
          <NetImage url={c.intro} width={r(480)} height={r(270)} />
        </div>
        <div style={{ alignSelf: 'flex-end', display: 'flex', alignItems: 'center', gap: r(6) }}>
          <span style={textCss(KitStyles.bodyTextGrey)}>总计：</span>
          {coinDiamond(c.shownSku?.coin ?? 0, null, ORANGE)}
        </div>
      </div>
      <ButtonUnder>
        {OrvelButton.normal({
          text: '确认兑换',
          testId: 'store-ensure-confirm',
          // Nothing is ordered here despite the button's label. The order is sent from
          // StoreAddressEnsureScreen, once an address has been submitted.
          onTap: () => void nav.pushNamed('store_address_screen', c),
        })}
      </ButtonUnder>
    </StoreSubPage>
  );
}

/**
 * The goods summary shared by the address form and the final confirmation, so both quote the same
 * SKU price. With a SKU present, that is also the price afterOrder deducts.
 */
function GoodsRow({ c }: { c: Commodity }) {
  return (
    <div style={{ display: 'flex', gap: r(20), alignItems: 'center' }}>
      <NetImage url={c.intro} width={r(160)} height={r(90)} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: r(6), minWidth: 0 }}>
        {coinDiamond(c.shownSku?.coin ?? 0, null, ORANGE)}
        <span style={textCss(KitStyles.bodyTextGrey, ellipsis)}>{c.name}</span>
      </div>
    </div>
  );
}

/** One row of the consignee form. */
export function StoreAddressCellWidget(p: {
  /**
   * Doubles as the placeholder of a typed row and as the grey text of a select row with nothing
   * chosen.
   */
  title: string;
  /**
   * Gets the raw text at each edit, even when it breaks the rule; the row does not hold input
   * back. Select rows do not call it.
   */
  onChanged: (text: string) => void;
  /**
   * For a typed row this is just the starting text; for a select row it is the value shown at each
   * render.
   */
  content: string;
  /**
   * A hint that stays visible whenever it is not empty. Breaking the rule changes its colour, not
   * its presence.
   */
  ruleText: string;
  /**
   * The source of a regular expression, or an empty string for no check. Flags are not carried
   * over, and a pattern without anchors accepts a match anywhere in the text.
   */
  textInputRule: string;
  /**
   * Decides before isNumber does: a select row shows text and an arrow, and has no input element.
   */
  isSelect: boolean;
  /**
   * Asks for a numeric keypad through inputMode, which is a hint to the device and does not reject
   * letters.
   */
  isNumber: boolean;
  onTap?: () => void;
  testId?: string;
}) {
  // React uses the initial value at mount alone, so a later change of content does not reach a
  // typed row. StoreAddressScreen mounts the rows after loading has ended, which lets them start
  // from what the provider holds by then.
  const [text, setText] = useState(p.content);
  // Starts as passed: a prefilled value is first tested when the user edits it.
  const [ruleOk, setRuleOk] = useState(true);
  // A picker's choice lands in the provider and comes back through content, so a select row must
  // not read the local text, which would stay at its first value.
  const shown = p.isSelect ? p.content : text;
  const field = {
    flex: 1,
    border: 'none',
    outline: 'none',
    background: 'transparent',
    fontFamily: 'inherit',
    ...textCss(KitStyles.bodyTextBlack),
  } as const;
  return (
    <div style={{ borderBottom: `1px solid ${AppColors.divider}`, padding: `${r(6)}px 0` }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: r(10),
          cursor: p.isSelect ? 'pointer' : undefined,
        }}
        onClick={() => {
          // The keyboard goes first, so a picker opened by the row is not covered by it.
          hideKeyboard();
          p.onTap?.();
        }}
        data-testid={p.testId}
      >
        {p.isSelect ? (
          <span style={{ ...field, color: shown ? field.color : '#aaa' }}>{shown || p.title}</span>
        ) : p.isNumber ? (
          <input
            style={field}
            inputMode="numeric"
            placeholder={p.title}
            value={text}
            onChange={(e) => {
              setText(e.target.value);
              // Tests the event's value because the state set one line earlier is not visible
              // until the next render. A new expression for each edit also carries no match
              // position over from the last one.
              if (p.textInputRule) setRuleOk(new RegExp(p.textInputRule).test(e.target.value));
              p.onChanged(e.target.value);
            }}
          />
        ) : (
          <textarea
            rows={1}
            style={{ ...field, resize: 'none' }}
            placeholder={p.title}
            value={text}
            onChange={(e) => {
              setText(e.target.value);
              if (p.textInputRule) setRuleOk(new RegExp(p.textInputRule).test(e.target.value));
              // A textarea accepts line breaks, and they are passed on as typed.
              p.onChanged(e.target.value);
            }}
          />
        )}
        {p.isSelect ? (
          <CommonImage path="assets/images/ic_arrow_right.webp" width={r(24)} height={r(24)} />
        ) : null}
      </div>
      {p.ruleText ? (
        <div
          style={textCss(KitStyles.captionTextBlack, { color: ruleOk ? AppColors.primaryDark : '#ff8a00' })}
        >
          {p.ruleText}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Collects the consignee's details and submits them with the goods. The provider holds the form:
 * edits are written to personName, personPhone, personAddress and personDetail, while the rows
 * read name, phone, provinceCityArea and addressDetail. Its notifications switch the page between
 * the blank card and the form.
 */
export function StoreAddressScreen() {
  const c = useRoute().arguments as Commodity;
  const nav = useNavigator();
  const holder = useOwned(() => new StoreAddressProvider(c));
  useListen(holder);
  // The region picker cannot work without its list, so an empty one keeps the form hidden just as
  // loading and errors do.
  const blank = holder.loading || holder.error !== null || holder.addressModels.length === 0;
  const submit = async () => {
    // The loading dialog covers the wait. A result that is empty leaves the user on the form, with
    // the provider and its values still there.
    const rec = await asyncWithLoading(nav, () => holder.submitOrder());
    // The confirmation is pushed on top, not swapped in, so its edit icon gets back to this form
    // with a single pop.
    if (rec) void nav.pushNamed('Store_address_ensure_screen', rec);
  };
  return (
    <HideKeyboardWidget>
      <StoreSubPage testId="store-address">
        {ImageText.cloudShort('填写地址')}
        <div style={{ ...scrollBody(), flexDirection: 'column', alignItems: 'center', paddingBottom: r(30) }}>
          {blank ? (
            <div style={{ ...cardColumn(), height: r(420) }}>
              <EmptyStatusView
                // A load that failed part-way also shows the error and its retry, not a blank card.
                isEmpty
                isLoading={holder.loading}
                error={holder.error}
                onRetry={() => void holder.askBase()}
                builder={() => null}
              />
            </div>
          ) : (
            <>
              <div style={cardColumn()}>
                <StoreAddressCellWidget
                  title="收件人"
                  content={holder.name}
                  onChanged={(t) => (holder.personName = t)}
                  ruleText=""
                  textInputRule=""
                  isSelect={false}
                  isNumber={false}
                  testId="address-name"
                />
                <StoreAddressCellWidget
                  title="手机号码"
                  content={holder.phone}
                  onChanged={(t) => (holder.personPhone = t)}
                  ruleText="请填写正确的手机号码"
                  textInputRule={PHONE_RULE.source}
                  isSelect={false}
                  isNumber
                  testId="address-phone"
                />
                <StoreAddressCellWidget
                  title="所在地区"
                  content={holder.provinceCityArea}
                  onChanged={() => {}}
                  ruleText=""
                  textInputRule=""
                  isSelect
                  isNumber={false}
                  testId="address-region"
                  onTap={() => {
                    // The row is a plain div with a click handler, so the sound is played here,
                    // once for each tap.
                    OrvelAudioUtil.playClick();
                    // The choice is stored in the provider rather than in the row, which shows it
                    // through provinceCityArea at the next redraw.
                    void showAddressChooseDialog(
                      nav,
                      (t) => (holder.personAddress = t),
                      holder.addressModels,
                    );
                  }}
                />
                <StoreAddressCellWidget
                  title="详细地址"
                  content={holder.addressDetail}
                  onChanged={(t) => (holder.personDetail = t)}
                  ruleText=""
                  textInputRule=""
                  isSelect={false}
                  isNumber={false}
                  testId="address-detail"
                />
                <div style={textCss(KitStyles.bodyTextOrange, { marginTop: r(10) })}>商品详情</div>
                <GoodsRow c={c} />
              </div>
              <ButtonUnder>
                {OrvelButton.normal({
                  text: '提交订单',
                  testId: 'address-submit',
                  onTap: () => void submit(),
                })}
              </ButtonUnder>
            </>
          )}
        </div>
      </StoreSubPage>
    </HideKeyboardWidget>
  );
}

/** After the success dialog: the user record refreshes, the coins drop at once, back to the store. */
export function afterOrder(nav: Navigator, rec: SubmitResponseModel): void {
  // Not awaited, so neither the coin change nor the way back depends on the network. A slow or
  // silent answer still leaves the user in the store with the lower number.
  void AccountRepository.instance.fetchUserInfo();
  // With 100 coins, a SKU at 50 and a list price of 60, the line below leaves 50. The list price
  // counts only when there is no SKU value, which would leave 40. Rounding takes a whole number of
  // coins off even if the price has a fraction.
  const user = UserProvider.instance;
  // The price ordered is the SKU's, which the detail showed and the server charged.
  user.coin -= Math.round(rec.goodsDetailModel.shownSku?.coin ?? rec.goodsDetailModel.coin);
  // Reaches widgets that listen to the user. StoreDiamond is not one of them and needs the event
  // below.
  user.notifyListeners();
  // Takes the confirmation, the address form and the goods pages off in one go. The store route
  // has to be on the stack beneath them for this to stop there.
  nav.popUntil(withName('store_screen'));
  // Comes after the subtraction, because the header reads the coins the moment it redraws; emitted
  // earlier, it could show the old number.
  eventBus.emit(AppEvents.storeRefresh);
}

/**
 * The last step, where the order is really sent. The address and the goods both come from the
 * record in the route argument, so what is shown is what gets ordered.
 */
export function StoreAddressEnsureScreen() {
  const rec = useRoute().arguments as SubmitResponseModel;
  const nav = useNavigator();
  // Taken from the surrounding scope and handed to the order tool, so this screen has to be
  // rendered inside one that provides preferences.
  const { preferences } = useScope(AppGraphScope);
  const c = rec.goodsDetailModel;
  // The order tool keeps one id per order until its answer arrives: across the loading dialog's
  // retries and a return to this screen alike.
  const confirm = async () => {
    // The dialog may run this callback more than once, as its retry does after a timeout, so the
    // callback does nothing but submit; the success dialog stays outside it. Goods without a SKU
    // are sent with SKU id 0.
    const ok = await asyncWithLoading(nav, () =>
      EnsureOrderTool.orderSubmit(preferences, c.id, c.shownSku?.id ?? 0, rec.id),
    );
    // Anything but a plain true keeps the user here with the coins untouched, and the button can
    // be pressed again.
    if (ok !== true) return;
    // afterOrder hangs on the dialog's button, so the dialog must not be dismissible: closing it
    // by a tap outside would leave a finished order on screen with the old coins.
    await showStyledDialog(
      nav,
      `${c.name}已经兑换成功了商品发出后会有短信提示哦！`,
      () => afterOrder(nav, rec),
      '返回商城',
      '恭喜你！',
      { dismissible: false },
    );
  };
  return (
    <StoreSubPage testId="store-address-ensure">
      {ImageText.cloudShort('确认订单')}
      <div style={cardColumn()} data-testid="order-card">
        <div
          style={{
            background: AppColors.warmPanel,
            borderRadius: r(16),
            padding: r(16),
            display: 'flex',
            gap: r(12),
            position: 'relative',
          }}
        >
          <CommonImage path="assets/images/ic_location.webp" width={r(40)} height={r(40)} />
          {/* Name and address are what the user typed: a long unbroken run wraps inside the card. */}
          <div
            style={{
              display: 'flex',
              flexDirection: 'column',
              gap: r(6),
              paddingRight: r(50),
              flex: 1,
              minWidth: 0,
              overflowWrap: 'anywhere',
            }}
          >
            <span
              style={textCss(KitStyles.subtitleTextGrey, { whiteSpace: 'pre-wrap' })}
            >{`${rec.name}  ${rec.phone}`}</span>
            <span style={textCss(KitStyles.subtitleTextGrey)}>{rec.fullAddress}</span>
          </div>
          <OrvelInkWell
            testId="address-edit"
            onTap={() => nav.pop()}
            style={{ position: 'absolute', right: r(12), bottom: r(12) }}
          >
            <CommonImage path="assets/images/ic_edit.webp" width={r(36)} height={r(36)} />
          </OrvelInkWell>
        </div>
        <div style={textCss(KitStyles.bodyTextOrange)}>商品详情</div>
        <GoodsRow c={c} />
      </div>
      <ButtonUnder>
        {OrvelButton.normal({ text: '确认兑换', testId: 'order-confirm', onTap: () => void confirm() })}
      </ButtonUnder>
    </StoreSubPage>
  );
}

/**
 * One order in the history list. Its picture carries the order's heroTag, which pairs it with the
 * picture on the detail page. A delivery time or express number that is null shows as '-'. The
 * price passes the order's diamond value along, where the goods pages pass null.
 */
function HistoryRow({ m }: { m: StoreHistoryContentModel }) {
  const nav = useNavigator();
  const picture = useRef<HTMLDivElement>(null);
  const cap = (t: string) => (
    <span style={textCss(KitStyles.captionTextBlack, { fontWeight: 700, fontSize: r(18) })}>{t}</span>
  );
  return (
    <OrvelInkWell
      testId="history-row"
      onTap={() => {
        // Launched before the push, while the row's picture is still on the page in its place. The
        // detail page lands the flight under the same tag.
        launchHero(m.heroTag, picture.current);
        void nav.pushNamed('store_history_detail_screen', m);
      }}
      style={{
        display: 'flex',
        gap: r(20),
        padding: r(16),
        background: Palette.white,
        borderBottom: '1px solid #D8D8D8',
      }}
    >
      <div ref={picture} data-hero={m.heroTag}>
        <NetImage url={m.banner} width={r(239)} height={r(135)} />
      </div>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'space-between' }}>
          <span style={textCss(KitStyles.bodyTextGrey, { fontSize: r(20) })}>{`订单编号：${m.orderSn}`}</span>
          {cap(m.orderTime)}
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          {coinDiamond(m.coin, m.diamond, ORANGE)}
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
            {cap(`订单状态：${m.statusText}`)}
            {cap(`发货时间：${m.deliveryTime ?? '-'}`)}
          </div>
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-between' }}>
          <span style={textCss(KitStyles.bodyTextGrey, { fontSize: r(20) })}>{m.name}</span>
          {cap(`快递单号：${m.expressNo ?? '-'}`)}
        </div>
      </div>
    </OrvelInkWell>
  );
}

/**
 * Lists past orders with paging. The provider supplies the rows and the refresher's controller,
 * and has three ways to load: baseLoad for a retry from the empty view, startLoad for a pull down
 * and nextLoad for a pull up.
 */
export function StoreHistoryScreen() {
  const holder = useOwned(() => new StoreHistoryProvider());
  useListen(holder);
  // Rows are keyed by heroTag below, so the tag has to differ between orders, both for React and
  // for the picture's flight.
  const rows = holder.historyContentModels;
  return (
    <StoreSubPage testId="store-history">
      {ImageText.cloudShort('兑换记录')}
      <div
        style={{
          ...whiteCard,
          width: r(900),
          maxWidth: '100%',
          flex: 1,
          minHeight: 0,
          marginBottom: r(24),
          overflow: 'hidden',
        }}
      >
        <EmptyStatusView
          isEmpty={rows.length === 0}
          isLoading={holder.loading}
          error={holder.error}
          onRetry={() => void holder.baseLoad()}
          emptyText="啊哦！您还没兑换过任何商品呢！"
          builder={() => (
            <SmartRefresher
              controller={holder.controller}
              enablePullUp
              onRefresh={() => void holder.startLoad()}
              onLoading={() => void holder.nextLoad()}
            >
              {rows.map((m) => (
                <HistoryRow key={m.heroTag} m={m} />
              ))}
            </SmartRefresher>
          )}
        />
      </div>
    </StoreSubPage>
  );
}

/**
 * Draws one order from the route argument alone, with no request of its own, so it shows the
 * values the list had when the row was tapped.
 */
export function StoreHistoryDetailScreen() {
  const m = useRoute().arguments as StoreHistoryContentModel;
  const picture = useRef<HTMLDivElement>(null);
  // Has to use the same tag that the row gave to launchHero. The ref is still empty during the
  // first render and is filled once the picture is in the DOM.
  useHeroLanding(m.heroTag, picture);
  const line = (t: string) => <span style={textCss(KitStyles.bodyTextGrey, { fontSize: r(22) })}>{t}</span>;
  return (
    <StoreSubPage testId="store-history-detail">
      {ImageText.cloudShort('兑换记录')}
      <div style={{ ...scrollBody(), justifyContent: 'center', paddingBottom: r(24) }}>
        <div style={{ ...cardColumn(), width: r(900), alignItems: 'center' }}>
          <div ref={picture} data-hero={m.heroTag}>
            <NetImage url={m.banner} width={r(430)} height={r(245)} />
          </div>
          <div style={{ width: r(430), display: 'flex', flexDirection: 'column', gap: r(6) }}>
            <span style={textCss(KitStyles.bodyTextBlack, { fontWeight: 700 })}>{m.name}</span>
            {coinDiamond(m.coin, m.diamond, { ...KitStyles.titleTextOrange })}
            {line(`订单编号：${m.orderSn}`)}
            {line(`订单时间：${m.orderTime}`)}
            {line(`发货时间：${m.deliveryTime ?? '-'}`)}
            {line(`快递单号：${m.expressNo ?? '-'}`)}
          </div>
        </div>
      </div>
    </StoreSubPage>
  );
}
