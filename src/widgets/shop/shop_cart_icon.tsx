// The cart tab's picture and the cart badge that the store's cart buttons carry.
import type { CSSProperties } from 'react';
import { useAppModel } from '#/app/models';
import { sp, w } from '#/styles/units';
import { RezIvoColor } from '#/common/define';
import { pictureSrc } from '#/widgets/picture_src';

/** The cart tab's picture: the asset in a 20 × 20 box. */
export function ShopCartIcon({ url }: { url: string }) {
  return (
    <img
      ref={pictureSrc(url)}
      alt=""
      draggable={false}
      style={{ display: 'block', width: w(20), height: w(20), objectFit: 'contain' }}
    />
  );
}

/**
 * The cart's badge, redrawn at every change of the cart: hidden while
 * `totalItemCounts` is 0, otherwise `allItemCounts` ("99+" from 100 on
 * `totalItemCounts`). Red, 20 × 15, rounded but for the lower-left corner.
 */
export function CartBadge({ style }: { style?: CSSProperties }) {
  const text = useAppModel('cart').badgeText;
  if (text === undefined) return null;
  return (
    <span
      data-testid="cart-badge"
      style={{
        position: 'absolute',
        top: 0,
        left: w(15),
        width: w(20),
        height: w(15),
        borderRadius: `${w(5)} ${w(5)} ${w(5)} 0`,
        background: RezIvoColor.red,
        color: RezIvoColor.white,
        fontSize: sp(9),
        lineHeight: w(15),
        textAlign: 'center',
        whiteSpace: 'nowrap',
        ...style,
      }}
    >
      {text}
    </span>
  );
}
