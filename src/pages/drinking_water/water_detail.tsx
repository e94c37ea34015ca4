// 饮用水详情: the water's carousel, price band, title, detail pictures and the
// fixed shopping guide, over the footer (always shown, even while loading).
// A refusal (an unknown water) or a failed call offers its reason and
// 重新加载 in place of the body, never the page without the water's data.
import { useNavigator } from '#/app/navigator';
import { useRead } from '#/data/read';
import { SwipperImage } from '#/widgets/listing/swipper_image';
import { sp, w } from '#/styles/units';
import { BackArrow } from '#/widgets/app_bar';
import { LoadFailedView } from '#/widgets/load_failed_view';
import { failedReadText } from '#/widgets/listing/load_failed';
import { NetImage } from '#/widgets/net_image';
import { PageSpinner } from '#/widgets/page_spinner';
import { WaterDetailFooter } from './water_footer';
import { waterItemDetail } from './water_reads';
import { parsePicUrls } from './water_rules';
import { SHOPPING_GUIDE } from '#/widgets/shop/shopping_guide';
import { RezIvoFont, RezIvoColor } from '#/common/define';

/**
 * The page has three states, told apart by `detail` first and the read's status second: no detail
 * while loading gives the spinner, no detail otherwise gives the failure view, and a detail gives
 * the body. The test on `detail` has to come first, because a refused water arrives with status
 * 'loaded' and no reply, and must end in the failure view with its errno's text and a retry
 * through `read.reload`.
 */
export function WaterDetailPage({ id }: { id: number }) {
  const nav = useNavigator();
  const read = useRead(waterItemDetail, id);
  // the order form's read: a refusal loads as no water, which this page shows as a failure
  const detail = read.status === 'loaded' ? read.reply : undefined;

  // Runs on every render, so also with undefined while the read is under way or has failed. The
  // first list feeds the carousel, whose white area keeps its height of 360 when that list is
  // empty; the second gives the pictures under 商品详情, keyed by index and address so that a repeated
  // picture still has a key of its own.
  const { swiperList, detailList } = parsePicUrls(detail?.picUrls);
  // The price is text with its sign in front, and the band relies on that: for "¥12.50" the small
  // span shows the first character "¥", and the large one shows the text with every ¥ taken out,
  // "12.50". The spread splits by code point, so a sign is never cut in half. An empty or absent
  // price gives an empty array, and `price[0]` then falls back to ''.
  const price = [...(detail?.sellPrice ?? '')];

  // One bar for all states. In the loaded state it is placed inside the scrolling area, where
  // sticky positioning holds it at the top and the z-index keeps the carousel from covering it.
  // The back arrow is positioned absolutely, out of the flex row, so the title is centred on the
  // full width and not on what the arrow leaves.
  const bar = (
    <div
      style={{
        position: 'sticky',
        top: 0,
        zIndex: 2,
        height: w(38),
        background: RezIvoColor.white,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div style={{ position: 'absolute', left: 0, top: 0, height: '100%', display: 'flex' }}>
        <BackArrow onClick={() => nav.pop()} />
      </div>
      <span style={{ fontSize: RezIvoFont.large, color: RezIvoColor.black }}>饮用水详情</span>
    </div>
  );

  // A full-height column: the body takes what the footer leaves and scrolls within itself, so the
  // footer stays in view and is drawn in each state, being outside the condition.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      {detail === undefined ? (
        <>
          {bar}
          {read.status === 'loading' ? (
            <PageSpinner testId="water-detail-loading" color={RezIvoColor.red} />
          ) : (
            <LoadFailedView
              testId="water-detail-failed"
              color={RezIvoColor.red}
              text={failedReadText(read.errno)}
              onRetry={read.reload}
            />
          )}
        </>
      ) : (
        <div
          data-testid="water-detail"
          style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: RezIvoColor.grey100 }}
        >
          {bar}
          <div
            data-testid="water-carousel-area"
            style={{ height: w(360), background: RezIvoColor.white }}
          >
            {swiperList.length > 0 && (
              <SwipperImage imageUrls={swiperList} width={360} height={360} />
            )}
          </div>
          <div
            data-testid="water-price-band"
            style={{
              height: w(60),
              background: RezIvoColor.red,
              color: RezIvoColor.white,
              display: 'flex',
              alignItems: 'baseline',
              paddingLeft: w(12),
              lineHeight: w(60),
            }}
          >
            <span style={{ fontSize: RezIvoFont.body }}>{price[0] ?? ''}</span>
            <span style={{ fontSize: sp(26), fontWeight: 600 }}>
              {(detail?.sellPrice ?? '').replaceAll('¥', '')}
            </span>
            <span style={{ fontSize: RezIvoFont.body }}>/{detail?.sellUnit ?? ''}</span>
          </div>
          <div
            data-testid="water-detail-title"
            style={{
              background: RezIvoColor.white,
              padding: w(12),
              fontSize: RezIvoFont.title,
              fontWeight: 600,
            }}
          >
            {detail?.title ?? ''}
          </div>
          <div style={{ background: RezIvoColor.white, marginTop: w(8), padding: `${w(10)} 0` }}>
            <div
              style={{ padding: `0 ${w(12)} ${w(8)}`, fontSize: RezIvoFont.body, fontWeight: 600 }}
            >
              商品详情
            </div>
            {detailList.map((src, i) => (
              <NetImage
                key={`${i}-${src}`}
                src={src}
                style={{ display: 'block', width: `calc(100% - ${w(20)})`, margin: `0 ${w(10)}` }}
              />
            ))}
          </div>
          <div style={{ background: RezIvoColor.white, marginTop: w(8), padding: w(12) }}>
            <div style={{ fontSize: RezIvoFont.body, fontWeight: 600, marginBottom: w(8) }}>
              购物指南
            </div>
            {SHOPPING_GUIDE.map(([h, p]) => (
              <div key={h} style={{ marginBottom: w(8) }}>
                <div style={{ fontSize: RezIvoFont.body, fontWeight: 600 }}>{h}</div>
                <div style={{ fontSize: RezIvoFont.body, color: '#555' }}>{p}</div>
              </div>
            ))}
            <div style={{ height: w(50) }} />
          </div>
        </div>
      )}
      <WaterDetailFooter />
    </div>
  );
}
