// 服务详情: one handy service — pictures, title, the location row, the
// description and the contact bar; shareable to WeChat from the first frame.
// The price range is not shown. A failed read shows the failure view with
// 重新加载.
import { loadedReply, useRead } from '#/data/read';
import { DetailFailed, DetailScaffold, DetailTitle } from '#/widgets/listing/detail_scaffold';
import { shareListing } from '#/widgets/listing/listing_share';
import { openChat } from '#/pages/message/open_chat';
import { ServiceBottomWidget, ServiceLocationWidget } from '#/widgets/listing/service_detail_parts';
import { w } from '#/styles/units';
import { galleryOf } from '#/widgets/gallery';
import { serviceDetail } from './handy_service_reads';
import { RezIvoFont, RezIvoColor } from '#/common/define';

/** The share's description: name:phone, a line break, the closing line. */
export function serviceShareDescription(name: string, phone: string): string {
  return `${name}:${phone}\n电话咨询或App内浏览详情`;
}

export function ServiceDetailPage({ serviceId }: { serviceId: number }) {
  const read = useRead(serviceDetail, serviceId);
  // the empty form shows only while the reply is due
  const detail = loadedReply(read);

  const title = detail?.title ?? '';
  const name = detail?.name ?? '';
  const phone = detail?.phone ?? '';

  const share = () =>
    void shareListing({
      route: 'servicedetail',
      id: serviceId,
      title,
      thumbnail: detail?.picUrl ?? '',
      description: serviceShareDescription(name, phone),
    });

  if (read.status === 'failed')
    return <DetailFailed testId="service-detail-failed" title="服务详情" read={read} />;

  return (
    <DetailScaffold
      testId="service-detail"
      images={galleryOf(detail?.picUrls ?? '{}')}
      onShare={share}
      bottom={
        <ServiceBottomWidget
          publisherId={detail?.userId ?? 0}
          avatarUrl={detail?.headerImg ?? ''}
          publisherName={name}
          phoneNumber={phone}
          roleLabel="联系人"
          openChat={openChat}
        />
      }
    >
      <DetailTitle top={10} color={RezIvoColor.textTitle}>
        {title}
      </DetailTitle>
      <ServiceLocationWidget
        placeName={detail?.poiName ?? ''}
        longitude={detail?.longitude ?? 0}
        latitude={detail?.latitude ?? 0}
      />
      <div
        style={{
          margin: `${w(10)} ${w(15)} 0`,
          color: RezIvoColor.black,
          fontSize: RezIvoFont.heading,
          fontWeight: 500,
        }}
      >
        服务详情
      </div>
      <div
        data-testid="service-detail-text"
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
