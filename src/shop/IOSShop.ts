// The App Store shop of review builds on iOS: six fixed chip packs bought through the phone's in-app
// purchase. The receipt goes to the server (the global state's App Store handling); this screen shows
// no chip count of its own. Other builds never open it.
import { Component, native, type Label, type Node } from '../engine';
import { GlobalScript } from '../Global';
import { APPLE_PAY_TAG } from '../GlobalPayment';
import { NATIVE_CLASS } from '../native/nativeClasses';

/** The packs: App Store product id, price in dollars, chips printed on the button. */
export const IosChipPacks = [
  { productId: 'chips_1_com.radozozidizi.carrom', price: 0.99, chips: 70 },
  { productId: 'chips_3_com.radozozidizi.carrom', price: 2.99, chips: 210 },
  { productId: 'chips_10_com.radozozidizi.carrom', price: 9.99, chips: 700 },
  { productId: 'chips_50_com.radozozidizi.carrom', price: 49.99, chips: 3500 },
  { productId: 'chips_60_com.radozozidizi.carrom', price: 99.99, chips: 7000 },
  { productId: 'chips_72_com.radozozidizi.carrom', price: 199.99, chips: 14000 },
] as const;

const STORE = NATIVE_CLASS.IOS_STORE;

export class IOSShop extends Component {
  static override readonly componentName: string = 'IOSShop';

  /** The six pack buttons, each with a selection mark "select". */
  btnArray: Node[] = [];
  /** "$ " and the selected pack's price. */
  money: Label | null = null;
  selectindex = 1;
  /** The product ids, in pack order. */
  payData: string[] = [];
  payMoney: number[] = [];

  override onLoad(): void {
    this.payData = IosChipPacks.map((pack) => pack.productId);
    this.payMoney = IosChipPacks.map((pack) => pack.price);
    this.btnArray.forEach((button, index) => this.mark(index, index === this.selectindex));
    this.showPrice();
    native.callStaticMethod(STORE, 'initialize:', '', undefined, JSON.stringify(this.payData));
    GlobalScript.getInstance().AppleInit();
  }

  shopBuy(_event: unknown, index: string | number): void {
    const i = Number(index);
    if (i === this.selectindex || this.payData[i] === undefined) return;
    this.mark(this.selectindex, false);
    this.selectindex = i;
    this.mark(i, true);
    this.showPrice();
  }

  confirmClick(): void {
    const productId = this.payData[this.selectindex];
    if (!productId) return;
    GlobalScript.getInstance().showLoading(APPLE_PAY_TAG);
    native.callStaticMethod(STORE, 'purchaseInApp:', '', undefined, productId);
  }

  close(): void {
    if (!this.node.isValid) return;
    this.node.removeFromParent();
    this.node.destroy();
  }

  private mark(index: number, on: boolean): void {
    const mark = this.btnArray[index]?.getChildByName('select');
    if (mark) mark.active = on;
  }

  private showPrice(): void {
    if (this.money) this.money.string = `$ ${this.payMoney[this.selectindex] ?? ''}`;
  }
}
