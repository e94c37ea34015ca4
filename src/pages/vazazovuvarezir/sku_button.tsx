// The add-to-cart control of a category row: the SKU's sell button while it is
// not in the cart, then − count +. It shows the count the cart model holds and
// never changes it by itself; the buttons are never disabled.
import type { ListItem } from '#/models/home_item_list_model';
import { useAppModel } from '#/app/models';
import { RezIvoColor } from '#/common/define';
import { UserData } from '#/user/user_data';
import { CART_OP, cartOperate } from '#/models/cart_ops';

/** A length in design units. */
const u = (n: number) => `calc(${n} * var(--uw, 1px))`;

/**
 * Drawn inline rather than loaded as an image so that the caller can choose the colour. The shapes
 * are centred on 12,12 of the 24-unit box, and the ring reaches 9.5 + 0.9 = 10.4 units from there,
 * so its stroke is not cut off.
 */
export function CircleIcon({
  kind,
  size,
  color,
}: {
  /**
   * Both kinds share the horizontal bar from 7.5 to 16.5; add puts the vertical one over it.
   */
  kind: 'add' | 'remove';
  /**
   * Any CSS length, including a calc() expression, used for both width and height.
   */
  size: string;
  color: string;
}) {
  return (
    <svg
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={{ display: 'block', width: size, height: size }}
    >
      <circle cx="12" cy="12" r="9.5" fill="none" stroke={color} strokeWidth="1.8" />
      <path
        d={kind === 'add' ? 'M7.5 12h9M12 7.5v9' : 'M7.5 12h9'}
        stroke={color}
        strokeWidth="1.8"
        strokeLinecap="round"
      />
    </svg>
  );
}

/**
 * With border and padding at zero, each button is exactly as large as its icon.
 */
const iconButton = {
  border: 0,
  padding: 0,
  margin: 0,
  background: 'transparent',
  cursor: 'pointer',
  display: 'flex',
  WebkitTapHighlightColor: 'transparent',
} as const;

/**
 * Every size is a fraction of width in design units, so the control scales with its row: at width
 * 100 the sell button is 8 high and at least 16 wide, with text of size 4.
 */
export function SkuButton({ item: entry, width }: { item: ListItem; width: number }) {
  const cart = useAppModel('cart');
  // An entry without an SKU falls back to id 0, and its sell button then has an empty label.
  const skuId = entry.skuItem?.skuId ?? 0;
  const n = cart.getCartGoodsNum(skuId);
  // Fixes everything but the operation, so the three buttons act on the same SKU.
  const send = (op: number) => void cartOperate(cart, op, skuId, UserData.address.poiId, 'onDone');
  if (n === 0) {
    return (
      <button
        type="button"
        data-testid="sku-sell-button"
        onClick={(e) => {
          // Keeps the tap from also reaching a click handler on the row around the button.
          e.stopPropagation();
          send(CART_OP.add);
        }}
        style={{
          border: 0,
          margin: 0,
          padding: `0 ${u(0.03 * width)}`,
          height: u(0.08 * width),
          minWidth: u(0.16 * width),
          borderRadius: u(0.05 * width),
          background: RezIvoColor.themeColor,
          color: RezIvoColor.white,
          fontSize: u(0.04 * width),
          whiteSpace: 'nowrap',
          cursor: 'pointer',
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        {entry.skuItem?.buttonList[0]?.text ?? ''}
      </button>
    );
  }
  // Stopping the click on the wrapper covers the count and the space around it too. The minus and
  // plus handlers still run, because a click reaches the inner button before it bubbles up to
  // here.
  return (
    <div
      data-testid="sku-count-control"
      onClick={(e) => e.stopPropagation()}
      style={{ display: 'flex', alignItems: 'center' }}
    >
      <button
        type="button"
        aria-label="减少"
        style={iconButton}
        onClick={() => send(CART_OP.remove)}
      >
        <CircleIcon kind="remove" size={u(0.07 * width)} color={RezIvoColor.themeColor} />
      </button>
      <span
        data-testid="sku-count"
        style={{
          boxSizing: 'border-box',
          height: u(0.12 * width),
          padding: `${u(0.03 * width)} ${u(0.02 * width)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: u(0.06 * width),
        }}
      >
        {n}
      </span>
      <button type="button" aria-label="增加" style={iconButton} onClick={() => send(CART_OP.add)}>
        <CircleIcon kind="add" size={u(0.07 * width)} color={RezIvoColor.themeColor} />
      </button>
    </div>
  );
}
