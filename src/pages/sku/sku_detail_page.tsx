// 商品详情: one SKU for the user's delivery point: carousel, price band,
// title, guarantee, delivery address and daily window, specifications, detail
// pictures and the shopping guide; a footer to the store's home, its cart, or
// one more piece into the cart. While the detail loads the page is its
// spinner over the footer; a refusal (an unknown SKU) or a failed call offers
// its reason and 重新加载 instead.
import { useMemo, type ReactNode } from 'react';
import { useAppModel } from '#/app/models';
import { useNavigator } from '#/app/navigator';
import {
  RezIvoFont,
  RezIvoText,
  RezIvoColor,
  btnCircularThemeStyle,
  btnNoStyle,
} from '#/common/define';
import { useRead } from '#/data/read';
import { w } from '#/styles/units';
import { UserData } from '#/user/user_data';
import { BackArrow } from '#/widgets/app_bar';
import { LoadFailedView } from '#/widgets/load_failed_view';
import { failedReadText } from '#/widgets/listing/load_failed';
import { NetImage } from '#/widgets/net_image';
import { PageSpinner } from '#/widgets/page_spinner';
import { SwipperImage } from '#/widgets/listing/swipper_image';
import { CartBadge } from '#/widgets/shop/shop_cart_icon';
import { SHOPPING_GUIDE } from '#/widgets/shop/shopping_guide';
import { CART_OP, cartOperate } from '#/models/cart_ops';
import { skuDetail } from './sku_reads';
import { deliveryWindowText, detailPrice, skuPictures } from './sku_rules';

/**
 * One panel style for the page's sections. The top margin lets the darker page background show
 * through as the gap between them.
 */
const block = {
  background: RezIvoColor.white,
  marginTop: w(8),
  padding: `${w(10)} ${w(12)}`,
} as const;
/**
 * Shared by the specification, picture and guide sections, so their headings change together.
 */
const heading = { fontSize: RezIvoFont.medium, fontWeight: 700, marginBottom: w(8) } as const;
/**
 * The address and time rows, the guarantee line and the specification keys all use this width,
 * which keeps their values starting at the same left edge.
 */
const LABEL_WIDTH = w(70);

/**
 * A fixed label on the left with free content on the right; the label sits at the top when the
 * content takes several lines, as the address does.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  // `flex: 'none'` stops long content from squeezing the label, and `minWidth: 0` lets the content
  // wrap or be cut inside the row instead of widening it.
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', padding: `${w(6)} 0` }}>
      <span style={{ width: LABEL_WIDTH, flex: 'none', ...RezIvoText.hint }}>{label}</span>
      <div style={{ flex: 1, minWidth: 0, fontSize: RezIvoFont.small }}>{children}</div>
    </div>
  );
}

/**
 * `useRead` drives the page: with no loaded reply it returns early with the spinner or the failure
 * view, otherwise it draws the sections from the reply. The bar and the footer are built before
 * that choice because both outcomes use them. The hooks stand above the early return too, since
 * React needs them to run in the same order on every render.
 */
export function SkuDetailPage({ skuId }: { skuId: number }) {
  const nav = useNavigator();
  // The cart model is needed here for `cartOperate`; the number on the cart icon is drawn by
  // `CartBadge`, which gets no count from this page.
  const cart = useAppModel('cart');
  // Only the SKU's id is passed in. The delivery point is looked up inside `skuDetail` when the
  // call is made, so it is not an argument of the read.
  const read = useRead(skuDetail, skuId);
  // Undefined stands for both loading and failed; the early return tells the two apart by
  // `read.status`.
  const reply = read.status === 'loaded' ? read.reply : undefined;

  // the picture lists are read once per reply
  const pictures = useMemo(() => skuPictures(reply?.skuItem?.picUrls ?? ''), [reply]);

  // Opens the store with the routes above "/" removed, so going back from it leads to the root and
  // not to this detail page. The home button passes 0 and the cart button 20 as the route's
  // argument.
  const toStore = (arg: number) =>
    void nav.pushNamedAndRemoveUntil('/quillmart', arg, (s) => s.name === '/');

  // It stays outside the scrolling area and does not shrink, so it keeps its place under the
  // spinner, the failure view and the detail alike. The home and cart buttons need no reply and
  // work in all three; the add button waits for a loaded item.
  const footer = (
    <footer
      data-testid="sku-footer"
      style={{
        flex: 'none',
        height: w(60),
        background: RezIvoColor.white,
        display: 'flex',
        alignItems: 'center',
        gap: w(6),
        padding: `0 ${w(10)}`,
        borderTop: `0.5px solid ${RezIvoColor.divider}`,
      }}
    >
      <button
        type="button"
        data-testid="sku-footer-home"
        onClick={() => toStore(0)}
        style={{
          ...btnNoStyle,
          minWidth: w(50),
          flexDirection: 'column',
          fontSize: RezIvoFont.mini,
        }}
      >
        <img src="assets/images/sku_detail_bottom_home_icon.svg" alt="" style={{ width: w(22) }} />
        首页
      </button>
      <button
        type="button"
        data-testid="sku-footer-cart"
        onClick={() => toStore(20)}
        style={{
          ...btnNoStyle,
          minWidth: w(50),
          flexDirection: 'column',
          fontSize: RezIvoFont.mini,
        }}
      >
        <span style={{ position: 'relative', display: 'block', width: w(35), height: w(22) }}>
          <img
            src="assets/images/sku_detail_bottom_cart_icon.svg"
            alt=""
            style={{ position: 'absolute', left: w(6), width: w(22) }}
          />
          <CartBadge style={{ top: w(-6), left: w(20) }} />
        </span>
        购物车
      </button>
      <button
        type="button"
        onClick={() => {
          // Read at the time of the tap from the reply of the current render, so the add button
          // needs no disabled state of its own.
          const item = reply?.skuItem;
          // While the detail loads, after a failure, or when the reply carries no item, a tap ends
          // here and nothing is sent.
          if (!item) return;
          // The id is taken from the loaded item, not from the page's argument. The promise is
          // dropped with `void`, so the handler does not wait for the cart and does nothing with
          // the outcome itself.
          void cartOperate(cart, CART_OP.add, item.skuId, UserData.address.poiId, 'always');
        }}
        style={{
          ...btnCircularThemeStyle,
          flex: 1,
          height: w(40),
          color: RezIvoColor.white,
          fontWeight: 700,
          fontSize: RezIvoFont.medium,
        }}
      >
        加入购物车
      </button>
    </footer>
  );

  // the title bar with its back arrow, also over the spinner and the failure
  const bar = (
    <header
      style={{
        position: 'sticky',
        top: 0,
        zIndex: 2,
        height: w(38),
        background: RezIvoColor.white,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <div style={{ width: w(44), height: '100%' }}>
        <BackArrow />
      </div>
      <h1
        style={{
          flex: 1,
          marginRight: w(44),
          textAlign: 'center',
          fontSize: RezIvoFont.title,
          fontWeight: 500,
          color: RezIvoColor.black,
        }}
      >
        商品详情
      </h1>
    </header>
  );

  // Past this point `reply` is known to be set, so the sections read it without a check. The retry
  // is the read's own `reload`: once it succeeds, `reply` is defined and the next render passes
  // this branch.
  if (!reply) {
    return (
      <>
        {bar}
        {read.status === 'failed' ? (
          <LoadFailedView
            testId="sku-failed"
            color={RezIvoColor.themeColor}
            text={failedReadText(read.errno)}
            onRetry={read.reload}
          />
        ) : (
          <PageSpinner testId="sku-loading" color={RezIvoColor.themeColor} />
        )}
        {footer}
      </>
    );
  }

  // A loaded reply may still lack its item, so the fields below fall back to an empty text or 0.
  // The page then shows its frame with an empty title and no carousel, not an error.
  const item = reply.skuItem;
  // "¥12.50" gives the sign "¥" and the amount "12.50", drawn small and large. A missing price
  // gives two empty strings, and the band then leaves both spans out and shows the unit part
  // alone.
  const price = detailPrice(item?.sellPrice ?? '');
  // The address rows and the daily window come from the reply, not from the address held on the
  // device. On a device at UTC+8, a begin of 1800 and an end of 43200 read "每日08:30-20:00", since
  // the clock times are worked out in local time.
  const send = reply.sendAddress;
  // The bar sits inside the scroller and is sticky, so it stays in view while the sections pass
  // under it. The carousel area keeps its height of 360 even without pictures, so the price band
  // does not move up. The time row's label depends on `saleStatus`: 1 reads as delivery time,
  // anything else as the start of the sale. The lists use the index as key, which is enough
  // because their entries are drawn in reply order and hold no state given by this page.
  return (
    <>
      <div
        data-testid="sku-detail"
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: RezIvoColor.panel }}
      >
        {bar}
        <div
          data-testid="sku-carousel-area"
          style={{ height: w(360), background: RezIvoColor.white }}
        >
          {pictures.swiperList.length > 0 && (
            <SwipperImage imageUrls={pictures.swiperList} height={360} width={360} />
          )}
        </div>
        <div
          data-testid="sku-price-band"
          style={{
            height: w(60),
            boxSizing: 'border-box',
            padding: `${w(6)} ${w(12)}`,
            background: RezIvoColor.red,
            color: RezIvoColor.white,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
          }}
        >
          <div style={{ fontWeight: 700, whiteSpace: 'nowrap' }}>
            {item?.sellPrice ? (
              <>
                <span style={{ fontSize: RezIvoFont.small }}>{price.sign}</span>
                <span style={{ fontSize: RezIvoFont.display }}>{price.amount}</span>
              </>
            ) : null}
            <span style={{ fontSize: RezIvoFont.small }}>/{item?.sellUnit ?? ''}</span>
          </div>
          <div style={{ fontSize: RezIvoFont.mini, whiteSpace: 'nowrap' }}>
            <span style={{ textDecoration: 'line-through', marginRight: w(10) }}>
              {item?.dashPrice ?? ''}
            </span>
            月销{item?.sales ?? 0}
            {item?.sellUnit ?? ''}
          </div>
        </div>
        <div
          data-testid="sku-title"
          style={{
            background: RezIvoColor.white,
            padding: `${w(10)} ${w(12)}`,
            fontSize: RezIvoFont.large,
            fontWeight: 700,
            overflowWrap: 'anywhere',
          }}
        >
          {item?.skuTitle ?? ''}
        </div>
        <div style={block}>
          <button
            type="button"
            data-testid="sku-guarantee"
            style={{
              ...btnNoStyle,
              width: '100%',
              minHeight: 0,
              justifyContent: 'flex-start',
              padding: `${w(6)} 0`,
              textAlign: 'left',
            }}
          >
            <span
              style={{
                width: LABEL_WIDTH,
                flex: 'none',
                ...RezIvoText.hint,
              }}
            >
              {reply.guarantee?.title ?? ''}
            </span>
            <span style={{ flex: 1, display: 'flex', flexWrap: 'wrap', gap: w(8) }}>
              {(reply.guarantee?.descList ?? []).map((d, i) => (
                <span
                  key={i}
                  style={{ color: '#b8860b', fontWeight: 700, fontSize: RezIvoFont.mini }}
                >
                  {d}
                </span>
              ))}
            </span>
            <img src="assets/images/icon/right.svg" alt="" style={{ width: w(14) }} />
          </button>
          <Row label="送货地址">
            <div>{send?.addressName ?? ''}</div>
            <div
              style={{
                color: RezIvoColor.textMedium,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {send?.address ?? ''}
            </div>
          </Row>
          <Row label={item?.saleStatus === 1 ? '送货时间' : '开抢时间'}>
            <span data-testid="sku-window">
              {deliveryWindowText(send?.beginTime ?? 0, send?.endTime ?? 0)}
            </span>
          </Row>
        </div>
        <div style={block}>
          <div style={heading}>规格信息</div>
          {(reply.skuSpecification?.specificationList ?? []).map((spec, i) => (
            <div key={i} data-testid="sku-spec" style={{ display: 'flex', padding: `${w(4)} 0` }}>
              <span
                style={{
                  width: LABEL_WIDTH,
                  flex: 'none',
                  fontWeight: 700,
                  fontSize: RezIvoFont.small,
                }}
              >
                {spec.key}
              </span>
              <span style={{ fontSize: RezIvoFont.small }}>{spec.value}</span>
            </div>
          ))}
        </div>
        <div style={block}>
          <div style={heading}>商品详情</div>
          {pictures.detailList.map((url, i) => (
            <NetImage
              key={i}
              src={url}
              testId="sku-detail-picture"
              style={{ width: '100%', height: 'auto', objectFit: 'contain' }}
            />
          ))}
        </div>
        <div style={block}>
          <div style={heading}>购物指南</div>
          {SHOPPING_GUIDE.map(([title, text]) => (
            <div key={title} style={{ marginBottom: w(8) }}>
              <div style={{ fontWeight: 700, fontSize: RezIvoFont.small }}>{title}</div>
              <div
                style={{
                  fontSize: RezIvoFont.caption,
                  color: RezIvoColor.textMedium,
                  lineHeight: 1.5,
                }}
              >
                {text}
              </div>
            </div>
          ))}
        </div>
        <div style={{ height: w(50) }} />
      </div>
      {footer}
    </>
  );
}
