import { ChangeNotifier } from '#/common/change_notifier';
import { emptyCartInfo } from '#/common/empty_messages';
import { sellerRoutines } from '#/service/service_code';
import type { CartInfoRsp, CartItem } from '#/generated/local/service/seller/seller_pb';
import { registerAccountReset } from '#/user/account_reset';

/** opResult of a cart operation that was done; anything else is an error code. */
export const CART_OP_DONE = 200;

/** Which replies of a cart operation its caller keeps: every one, or only a done one. */
export type CartStore = 'always' | 'onDone';

/**
 * The badge of the cart tab and of the SKU page's cart button: hidden (undefined)
 * while `totalItemCounts` is 0, "99+" from 100 on, otherwise `allItemCounts`.
 */
export function cartBadgeText(cart: CartInfoRsp): string | undefined {
  if (cart.totalItemCounts === 0) return undefined;
  return cart.totalItemCounts >= 100 ? '99+' : String(cart.allItemCounts);
}

/** The items with each SKU once, at its first place. */
function firstPerSku(items: CartItem[]): CartItem[] {
  const seen = new Set<number>();
  const out = items.filter((it) => {
    if (seen.has(it.skuId)) return false;
    seen.add(it.skuId);
    return true;
  });
  return out.length === items.length ? items : out;
}

/** The user's store cart as the server last returned it. */
export class CartModel extends ChangeNotifier {
  constructor() {
    super();
    // the signed-in account's data: emptied at every sign-out and change of account
    registerAccountReset('cartModel', () => this.reset());
  }

  cartInfo: CartInfoRsp = emptyCartInfo();

  // Cart operations are numbered as they are sent. A reply is kept only when it
  // is newer than the cart held, so a late reply never brings back an older
  // cart; reset() makes every reply still under way too old.
  private sent = 0;
  private held = 0;
  private resetAt = 0;

  /** Holds the given cart (the object itself) and notifies. */
  setCartInfo(cart: CartInfoRsp): void {
    this.held = this.sent;
    this.hold(cart);
  }

  /** The count of that SKU in the cart; 0 when it is not there. */
  getCartGoodsNum(skuId: number): number {
    return this.cartInfo.cartItems.find((it) => it.skuId === skuId)?.count ?? 0;
  }

  get badgeText(): string | undefined {
    return cartBadgeText(this.cartInfo);
  }

  /**
   * Sends one cart operation and keeps its reply as `store` says. Completes with
   * the reply, or undefined when the call failed or the account changed while it
   * ran; the caller shows the message of an opResult other than 200.
   */
  async operate(
    opType: number,
    skuId: number,
    poiId: number,
    store: CartStore,
  ): Promise<CartInfoRsp | undefined> {
    const n = ++this.sent;
    const { addSkuItemToCart } = await sellerRoutines();
    const reply = await addSkuItemToCart(opType, skuId, poiId);
    if (!reply || n <= this.resetAt) return undefined;
    if (n > this.held && (store === 'always' || reply.opResult === CART_OP_DONE)) {
      this.held = n;
      this.hold(reply);
    }
    return reply;
  }

  /** Sign-out or another account: back to the empty cart. */
  reset(): void {
    this.held = this.resetAt = this.sent;
    this.cartInfo = emptyCartInfo();
    this.notifyListeners();
  }

  private hold(cart: CartInfoRsp): void {
    cart.cartItems = firstPerSku(cart.cartItems);
    this.cartInfo = cart;
    this.notifyListeners();
  }
}
