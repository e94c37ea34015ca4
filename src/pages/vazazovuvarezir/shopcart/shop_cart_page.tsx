// 购物车: the rows of the cart as the server last returned it. Every change is
// one cart operation whose reply replaces the cart; the tab computes nothing.
import 'antd-mobile/es/global';
import SwipeAction from 'antd-mobile/es/components/swipe-action';
import { useAppModel } from '#/app/models';
import { useNavigator } from '#/app/navigator';
import { RezIvoFont, RezIvoColor, btnCircularThemeStyle } from '#/common/define';
import type { CartItem } from '#/generated/local/service/seller/seller_pb';
import type { CartModel } from '#/models/cart_model';
import { w } from '#/styles/units';
import { UserData } from '#/user/user_data';
import { fenText } from '#/utils/money';
import { AppBar } from '#/widgets/app_bar';
import { NetImage } from '#/widgets/net_image';
import { RoundCheckbox } from '#/widgets/round_checkbox';
import { CART_OP, cartOperate } from '#/models/cart_ops';

/**
 * Taps travel one way and data the other: a card or the bottom bar names an operation and a SKU,
 * this function sends it with the cart model, and the screen changes when the model holds a new
 * cart. Rows, ticks, counts and the total are all drawn from that model, with no local copy to
 * keep in step. Operations on the whole cart use SKU id 0.
 */
function send(cart: CartModel, op: number, skuId: number) {
  // The delivery point is read at the moment of the tap, so a changed address applies to the next
  // operation without a re-render. The promise is dropped on purpose with void: callers have
  // nothing to wait for.
  void cartOperate(cart, op, skuId, UserData.address.poiId, 'always');
}

/**
 * Tick, price and count come straight from the item, so a tap shows no effect until a new item is
 * passed in. The card has no special case for the last piece: minus at count 1 sends the same
 * remove as at count 5, and whether the row goes away is decided by the cart that comes back.
 */
export function ShopcartCard({ item }: { item: CartItem }) {
  const cart = useAppModel('cart');
  // Builds the minus and the plus button, which differ in picture, label and operation only. The
  // picture has an empty alt because the button's aria-label already names it; without that label
  // a screen reader would have nothing to read.
  const imgButton = (src: string, label: string, op: number) => (
    <button
      type="button"
      aria-label={label}
      onClick={() => send(cart, op, item.skuId)}
      style={{
        border: 0,
        padding: 0,
        background: 'transparent',
        display: 'flex',
        cursor: 'pointer',
      }}
    >
      <img src={src} alt="" style={{ width: w(20), height: w(20) }} />
    </button>
  );
  // The swipe action's own background is made transparent so that the page colour shows around the
  // rounded white card; the cast is there because a CSS custom property is not part of the style
  // type. Inside the card, the checkbox passes its new value: true sends select and false sends
  // unselect, and the tick itself still follows item.selected.
  return (
    <SwipeAction
      closeOnAction
      closeOnTouchOutside
      rightActions={[
        {
          key: 'delete',
          // the pane takes half of the row (the button has 20 px of padding per side)
          text: (
            <span
              style={{
                display: 'inline-block',
                width: `calc(${w(172)} - 40px)`,
                color: RezIvoColor.white,
                fontSize: RezIvoFont.medium,
              }}
            >
              删除
            </span>
          ),
          color: 'danger',
          // Removes the row in one request whatever its count, where minus sends one request per
          // tap.
          onClick: () => send(cart, CART_OP.delete, item.skuId),
        },
      ]}
      style={{ '--background': 'transparent' } as never}
    >
      <div
        data-testid="cart-row"
        data-sku={item.skuId}
        style={{
          display: 'flex',
          alignItems: 'flex-start',
          gap: w(8),
          margin: `${w(5)} ${w(8)}`,
          padding: w(10),
          background: RezIvoColor.white,
          borderRadius: w(10),
        }}
      >
        <div style={{ height: w(90), display: 'flex', alignItems: 'center' }}>
          <RoundCheckbox
            value={item.selected}
            checkedColor={RezIvoColor.red}
            checkedBorderColor={RezIvoColor.red}
            onChanged={(v) => send(cart, v ? CART_OP.select : CART_OP.unselect, item.skuId)}
          />
        </div>
        <NetImage
          src={item.url}
          style={{ width: w(90), height: w(90), borderRadius: w(8), flex: 'none' }}
        />
        <div
          style={{ flex: 1, minWidth: 0, height: w(90), display: 'flex', flexDirection: 'column' }}
        >
          <div
            style={{
              fontWeight: 700,
              fontSize: RezIvoFont.body,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              overflowWrap: 'anywhere',
            }}
          >
            {item.title}
          </div>
          <div style={{ flex: 1 }} />
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <span
              data-testid="cart-row-price"
              style={{ color: RezIvoColor.red, fontSize: RezIvoFont.body }}
            >
              ¥{fenText(item.sellerPrice)}
            </span>
            <span style={{ flex: 1 }} />
            {imgButton('assets/images/icon/edit-number-large_sub.svg', '减少', CART_OP.remove)}
            <span
              data-testid="cart-row-count"
              style={{
                width: w(20),
                height: w(20),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: RezIvoFont.small,
              }}
            >
              {item.count}
            </span>
            {imgButton('assets/images/icon/edit-number-large_add.svg', '增加', CART_OP.add)}
          </div>
        </div>
      </div>
    </SwipeAction>
  );
}

/**
 * Rows are keyed by SKU id, so a row that is swiped open keeps its state when another one is
 * removed; this relies on a SKU having a single row in the cart. With no rows the list area is
 * simply empty and the bar below still shows. The tick-all box follows the same pattern as a
 * row's, with selectAll or unselectAll and SKU id 0.
 */
export function ShopCartPage() {
  const nav = useNavigator();
  const cart = useAppModel('cart');
  // Taken once per render so that the rows, the tick-all box and the total all come from the same
  // cart.
  const info = cart.cartInfo;
  // The zero minimum height, here and on the list, lets the flex children shrink below their
  // content. Without it a long cart would stretch the column and push the total bar out of view
  // instead of scrolling.
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <AppBar title="购物车" />
      <div
        data-testid="cart-list"
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'scroll',
          background: RezIvoColor.backgroundColor,
        }}
      >
        {info.cartItems.map((item) => (
          <ShopcartCard key={item.skuId} item={item} />
        ))}
      </div>
      <div
        data-testid="cart-bar"
        style={{
          flex: 'none',
          height: w(40),
          display: 'flex',
          alignItems: 'center',
          gap: w(6),
          padding: `0 ${w(10)}`,
          background: RezIvoColor.white,
          borderTop: `0.5px solid ${RezIvoColor.divider}`,
        }}
      >
        <RoundCheckbox
          value={info.allSelected}
          checkedColor={RezIvoColor.red}
          checkedBorderColor={RezIvoColor.red}
          onChanged={(v) => send(cart, v ? CART_OP.selectAll : CART_OP.unselectAll, 0)}
        />
        <span style={{ fontSize: RezIvoFont.body }}>全选</span>
        <span style={{ fontSize: RezIvoFont.body }}>合计:¥</span>
        <span
          data-testid="cart-total"
          style={{ color: RezIvoColor.red, fontWeight: 700, fontSize: RezIvoFont.heading }}
        >
          {fenText(info.totalAmount)}
        </span>
        <span style={{ flex: 1 }} />
        <button
          type="button"
          onClick={() => void nav.push('/fillorder')}
          style={{
            ...btnCircularThemeStyle,
            width: w(90),
            minHeight: 0,
            height: w(30),
            color: RezIvoColor.white,
            fontSize: RezIvoFont.body,
          }}
        >
          去结算
        </button>
      </div>
    </div>
  );
}
