// One cart operation of the store: sent through the cart model, which keeps
// the reply as the caller's rule says, then the reply's message.
import { errText } from '#/common/errcode';
import { CART_OP_DONE, type CartModel, type CartStore } from '#/models/cart_model';
import { Toast } from '#/platform/toast';

/** Operation codes of the cart. */
export const CART_OP = {
  add: 1,
  remove: 2,
  read: 3,
  select: 4,
  unselect: 5,
  selectAll: 6,
  unselectAll: 7,
  delete: 8,
} as const;

/**
 * The toast of a cart reply: none when the operation was done, none for a code
 * without a text, and none for a failure whose text would read "成功".
 */
export function cartToastText(opResult: number): string {
  if (opResult === CART_OP_DONE) return '';
  const text = errText(opResult);
  return text === errText(0) ? '' : text;
}

/**
 * Sends the operation; shows the text of an opResult other than 200 unless
 * `quiet`. Completes with the reply, or undefined when the call failed.
 */
export async function cartOperate(
  cart: CartModel,
  opType: number,
  skuId: number,
  poiId: number,
  store: CartStore,
  { quiet = false }: { quiet?: boolean } = {},
) {
  const reply = await cart.operate(opType, skuId, poiId, store);
  if (reply && !quiet) {
    const text = cartToastText(reply.opResult);
    if (text !== '') Toast.show(text);
  }
  return reply;
}
