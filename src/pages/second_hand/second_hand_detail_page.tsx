// 二手详情: one second-hand item — pictures, title, price, the privacy notice,
// the seller's description and the contact bar (chat only: no phone);
// shareable to WeChat from the first frame. An errno or no reply shows the
// failure view with 重新加载.
import { loadedReply, useRead } from '#/data/read';
import type { SecondHandDetailRsp } from '#/generated/local/service/life/life_pb';
import { w } from '#/styles/units';
import { fenText } from '#/utils/money';
import { galleryOf } from '#/widgets/gallery';
import { DetailFailed, DetailScaffold, DetailTitle } from '#/widgets/listing/detail_scaffold';
import { shareListing } from '#/widgets/listing/listing_share';
import { openChat } from '#/pages/message/open_chat';
import { ServiceBottomWidget } from '#/widgets/listing/service_detail_parts';
import { secondHandDetail } from './second_hand_reads';
import { secondHandShareDescription } from './second_hand_rules';
import { RezIvoFont, RezIvoColor } from '#/common/define';

/**
 * Shows one second-hand item from a single read keyed by its id. Until the reply arrives, the same
 * layout is drawn from an empty record; then the reply takes its place, and a failed read replaces
 * the whole page. The title, gallery, price, share data and contact bar all come from that one
 * record. This notice stands between price and description and tells buyers why the contact bar
 * offers chat and no phone number.
 */
export const PRIVACY_NOTICE =
  '温馨提示： 因电话号码涉及个人隐私不便展示，如有意向请使用私聊沟通或交换联系方式。平台仅提供信息展示，请当面交易，谨防上当受骗。如遇不实信息请与平台联系或举报，平台经核实后会妥善处理。';

/**
 * Lists just the reply fields this page uses. A field added here must also be given a value in
 * EMPTY, or the file no longer type-checks.
 */
type Shown = Pick<
  SecondHandDetailRsp,
  'picUrl' | 'picUrls' | 'title' | 'price' | 'detail' | 'contactName' | 'headerImg' | 'userId'
>;

/**
 * One shared object serves every opening of the page, hence Readonly.
 */
const EMPTY: Readonly<Shown> = {
  picUrl: '',
  picUrls: '',
  title: '',
  price: 0,
  detail: '',
  contactName: '',
  headerImg: '',
  userId: 0,
};

export function SecondHandDetailPage({ itemId }: { itemId: number }) {
  // This hook has to stay above the early return for a failed read, since React needs the same
  // hooks in the same order on every render.
  const read = useRead(secondHandDetail, itemId);
  // the empty form shows only while the reply is due
  const d: Readonly<Shown> = loadedReply(read) ?? EMPTY;

  // Rebuilt on each render, so it shares what is on screen. Before the reply the title, picture
  // and seller are still blank, but the id comes from the prop and already points to the right
  // item.
  const share = () =>
    void shareListing({
      route: 'secondhanddetail',
      id: itemId,
      title: d.title,
      thumbnail: d.picUrl,
      description: secondHandShareDescription(d.contactName, d.price),
    });

  // This must come before the normal layout: without a reply the record falls back to EMPTY, and a
  // failed read would look like a nameless item with a price of 0.
  if (read.status === 'failed')
    return <DetailFailed testId="second-hand-detail-failed" title="二手详情" read={read} />;

  return (
    <DetailScaffold
      testId="second-hand-detail"
      images={galleryOf(d.picUrls)}
      onShare={share}
      bottom={
        <ServiceBottomWidget
          publisherId={d.userId}
          avatarUrl={d.headerImg}
          publisherName={d.contactName}
          phoneNumber=""
          roleLabel="联系人"
          openChat={openChat}
        />
      }
    >
      <DetailTitle top={12} color={RezIvoColor.textTitle}>
        {d.title}
      </DetailTitle>
      <div
        data-testid="detail-price"
        style={{
          margin: `${w(10)} ${w(15)}`,
          color: 'red',
          fontSize: RezIvoFont.heading,
          fontWeight: 700,
        }}
      >
        {fenText(d.price)}元
      </div>
      <div
        data-testid="detail-notice"
        style={{
          margin: `0 ${w(15)}`,
          color: '#8b0000',
          fontSize: RezIvoFont.small,
          lineHeight: 1.5,
        }}
      >
        {PRIVACY_NOTICE}
      </div>
      <div
        style={{
          margin: `${w(14)} ${w(15)} 0`,
          color: RezIvoColor.black,
          fontSize: RezIvoFont.heading,
        }}
      >
        物品介绍
      </div>
      <div
        data-testid="detail-description"
        style={{
          color: RezIvoColor.black,
          fontSize: RezIvoFont.body,
          letterSpacing: 2,
          wordSpacing: 2,
          lineHeight: 1.5,
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
          margin: `${w(8)} ${w(15)}`,
        }}
      >
        {d.detail}
      </div>
    </DetailScaffold>
  );
}
