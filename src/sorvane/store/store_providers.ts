/*
 * Holds the state behind the store's screens: the goods list, the unread dot, the goods detail,
 * the consignee form and the order history. The loading methods wait for the HTTP client, change
 * plain fields and then notify, so listeners read the new state through the getters. Load failures
 * do not reach the caller: they end up in a field, a toast or the debug log. `submitOrder` is
 * different and throws when the server refuses. Two holders listen on the shared event bus and
 * must be disposed to let go of it.
 */
import { WrappedResponse } from '../../network';
import { ChangeNotifier } from '../../platform/notifier';
import { AccountUtil } from '../account/account_util';
import { UserProvider } from '../account/user_provider';
import { RefreshController } from '../base/refresh/refresh_configuration';
import { SafeNotifier } from '../base/safe_notifier';
import { AppEvents, type EventCallback, eventBus } from '../event/event_bus';
import { AddressModel, AddressTransitModel } from '../ui/widget/picker/address_models';
import { failureText } from '../ui/widget/status/status_views';
import { ToastUtil } from '../utils/toast_util';
import { StoreApiService, storeHttp } from './store_api';
import {
  type Commodity,
  StoreHistoryContentModel,
  StoreHistoryNetModel,
  StoreMainNetModel,
  SubmitResponseModel,
} from './store_models';

/** The goods list of the store; reloads on "storeRefresh". */
export class StoreMainProvider extends SafeNotifier {
  protected readonly holderName = 'StoreMainProvider';
  private _isLoading = false;
  /**
   * Either the refused response or the thrown error of the last load; null while a load runs and
   * after a good one.
   */
  loadFailure: unknown = null;
  /**
   * The last list that loaded. A failed reload leaves it in place, so the goods stay on show next
   * to the failure.
   */
  netModel: StoreMainNetModel | null = null;
  /**
   * Kept in a field because `dispose` must hand `off` the same function that `on` received; a new
   * arrow there would remove nothing.
   */
  private readonly onRefresh: EventCallback = () => void this.loadData();

  constructor() {
    super();
    eventBus.on(AppEvents.storeRefresh, this.onRefresh);
    void this.loadData();
  }

  get loading(): boolean {
    return this._isLoading;
  }

  async loadData(): Promise<void> {
    this._isLoading = true;
    this.loadFailure = null;
    this.notifyListeners();
    try {
      // `storeHttp()` throws when no client is installed; inside the `try` that becomes a load
      // failure like any other.
      const res = await storeHttp().get('/sorvane/goods');
      this._isLoading = false;
      // Assigned only after the whole answer has parsed, so a bad element cannot leave half a
      // list.
      if (res.success === true) this.netModel = StoreMainNetModel.fromJson(res.data);
      else this.loadFailure = res;
    } catch (e) {
      // Needed here as well, since a request that throws skips the line that ends the loading
      // above.
      this._isLoading = false;
      this.loadFailure = e;
    }
    this.notifyListeners();
  }

  override dispose(): void {
    // Only this holder's listener: the coin header listens to the same event.
    eventBus.off(AppEvents.storeRefresh, this.onRefresh);
    super.dispose();
  }
}

/** Whether the server holds unread order messages. */
export class StoreMessageProvider extends SafeNotifier {
  protected readonly holderName = 'StoreMessageProvider';
  hasUnreadOrder = false;
  private readonly onPopNext: EventCallback = () => void this.getUnReadMessage();

  constructor() {
    super();
    eventBus.on(AppEvents.homeDidPopNext, this.onPopNext);
  }

  /**
   * The constructor only starts listening; this also asks for the first state without waiting for
   * it, so the dot is off until the answer arrives.
   */
  static create(): StoreMessageProvider {
    const p = new StoreMessageProvider();
    void p.getUnReadMessage();
    return p;
  }

  get hasUnread(): boolean {
    return this.hasUnreadOrder;
  }

  async getUnReadMessage(): Promise<void> {
    try {
      const res = await StoreApiService.getUnReadMessage();
      // A refusal or null data counts as nothing unread. Data of another shape, or a thrown error,
      // is only logged and the dot keeps its last state.
      if (res.success !== true || res.data === null) this.hasUnreadOrder = false;
      else if (Array.isArray(res.data)) this.hasUnreadOrder = res.data.length > 0;
      else console.debug('getUnReadMessage :', new TypeError('data is not a list'));
    } catch (e) {
      console.debug('getUnReadMessage :', e);
    }
    this.notifyListeners();
  }

  async markMessage(): Promise<void> {
    try {
      const res = await StoreApiService.markMessage();
      if (res.success === true) {
        // The dot goes out only on a plain `true`. With `false`, an unexpected type, a refusal or
        // an error it stays, as the messages may still be unread on the server.
        if (typeof res.data !== 'boolean')
          console.debug('markMessage:', new TypeError('data is not a boolean'));
        else if (res.data) this.hasUnreadOrder = false;
      }
    } catch (e) {
      console.debug('markMessage:', e);
    }
    this.notifyListeners();
  }

  override dispose(): void {
    eventBus.off(AppEvents.homeDidPopNext, this.onPopNext);
    super.dispose();
  }
}

/** The detail text of a goods item: its detail paragraph, a blank line, its exchange paragraph. */
export function goodsPolyDetail(c: Commodity): string {
  let text = '';
  if (c.detail !== null) text = `${c.detail}\n${c.detailContent ?? ''}\n`;
  // Added only after a detail paragraph: "D" and "d" give "D\nd\n\n", while an exchange text alone
  // starts at the top.
  if (text !== '') text += '\n';
  if (c.exchange !== null) text += `${c.exchange}\n${c.exchangeContent ?? ''}\n`;
  return text;
}

/** The exchange button of the detail, from the shown SKU and the user's coins. */
export function exchangeButton(c: Commodity, coins: number): { title: string; enable: boolean } {
  const sku = c.shownSku;
  // Comes before the price, so sold-out goods read as sold out even when the user has too few
  // coins. Goods without a SKU end here too.
  if (!sku || sku.stock === 0) return { title: '已兑完', enable: false };
  // Having exactly the price is enough: 50 coins buy at 50, but not at 51.
  if (sku.coin > coins) return { title: '余额不足', enable: false };
  // Zero stock has already returned, so the comparison matters for a negative one: -1 keeps the
  // title but disables the button.
  return { title: '立即兑换', enable: sku.stock > 0 };
}

/**
 * Serves the detail of one goods item. Title and state of the button are worked out at each read
 * from the user's current coins, so no copy of the balance can go stale here.
 */
export class StoreDetailProvider extends ChangeNotifier {
  constructor(private readonly _storeDetailParam: Commodity) {
    super();
  }
  get detailModel(): Commodity {
    return this._storeDetailParam;
  }
  get goodsPolyDetail(): string {
    return goodsPolyDetail(this._storeDetailParam);
  }
  get bottomBtnTitle(): string {
    return exchangeButton(this._storeDetailParam, UserProvider.instance.coin).title;
  }
  get bottomBtnEnable(): boolean {
    return exchangeButton(this._storeDetailParam, UserProvider.instance.coin).enable;
  }
}

const PHONE_RULE = /(\+\d+)?1[03456789]\d{9}$/;

/** The consignee form: entries, the region tree and the submission. */
export class StoreAddressProvider extends ChangeNotifier {
  private _name = '';
  private _phone = '';
  private _addressDetail = '';
  private _addressModels: AddressModel[] = [];
  /**
   * True from the start, because the constructor begins loading the regions at once.
   */
  private _isLoading = true;
  error: unknown = null;
  private _addressTransitModel = new AddressTransitModel();

  constructor(private readonly _storeSimpleModel: Commodity) {
    super();
    void this.askBase();
  }

  get name(): string {
    return this._name;
  }
  get phone(): string {
    return this._phone;
  }
  get addressDetail(): string {
    return this._addressDetail;
  }
  get storeModel(): Commodity {
    return this._storeSimpleModel;
  }
  get addressModels(): readonly AddressModel[] {
    return this._addressModels;
  }
  get loading(): boolean {
    return this._isLoading;
  }
  /**
   * Leaves out empty levels, so a province alone shows without a trailing dash, and all three
   * levels show joined by dashes.
   */
  get provinceCityArea(): string {
    const t = this._addressTransitModel;
    let s = t.provinceName;
    if (t.cityName !== '') s += `-${t.cityName}`;
    if (t.areaName !== '') s += `-${t.areaName}`;
    return s;
  }
  /**
   * Stores the entry without notifying, as the phone and detail setters do; `check()` reads it
   * when the form is sent. The region setter notifies.
   */
  set personName(v: string) {
    this._name = v;
  }
  set personPhone(v: string) {
    this._phone = v;
  }
  set personDetail(v: string) {
    this._addressDetail = v;
  }
  set personAddress(v: AddressTransitModel) {
    this._addressTransitModel = v;
    this.notifyListeners();
  }

  async askBase(): Promise<void> {
    this._isLoading = true;
    this.error = null;
    // A retry starts over, so a part read before a failure is not doubled.
    this._addressModels = [];
    this.notifyListeners();
    try {
      const res = await storeHttp().get('/sorvane/regions');
      if (res.success !== true) this.error = res;
      else if (!Array.isArray(res.data)) this.error = new TypeError('regions data is not a list');
      else {
        // Regions are added one by one, so those before a broken one stay usable while `error`
        // tells of the failure. With a good "11" and then a broken entry, the list holds just
        // "11".
        for (const p of res.data) {
          try {
            this._addressModels.push(AddressModel.fromJson(p));
          } catch (e) {
            this.error = e;
            // Stops at the first broken region; going on would leave a gap in the list and could
            // replace the first error with a later one.
            break;
          }
        }
      }
    } catch (e) {
      this.error = e;
    }
    this._isLoading = false;
    this.notifyListeners();
  }

  /** The first failing check's text, or null when the entries may be sent. */
  check(): string | null {
    const t = this._addressTransitModel;
    if (this._name === '') return '请输入收件人姓名';
    // A name of 30 passes and one of 31 fails. `length` counts UTF-16 units, so an emoji may count
    // as two or more.
    if (this._name.length > 30) return '收件人姓名长度不能超过30个字';
    if (this._phone === '' || !AccountUtil.validPhone(this._phone)) return '请填写正确的手机号码';
    // Fails only when all three codes are empty; a province without city or area is accepted.
    if (t.provinceCode === '' && t.cityCode === '' && t.areaCode === '') return '请选择省市区';
    if (this._addressDetail === '') return '请输入详细地址';
    if (this._addressDetail.length > 80) return '详细地址长度不能超过80个字';
    return null;
  }

  /**
   * Saves the consignee and returns it with the goods attached. Null means an entry failed its
   * check and the user has seen why; a refusal, a lost request or an unreadable answer throws, so
   * the caller has to handle both outcomes.
   */
  async submitOrder(): Promise<SubmitResponseModel | null> {
    const failed = this.check();
    if (failed !== null) {
      ToastUtil.showText(failed);
      return null;
    }
    const t = this._addressTransitModel;
    const res = await storeHttp().post('/sorvane/consignees', {
      data: {
        name: this._name,
        phone: this._phone,
        province: t.provinceCode,
        city: t.cityCode,
        area: t.areaCode,
        address: this._addressDetail,
      },
    });
    if (res.success !== true)
      throw new WrappedResponse(-1, false, `上报新增地址失败:${res.message ?? 'null'}`);
    let model: SubmitResponseModel;
    try {
      model = SubmitResponseModel.fromJson(res.data);
    } catch (e) {
      // The server has already accepted the address at this point, so the text says that only
      // reading the answer failed.
      throw new WrappedResponse(-1, false, `上报新增地址成功，返回数据解析失败：${String(e)}`);
    }
    // The model is fresh, so its set-once setter accepts the goods; the caller then has the
    // address id and the goods of the order together.
    model.goodsDetailModel = this._storeSimpleModel;
    return model;
  }
}

export { PHONE_RULE };

/** The order history, in pages of 10. */
export class StoreHistoryProvider extends SafeNotifier {
  protected readonly holderName = 'StoreHistoryProvider';
  private _isLoading = true;
  error: unknown = null;
  private readonly _controller = new RefreshController();
  private _historyContentModels: StoreHistoryContentModel[] = [];
  /**
   * The page asked for last, counted from 1. It is also part of each row's tag, so it must not
   * change while a page's rows are being built.
   */
  private _pageNo = 1;
  /**
   * Sent with the request and also the measure of a full page, so both uses have to stay the same
   * number.
   */
  private readonly _pageSize = 10;

  constructor() {
    super();
    void this.baseLoad();
  }

  get loading(): boolean {
    return this._isLoading;
  }
  get historyContentModels(): readonly StoreHistoryContentModel[] {
    return this._historyContentModels;
  }
  get controller(): RefreshController {
    return this._controller;
  }
  get pageNo(): number {
    return this._pageNo;
  }

  /**
   * Loads the page `_pageNo` names and appends its rows; emptying the list for a fresh start is up
   * to the caller. Failures are returned and not thrown, with null for success.
   */
  private async _loadPage(): Promise<unknown> {
    try {
      const res = await storeHttp().get('/sorvane/orders', {
        queryParameters: { pageNo: this._pageNo, pageSize: this._pageSize },
      });
      // Thrown so that a refusal takes the same way out as a lost request or a bad answer, with
      // the page number stepped back in one place.
      if (res.success !== true) throw res;
      const page = StoreHistoryNetModel.fromJson(res.data);
      page.list.forEach((order, i) => {
        // The index is the order's place in the server's page, so an order without a row leaves a
        // gap in the tags but never a duplicate.
        const row = StoreHistoryContentModel.fromOrder(order, i, this._pageNo);
        if (row) this._historyContentModels.push(row);
      });
      // Counts orders, not rows: ten orders of which one has no items give nine rows, yet the page
      // was full and more may follow.
      if (page.list.length >= this._pageSize) this._controller.loadComplete();
      else this._controller.loadNoData();
      return null;
    } catch (e) {
      // Undoes the step of `nextLoad`, so a retry asks for the same page: a failed page 2 goes
      // back to 1. Page 1 has nothing before it and stays.
      if (this._pageNo > 1) this._pageNo -= 1;
      return e;
    }
  }

  async baseLoad(): Promise<void> {
    this._isLoading = true;
    this.error = null;
    this.notifyListeners();
    this._historyContentModels = [];
    this._pageNo = 1;
    this.error = await this._loadPage();
    this._isLoading = false;
    this.notifyListeners();
  }

  /**
   * Starts again from page 1 without setting `loading`. A failure is both kept in `error` and
   * shown as a toast.
   */
  async startLoad(): Promise<void> {
    this._pageNo = 1;
    this._historyContentModels = [];
    const failure = await this._loadPage();
    if (failure !== null) {
      this.error = failure;
      ToastUtil.showText(failureText(failure));
    }
    // Called after a failure too, so the refresh ends either way.
    this._controller.refreshCompleted();
    this.notifyListeners();
  }

  async nextLoad(): Promise<void> {
    this._pageNo += 1;
    const failure = await this._loadPage();
    if (failure !== null) {
      ToastUtil.showText(failureText(failure));
      // Only the failure is reported here; on success `_loadPage` has already told the controller
      // whether more pages may follow.
      this._controller.loadFailed();
    }
    this.notifyListeners();
  }

  override dispose(): void {
    // The controller was made by this holder, so it is released here along with it.
    this._controller.dispose();
    super.dispose();
  }
}
