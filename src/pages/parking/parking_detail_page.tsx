// 车位详情: one parking space — pictures, title, monthly price with the
// payment terms, the owner's description and the contact bar; shareable to
// WeChat from the first frame. It shows no location row. A failed read shows
// the failure view with 重新加载.
import { loadedReply, useRead } from '#/data/read';
import { DetailFailed, DetailScaffold, DetailTitle } from '#/widgets/listing/detail_scaffold';
import { listingShareDescription, shareListing } from '#/widgets/listing/listing_share';
import { openChat } from '#/pages/message/open_chat';
import { ServiceBottomWidget } from '#/widgets/listing/service_detail_parts';
import { w } from '#/styles/units';
import { fenText } from '#/utils/money';
import { galleryOf } from '#/widgets/gallery';
import { PARKING_PAY_DEFAULT, parkingPayLabel } from '#/common/parking_tables';
import { parkingDetail } from './parking_reads';
import { RezIvoFont, RezIvoColor } from '#/common/define';

/**
 * Turns one read into the whole page: spaceId keys the read, loadedReply gives the reply or
 * undefined, and the fields used more than once are taken out with defaults so that one layout
 * serves both the waiting and the loaded state. Only a failed read leaves that layout, for the
 * failure view.
 */
export function ParkingDetailPage({ spaceId }: { spaceId: number }) {
  // The whole read is kept, beside the detail taken from it, because the failure check and
  // DetailFailed need its status as well as its data.
  const read = useRead(parkingDetail, spaceId);
  // the empty state shows only while the reply is due
  const detail = loadedReply(read);

  const title = detail?.title ?? '';
  // The price is held in fen, and fenText makes the yuan text used by both the price row and the
  // share description. While the reply is due it formats 0.
  const price = fenText(detail?.price ?? 0);
  const contactName = detail?.contactName ?? '';
  const phone = detail?.phone ?? '';

  // Reads the values of the render it was made in, so a share before the reply arrives carries the
  // empty title and picture with the real spaceId, and one after it carries the loaded ones.
  const share = () =>
    void shareListing({
      route: 'parkingdetail',
      id: spaceId,
      title,
      thumbnail: detail?.picUrl ?? '',
      description: listingShareDescription(contactName, phone, price),
    });

  // Comes after the hook call, which must run on every render. Past this point a missing detail
  // means the reply is still due.
  if (read.status === 'failed')
    return <DetailFailed testId="parking-detail-failed" title="车位详情" read={read} />;

  return (
    <DetailScaffold
      testId="parking-detail"
      images={galleryOf(detail?.picUrls ?? '{}')}
      onShare={share}
      bottom={
        <ServiceBottomWidget
          publisherId={detail?.userId ?? 0}
          avatarUrl={detail?.headerImg ?? ''}
          publisherName={contactName}
          phoneNumber={phone}
          roleLabel="联系人"
          openChat={openChat}
        />
      }
    >
      <DetailTitle top={12} color={RezIvoColor.grey800}>
        {title}
      </DetailTitle>
      <div data-testid="detail-price" style={{ margin: `${w(10)} ${w(15)}` }}>
        <span style={{ color: 'red', fontSize: RezIvoFont.heading, fontWeight: 700 }}>
          {price}元/月
        </span>
        <span style={{ color: RezIvoColor.grey500, fontSize: RezIvoFont.body, whiteSpace: 'pre' }}>
          {' '}
          {parkingPayLabel(detail?.payType ?? PARKING_PAY_DEFAULT)}
        </span>
      </div>
      <div
        style={{
          margin: `${w(14)} ${w(15)} 0`,
          color: RezIvoColor.black,
          fontSize: RezIvoFont.heading,
          fontWeight: 500,
        }}
      >
        车位介绍
      </div>
      <div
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
        {detail?.detail ?? ''}
      </div>
    </DetailScaffold>
  );
}
