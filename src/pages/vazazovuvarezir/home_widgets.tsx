// The store home's parts: the category floor and the SKU tile (also used for
// recommendations elsewhere in the store).
import { useAppModel } from '#/app/models';
import { useNavigator } from '#/app/navigator';
import { RezIvoColor } from '#/common/define';
import type { SingleCategory } from '#/generated/local/service/seller/seller_pb';
import type { ListItem } from '#/models/home_item_list_model';
import { w } from '#/styles/units';
import { UserData } from '#/user/user_data';
import { sliverBottom } from '#/utils/common_widget_util';
import { NetImage } from '#/widgets/net_image';
import { CircleIcon } from './sku_button';
import { CART_OP, cartOperate } from '#/models/cart_ops';
import { skuCountBadge } from './store_rules';
import './home_widgets.css';

/**
 * SkuInfoHomeWidget tests an entry's `kind` against three of these; KIND_SKU is not tested there,
 * since whatever passes the other checks is drawn from its `skuItem`. A new kind therefore needs
 * its own branch ahead of that fall-through, or it shows as a tile, or as nothing when it has no
 * `skuItem`.
 */
export const KIND_SKU = 1;
export const KIND_MORE_HEADER = 2;
export const KIND_END = 3;
export const KIND_NEXT_CATEGORY = 4;

/** The category floor: 5 columns in 340, cut off by its 160-high card. */
export function Floor({ categories }: { categories: readonly SingleCategory[] }) {
  // A cell's route argument is the category id plus 10, so id 3 opens '/quillmart' with 13. The
  // offset has to stay in step with `splitStoreArg`, which takes the store's argument apart in
  // MainPage.
  const nav = useNavigator();
  return (
    <div data-testid="store-floor" className="st-floor">
      {categories.map((c) => (
        <button
          key={c.id}
          type="button"
          data-testid="floor-cell"
          className="st-floor-cell"
          onClick={() => void nav.pushReplacement('/quillmart', c.id + 10)}
        >
          <NetImage eager src={c.url} className="st-floor-img" />
          <span className="st-floor-name">{c.name}</span>
        </button>
      ))}
    </div>
  );
}

function CountBadge({ skuId }: { skuId: number }) {
  const text = skuCountBadge(useAppModel('cart').getCartGoodsNum(skuId));
  // Only `undefined` hides the badge; an empty text would still draw the span.
  if (text === undefined) return null;
  return (
    <span data-testid="sku-tile-badge" className="st-tile-badge">
      {text}
    </span>
  );
}

/** One entry of the home grid, by its kind (`eager`: on the first screen). */
export function SkuInfoHomeWidget({ item, eager }: { item: ListItem; eager?: boolean }) {
  // Both hooks run before the returns by kind, because React needs the same hooks in the same
  // order at each render, also when an entry changes its kind.
  const nav = useNavigator();
  const cart = useAppModel('cart');
  if (item.kind === KIND_MORE_HEADER)
    return <div style={{ textAlign: 'center', padding: w(10) }}>更多推荐</div>;
  if (item.kind === KIND_END) return sliverBottom();
  if (item.kind === KIND_NEXT_CATEGORY)
    return <div style={{ textAlign: 'center', padding: w(10) }}>上滑加载下一分类</div>;
  const sku = item.skuItem;
  if (!sku) return null;
  // Spreading splits the price by code points, so a sign outside the basic plane is not cut in
  // half. "¥12.50" gives a small "¥" and the amount "12.50"; an empty price gives no characters
  // and the price span is left out.
  const chars = [...sku.sellPrice];
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="sku-tile"
      data-sku={sku.skuId}
      className="st-tile"
      onClick={() => void nav.push('/skudetail', sku.skuId)}
    >
      <NetImage eager={eager} src={sku.picUrl} className="st-tile-img" />
      <div className="st-tile-text">
        <div className="st-tile-title">{sku.skuTitle}</div>
        <div className="st-tile-subtitle">{sku.skuSubTitle}</div>
        <div className="st-tile-prices">
          {chars.length > 0 && (
            <span className="st-tile-price">
              <span className="st-tile-sign">{chars[0]}</span>
              <span className="st-tile-amount">{chars.slice(1).join('')} </span>
            </span>
          )}
          <span className="st-tile-dash">{sku.dashPrice}</span>
          <span className="st-tile-gap" />
          <button
            type="button"
            aria-label="加入购物车"
            data-testid="sku-tile-add"
            className="st-tile-add"
            onClick={(e) => {
              // The button lies inside the tile, whose own click opens '/skudetail'; without this
              // stop, adding to the cart would leave the page as well.
              e.stopPropagation();
              // The point is read at the click, not at render, so a tile drawn earlier still sends
              // the community's current one.
              void cartOperate(cart, CART_OP.add, sku.skuId, UserData.poi.poiId, 'onDone');
            }}
          >
            <CircleIcon kind="add" size={w(20)} color={RezIvoColor.themeColor} />
            <CountBadge skuId={sku.skuId} />
          </button>
        </div>
      </div>
    </div>
  );
}
