// The deposit screen: six preset amounts or a typed one, the cashback and bonus that the recharge
// tiers or a selected coupon add, the phone and invoice choices, and PAY, which asks the server for a
// payment order and opens its page (in-app web view, system browser or the PIX pop-up). The same
// component sells one gift pack as the lobby's daily-gift pop-up. Money arrives later with the
// server's credit; the screen only shows what the payment page says.
//
// The screen keeps its own copies of the tiers, presets, coupons and pack it was given, so a credit
// that clears the global caches meanwhile leaves it working; the selected coupon is kept by its id.
import {
  Component,
  EditBox,
  Label,
  NodeEventType,
  WebView,
  eventBus,
  isAllowedPageAddress,
  log,
  sys,
  wallNow,
  type EventTouch,
  type Node,
} from '../engine';
import { GlobalScript } from '../Global';
import { SHOP_CONFIG_ACTIONS } from '../GlobalConfigFetch';
import { formatDeltaTime } from '../formatting';
import { isRecord } from '../libs/isRecord';
import { HttpUtils, RequestMode, type FormParams, type HttpReply } from '../net/HttpUtils';
import { PAYMENT_CALLBACK_SCHEME, readPaymentCallback } from './paymentCallback';
import {
  ANDROID_ORIENTATION,
  setAndroidOrientation,
  setIosOrientation,
  type IosDirection,
} from './paymentOrientation';
import {
  DEFAULT_MIN_DEPOSIT,
  depositRefusal,
  figuresFor,
  getRate,
  leadingWhole,
  packPercentText,
  percentText,
  applyingTier,
} from './shopFigures';
import {
  PayOpenType,
  ShopType,
  WalletAppSchemes,
  readCoupons,
  readGiftPack,
  readPaymentOrder,
  readRechargeOffer,
  type CouponEntry,
  type GiftPack,
  type PaymentOrder,
  type RechargeTier,
} from './shopRecords';

export const BALANCE_ADD_ACTION = '/api/payment/balance-add';
/** The toast of a page that says it was paid; the credit itself comes from the server. */
export const RECHARGE_SUCCESS_TEXT = 'Recharge Successful! Please Wait Patiently For the Amount to Arrive!';
/** Coupon slots of the screen. */
const COUPON_SLOTS = 4;
const PRESET_BUTTONS = 6;
/** How far the amount panel moves left while the coupon column shows. */
const COUPON_SHIFT = 200;
/** How far the web view's top edge moves down to make room for its close button. */
const WEB_VIEW_TOP = 100;
const VERDICT_DELAY_S = 0.2;
/** The amount box holds up to 100000 and a little more, for the maximum's refusal. */
const AMOUNT_MAX_DIGITS = 7;
/** The reply code of an order whose offer changed; its `data` is the configuration now. */
const OFFER_CHANGED = 103029;

/** A text handed by an edit box handler: the box itself, or its text. */
function typedText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof EditBox) return value.string;
  return '';
}

export class Shop extends Component {
  static override readonly componentName: string = 'Shop';

  // ---- References set in the prefab
  /** The six preset buttons, each with "value" (label), "select" (mark) and "badge" (with "Label"). */
  btnArray: Node[] = [];
  /** The amount box (an EditBox); in gift mode a label with the price. */
  editnode: Node | null = null;
  /** Gift mode: the pop-up's background, holding the percent label "percent". */
  bg: Node | null = null;
  /** The phone box (an EditBox, or a row holding one named "editbox"), hidden for a bound phone. */
  phone: Node | null = null;
  cashback: Label | null = null;
  bonus: Label | null = null;
  /** The total; in gift mode the countdown. */
  total: Label | null = null;
  /** The recharge-tips panel. */
  tip: Node | null = null;
  /** Coupon slots "item1" to "item4", each with "select", "percent" and "time". */
  couponItem: Node[] = [];
  webviewnode: Node | null = null;
  webviewclose: Node | null = null;
  /** The panel of amounts and figures, moved left while coupons show. */
  amountPanel: Node | null = null;
  /** The column of coupon slots. */
  couponColumn: Node | null = null;

  // ---- Screen state
  type: number = ShopType.NORMAL;
  selectindex = 0;
  coinBuyType: number[] = [];
  /** The selected coupon's slot, 1-based; 0 for none. */
  couponIndex = 0;
  phoneStr = '';
  /** 0 the invoice goes to the in-app mail, 1 by e-mail. */
  invoice = 0;
  /** The last order, read and cleared by the return-to-foreground check. */
  payData: PaymentOrder | null = null;
  /** Gift mode: end of sale, Unix seconds. */
  endTime = 0;
  isFirst = true;

  private tiers: RechargeTier[] = [];
  private defaultPreset: number | null = null;
  private coupons: CouponEntry[] = [];
  private selectedCouponId: number | null = null;
  private couponsFilled = false;
  private pack: GiftPack | null = null;
  private amountPanelX = 0;
  private webViewBox = { y: 0, height: 0 };
  private tipOpenAtTouch = false;
  private readonly global = GlobalScript.getInstance();

  // ---- Life cycle

  override onLoad(): void {
    this.node.on(NodeEventType.TOUCH_START, (event: EventTouch) => this.onTouchStart(event), this);
    this.node.on(NodeEventType.TOUCH_END, (event: EventTouch) => this.onTouchEnd(event), this);
    this.amountPanelX = this.amountPanel?.x ?? 0;
    if (this.webviewnode) this.webViewBox = { y: this.webviewnode.y, height: this.webviewnode.height };
    if (this.webviewnode) this.webviewnode.active = false;
    if (this.webviewclose) this.webviewclose.active = false;
    this.placeWebView(this.paymentCloseShown() ? WEB_VIEW_TOP : 0);
    const box = this.amountBox();
    if (box) box.maxLength = AMOUNT_MAX_DIGITS;
  }

  override start(): void {
    const web = this.webView();
    web?.setJavascriptInterfaceScheme(PAYMENT_CALLBACK_SCHEME);
    web?.setOnJSCallback((link) => this.onPaymentCallback(link));
  }

  override onDestroy(): void {
    this.node.targetOff(this);
    this.webView()?.setOnJSCallback(null);
  }

  // ---- Called by other screens

  /** Opens the screen in its mode; `from` 0 the add-cash buttons and dialogs, 1 "go_shop". */
  init(type: number | string = ShopType.NORMAL, from: number | string = 0): void {
    this.type = Number(type);
    if (this.isGiftMode()) {
      this.openGift();
    } else {
      // The coupons are fetched once when no screen has asked yet; a set list answers at once.
      this.scheduleOnce(() => {
        this.global.getShopConfig(RequestMode.SILENT, this, SHOP_CONFIG_ACTIONS.COUPON, true, () =>
          this.refreshCoupon(),
        );
      }, 0);
      this.refreshPhone();
      this.global.isGiftBuy = false;
      this.updateRate();
    }
    const user = { user_id: String(this.global.userdata?.user_id ?? '') };
    this.global.logNewEvent(Number(from) === 0 ? 'add_cash_view_0' : 'add_cash_view_1', user, 0);
    this.global.logNewEvent('add_cash_view', user, 0);
  }

  /** Rebuilds the presets, badges and figures from the recharge configuration. */
  updateRate(): void {
    if (this.isGiftMode()) return;
    this.takeRechargeOffer();
    this.coinBuyType = this.presetsShown();
    const selected = this.coinBuyType.indexOf(this.defaultPreset ?? Number.NaN);
    if (selected >= 0) this.selectindex = selected;
    if (this.selectindex >= this.coinBuyType.length) this.selectindex = 0;
    const preset = this.selectedPreset();
    this.setBox(preset === null ? '' : String(preset));
    const coupon = this.selectedCoupon();
    const currency = GlobalScript.getCountryCurrency();
    this.btnArray.forEach((button, index) => {
      const amount = this.coinBuyType[index];
      button.active = amount !== undefined;
      if (amount === undefined) return;
      this.labelIn(button, 'value')?.set(`${currency}${amount}`);
      const mark = button.getChildByName('select');
      if (mark) mark.active = index === this.selectindex;
      const rates = getRate(amount, this.tiers, coupon);
      const badge = button.getChildByName('badge');
      if (badge) badge.active = rates !== null;
      if (rates && badge) this.labelIn(badge, 'Label')?.set(`+${percentText(rates)}%`);
    });
    this.showFigures(preset ?? 0);
  }

  /** Rebuilds the coupon slots from the coupon list, keeping the selected coupon while it is listed. */
  refreshCoupon(): void {
    if (this.isGiftMode() || !this.node.isValid) return;
    this.takeCoupons();
    const shown = this.shownCoupons();
    if (shown.length > 0) {
      // The first fill selects the first coupon; later fills keep the player's choice (a coupon or none)
      // while that coupon is listed.
      const listed = shown.some((coupon) => coupon.id === this.selectedCouponId);
      if (!this.couponsFilled || (this.selectedCouponId !== null && !listed))
        this.selectedCouponId = shown[0]!.id;
      this.couponsFilled = true;
      this.couponItem.forEach((slot, index) => {
        const coupon = shown[index];
        slot.active = coupon !== undefined;
        if (coupon) this.labelIn(slot, 'percent')?.set(`${percentText(coupon)}%`);
      });
      if (this.amountPanel) this.amountPanel.x = this.amountPanelX - COUPON_SHIFT;
      if (this.couponColumn) this.couponColumn.active = true;
      this.schedule(this.tick, 1);
      this.type = ShopType.COUPON;
      this.showCouponTimes();
    } else {
      this.selectedCouponId = null;
      this.couponsFilled = false;
      if (this.amountPanel) this.amountPanel.x = this.amountPanelX;
      if (this.couponColumn) this.couponColumn.active = false;
    }
    this.markCoupon();
    this.updateRate();
  }

  // ---- Handlers bound in the prefab

  shopBuy(_event: unknown, index: string | number): void {
    if (this.closeTip()) return;
    const i = Number(index);
    const amount = this.coinBuyType[i];
    if (amount === undefined) return;
    if (i === this.selectindex && this.amountBox()?.string === String(amount)) return;
    this.markPreset(false);
    this.selectindex = i;
    this.markPreset(true);
    this.setBox(String(amount));
    this.showFigures(amount);
  }

  onNumText(value: unknown): void {
    this.showFigures(leadingWhole(typedText(value)));
  }

  onNumTextEnd(value: unknown): void {
    if (typedText(value) === '') this.showFigures(this.selectedPreset() ?? 0);
  }

  onPhoneText(value: unknown): void {
    this.phoneStr = typedText(value).trim();
  }

  couponClick(_event: unknown, slot: string | number): void {
    const coupon = this.shownCoupons()[Number(slot) - 1];
    if (!coupon) return;
    this.selectedCouponId = coupon.id === this.selectedCouponId ? null : coupon.id;
    this.markCoupon();
    this.updateRate();
  }

  handleInvoice(_event: unknown, choice: string | number): void {
    this.invoice = Number(choice) === 1 ? 1 : 0;
  }

  showTip(): void {
    if (this.tip) this.tip.active = !this.tip.active;
  }

  /** PAY, or "Buy Now" in gift mode. */
  confirmClick(): void {
    const global = this.global;
    const email = String(global.userdata?.email ?? '');
    const fields: FormParams = {
      token: global.token,
      appPackageName: global.getAppBundleId(),
      appVersion: global.getAppVersion(),
    };
    let amount: number;
    if (this.isGiftMode()) {
      if (!this.pack) return;
      amount = this.pack.amount;
      fields.gift_id = this.pack.id;
    } else {
      const boxText = this.amountBox()?.string ?? '';
      amount = boxText === '' ? (this.selectedPreset() ?? 0) : leadingWhole(boxText);
      const refusal = depositRefusal({
        boxText,
        amount,
        minimum: this.minimum(),
        phone: this.phoneStr,
        email,
      });
      if (refusal) {
        const text = global.getLabel(refusal.label, refusal.params);
        global.showSimpleTip(text.replace('@', GlobalScript.getCountryCurrency()));
        if (refusal.label === 'tipwordEmail') eventBus.emit('show_emailbind');
        return;
      }
      fields.phone = this.phoneStr;
      const coupon = this.selectedCoupon();
      if (coupon) {
        fields.configId = 0;
        fields.couponId = coupon.id;
      } else {
        const tier = applyingTier(this.tiers, amount);
        if (tier) fields.configId = tier.id;
      }
    }
    fields.amount = amount;
    fields.qr = 1;
    fields.email = email;
    fields.send_by_email = this.invoice;
    HttpUtils.getInstance().post(
      RequestMode.BLOCKING,
      0,
      this,
      BALANCE_ADD_ACTION,
      fields,
      (reply: HttpReply) => this.onOrder(reply),
      (reply?: HttpReply) => this.onOrderRefused(reply),
    );
  }

  closeWebview(): void {
    if (this.webviewnode) this.webviewnode.active = false;
    if (this.webviewclose) this.webviewclose.active = false;
    setAndroidOrientation(ANDROID_ORIENTATION.LANDSCAPE);
    if (sys.os === sys.OS_IOS) this.setOrientationLandScape('H');
  }

  close(): void {
    if (!this.node.isValid) return;
    if (this.webviewnode?.active) this.closeWebview();
    this.node.removeFromParent();
    this.node.destroy();
  }

  /**
   * The iOS window's direction. The first call also turns the window the other way and back, once,
   * so the window settles; the asked direction is always the last one applied.
   */
  setOrientationLandScape(direction: IosDirection): void {
    setIosOrientation(direction);
    if (!this.isFirst) return;
    this.isFirst = false;
    setIosOrientation(direction === 'V' ? 'H' : 'V');
    setIosOrientation(direction);
  }

  // ---- The order

  /** Keeps the order and opens its page by its open type. */
  getPayLink(order: PaymentOrder): void {
    this.payData = order;
    const link = order.paymentLink;
    if (link === '') return;
    if (order.openType === PayOpenType.PIX) {
      this.global.showPay(order);
    } else if (order.openType === PayOpenType.BROWSER) {
      if (!sys.openURL(link)) this.global.showSimpleTip(this.global.getLabel('tipword2'));
    } else if (!this.showWebView(link)) {
      this.global.showSimpleTip(this.global.getLabel('tipword2'));
      return;
    }
    const userId = this.global.userdata?.user_id ?? 0;
    this.global.logNewEvent(
      'recharge_order',
      { user_id: String(userId), orderId: order.orderId, af_currency: 'BRL' },
      1,
    );
    this.global.logNewEvent(
      'recharge',
      { user_id: Number(userId), amount: order.amount, value: order.amount, currency: 'BRL' },
      2,
    );
  }

  private onOrder(reply: HttpReply): void {
    if (!this.node.isValid) return;
    const order = readPaymentOrder(reply.data);
    if (!order) {
      log.warn(`shop: ${BALANCE_ADD_ACTION} answered without an order`);
      this.global.showSimpleTip(this.global.getLabel('tipword2'));
      return;
    }
    this.getPayLink(order);
    this.global.payAccount = {
      ...(this.global.payAccount ?? {}),
      name: order.name,
      phone: order.phone,
      email: order.email,
    };
    this.refreshPhone();
  }

  /** A refusal shows the server's message; a request that never got a reply shows the network toast. */
  private onOrderRefused(reply?: HttpReply): void {
    const global = this.global;
    if (!reply) {
      global.showSimpleTip(global.getLabel('tipwordNetwork'));
      return;
    }
    // The offer changed: the reply carries the configuration as it stands now.
    if (Number(reply.code) === OFFER_CHANGED && isRecord(reply.data) && this.node.isValid) {
      global.rechargeConfig = reply.data;
      this.updateRate();
    }
    const msg = typeof reply.msg === 'string' ? reply.msg : '';
    global.showSimpleTip(msg !== '' ? msg : global.getLabel(`php_code_${String(reply.code)}`));
  }

  // ---- The payment page

  private showWebView(link: string): boolean {
    const web = this.webView();
    if (!web || !isAllowedPageAddress(link)) {
      log.debug('shop: payment page refused, its address is not allowed');
      return false;
    }
    if (this.webviewnode) this.webviewnode.active = true;
    web.url = link;
    setAndroidOrientation(ANDROID_ORIENTATION.PORTRAIT);
    if (sys.os === sys.OS_IOS) this.setOrientationLandScape('V');
    if (this.paymentCloseShown()) {
      if (this.webviewclose) this.webviewclose.active = true;
      this.placeWebView(WEB_VIEW_TOP);
    }
    return true;
  }

  /** A link the payment page hands over: a wallet app's, or its verdict. */
  private onPaymentCallback(link: string): void {
    const callback = readPaymentCallback(link);
    if (callback.kind === 'wallet') {
      sys.openAppLink(callback.address, WalletAppSchemes);
      return;
    }
    const gift = this.isGiftMode();
    this.scheduleOnce(() => {
      if (callback.paid) {
        if (gift) this.close();
        this.global.showSimpleTip(RECHARGE_SUCCESS_TEXT);
      } else {
        this.global.showSimpleTip(this.global.getLabel('tipword2'));
      }
    }, VERDICT_DELAY_S);
    this.closeWebview();
  }

  private placeWebView(top: number): void {
    const node = this.webviewnode;
    if (!node) return;
    node.height = this.webViewBox.height - top;
    node.y = this.webViewBox.y - top / 2;
  }

  private paymentCloseShown(): boolean {
    return this.global.config?.payment_x === true;
  }

  private webView(): WebView | null {
    return this.webviewnode?.getComponent(WebView) ?? null;
  }

  // ---- Gift mode

  private isGiftMode(): boolean {
    return this.type === ShopType.GIFT;
  }

  private openGift(): void {
    const list = this.global.giftConfig;
    this.pack = Array.isArray(list) ? readGiftPack(list[0]) : null;
    this.global.isGiftBuy = true;
    if (!this.pack) {
      log.debug('shop: no gift pack to sell');
      this.close();
      return;
    }
    this.endTime = this.pack.end_at;
    const price = this.editnode?.getComponent(Label);
    if (price) price.string = String(Math.floor(this.pack.amount));
    this.labelIn(this.bg, 'percent')?.set(`${packPercentText(this.pack)}%`);
    this.schedule(this.tick, 1);
    this.tick();
  }

  // ---- The 1 s timer

  /** The 1 s timer (called on this component by the scheduler). */
  private tick(): void {
    const now = Math.floor(wallNow() / 1000);
    if (this.isGiftMode()) {
      const remaining = this.endTime - now;
      if (remaining > 0) {
        if (this.total) this.total.string = formatDeltaTime(remaining);
        return;
      }
      if (this.total) this.total.string = this.global.getLabel('scriptword2');
      this.endTime = 0;
      this.close();
      return;
    }
    if (this.type !== ShopType.COUPON) return;
    if (this.dropExpiredCoupons(now) || this.sharedCouponsChanged()) this.refreshCoupon();
    this.showCouponTimes(now);
  }

  /** Removes every coupon expired at `now` from the shared list and this screen's copy. */
  private dropExpiredCoupons(now: number): boolean {
    const expired = (entry: CouponEntry) => entry.expire_time <= now;
    const shared = this.global.coupon;
    if (Array.isArray(shared)) {
      const kept = shared.filter((raw) => {
        const coupon = readCoupons([raw])[0];
        return !coupon || !expired(coupon);
      });
      if (kept.length !== shared.length) this.global.coupon = kept;
    }
    const before = this.coupons.length;
    this.coupons = this.coupons.filter((coupon) => !expired(coupon));
    return this.coupons.length !== before;
  }

  /** Whether the shared coupon list now holds other coupons than this screen shows. */
  private sharedCouponsChanged(): boolean {
    const shared = this.global.coupon;
    if (!Array.isArray(shared)) return false;
    const ids = readCoupons(shared).map((coupon) => coupon.id);
    return ids.length !== this.coupons.length || ids.some((id, i) => id !== this.coupons[i]!.id);
  }

  private showCouponTimes(now = Math.floor(wallNow() / 1000)): void {
    this.shownCoupons().forEach((coupon, index) => {
      const slot = this.couponItem[index];
      if (slot) this.labelIn(slot, 'time')?.set(formatDeltaTime(coupon.expire_time - now));
    });
  }

  // ---- Pieces

  /** The phone to send: the bound one (box hidden), else the payer's last one (box shown). */
  refreshPhone(): void {
    if (this.isGiftMode()) return;
    const bound = this.global.typeBind(GlobalScript.USER_INFO_BIND.MOBILE);
    if (this.phone) this.phone.active = !bound;
    if (bound) {
      this.phoneStr = String(this.global.userdata?.phone ?? '');
      return;
    }
    this.phoneStr = String(this.global.payAccount?.phone ?? '');
    const box =
      this.phone?.getComponent(EditBox) ?? this.phone?.getChildByName('editbox')?.getComponent(EditBox);
    if (box && this.phoneStr !== '') box.string = this.phoneStr;
  }

  private takeRechargeOffer(): void {
    const config = this.global.rechargeConfig;
    if (!isRecord(config)) return;
    const offer = readRechargeOffer(config);
    this.tiers = offer.tiers;
    this.coinBuyType = offer.presets;
    this.defaultPreset = offer.defaultPreset;
  }

  private takeCoupons(): void {
    const list = this.global.coupon;
    if (Array.isArray(list)) this.coupons = readCoupons(list);
  }

  private presetsShown(): number[] {
    return this.coinBuyType.slice(0, PRESET_BUTTONS);
  }

  private shownCoupons(): CouponEntry[] {
    return this.coupons.slice(0, COUPON_SLOTS);
  }

  private selectedCoupon(): CouponEntry | null {
    return this.shownCoupons().find((coupon) => coupon.id === this.selectedCouponId) ?? null;
  }

  private markCoupon(): void {
    const shown = this.shownCoupons();
    const index = shown.findIndex((coupon) => coupon.id === this.selectedCouponId);
    this.couponIndex = index + 1;
    this.couponItem.forEach((slot, i) => {
      const mark = slot.getChildByName('select');
      if (mark) mark.active = i === index;
    });
  }

  private markPreset(on: boolean): void {
    const mark = this.btnArray[this.selectindex]?.getChildByName('select');
    if (mark) mark.active = on;
  }

  private selectedPreset(): number | null {
    return this.coinBuyType[this.selectindex] ?? null;
  }

  private amountBox(): EditBox | null {
    return this.editnode?.getComponent(EditBox) ?? null;
  }

  private setBox(text: string): void {
    const box = this.amountBox();
    if (!box) return;
    box.string = text;
    box.placeholder = text;
  }

  private showFigures(amount: number): void {
    const coupon = this.selectedCoupon();
    const figures = figuresFor(amount, getRate(amount, this.tiers, coupon), coupon);
    const currency = GlobalScript.getCountryCurrency();
    if (this.cashback) this.cashback.string = `${currency}${figures.cashback}`;
    if (this.bonus) this.bonus.string = `${currency}${figures.bonus}`;
    if (this.total) this.total.string = `${currency}${figures.total}`;
  }

  private minimum(): number {
    const min = Number(this.global.config?.recharge_amount_min);
    return this.global.config && Number.isFinite(min) ? min : DEFAULT_MIN_DEPOSIT;
  }

  /** Closes the tips panel when it is open; whether it was. */
  private closeTip(): boolean {
    if (!this.tip?.active) return false;
    this.tip.active = false;
    return true;
  }

  private labelIn(parent: Node | null, name: string): { set(text: string): void } | null {
    const label = parent?.getChildByName(name)?.getComponent(Label);
    return label ? { set: (text: string) => (label.string = text) } : null;
  }

  // ---- Touches: the screen takes them all

  private onTouchStart(event: EventTouch): void {
    event.stopPropagation();
    this.tipOpenAtTouch = this.tip?.active === true;
  }

  private onTouchEnd(event: EventTouch): void {
    if (this.isGiftMode()) {
      if (this.webviewnode?.active) return;
      if (this.bg && !this.bg.hitTest(event.getLocation())) this.close();
      return;
    }
    if (this.tipOpenAtTouch) this.closeTip();
  }
}
