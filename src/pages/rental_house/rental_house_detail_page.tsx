// 房源详情: one rental house — pictures, rent and terms, layout, area, floor,
// orientation, place (with its map), description, the thirteen facilities and
// the contact bar; shareable to WeChat from the first frame. A failed read
// shows the failure view with 重新加载.
import type { CSSProperties } from 'react';
import { RezIvoFont, RezIvoColor, facilitiesList } from '#/common/define';
import { loadedReply, useRead } from '#/data/read';
import type { RentalHouseDetailRsp } from '#/generated/local/service/life/life_pb';
import { w } from '#/styles/units';
import { galleryOf } from '#/widgets/gallery';
import { DetailFailed, DetailScaffold, DetailTitle } from '#/widgets/listing/detail_scaffold';
import { houseShareDescription, shareListing } from '#/widgets/listing/listing_share';
import {
  dirType,
  facilityMarks,
  floorLevel,
  housePriceLine,
  houseTypeName,
} from '#/common/rental_house_tables';
import { openChat } from '#/pages/message/open_chat';
import { ServiceBottomWidget, ServiceLocationWidget } from '#/widgets/listing/service_detail_parts';
import { rentalHouseDetail } from './rental_house_reads';
import './rental_house_detail.css';

type Shown = Pick<
  RentalHouseDetailRsp,
  | 'picUrls'
  | 'picUrl'
  | 'title'
  | 'price'
  | 'demandType'
  | 'payType'
  | 'HouseType'
  | 'area'
  | 'floor'
  | 'totalFloor'
  | 'direction'
  | 'poiName'
  | 'lng'
  | 'lat'
  | 'desc'
  | 'houseFacilities'
  | 'userId'
  | 'headerImg'
  | 'contactName'
  | 'phone'
>;

/** What the page shows while the reply is due (never after a failed read). */
export const DETAIL_DEFAULTS: Readonly<Shown> = {
  picUrls: '{}',
  picUrl: '',
  title: '',
  price: 0,
  demandType: 0,
  payType: 101,
  HouseType: 1,
  area: 0,
  floor: 0,
  totalFloor: 0,
  direction: 1,
  poiName: '',
  lng: 0,
  lat: 0,
  desc: '',
  houseFacilities: 0,
  userId: 0,
  headerImg: '',
  contactName: '',
  phone: '',
};

const description: CSSProperties = {
  color: RezIvoColor.black,
  fontSize: RezIvoFont.body,
  letterSpacing: 2,
  wordSpacing: 2,
  lineHeight: 1.5,
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
  margin: `${w(8)} ${w(15)}`,
};

function Figure({ value, label, testId }: { value: string; label: string; testId: string }) {
  return (
    <div className="rh-figure">
      <div data-testid={testId} className="rh-figure-value">
        {value}
      </div>
      <div className="rh-figure-label">{label}</div>
    </div>
  );
}

/**
 * A check for a facility the house has, a cross for one it lacks, in the
 * cell's colour. Drawn in the page itself: a picture in the style sheet would
 * build a document of its own for each of the two marks on the first open.
 */
function FacilityMark({ has }: { has: boolean }) {
  return (
    <svg className="rh-mark" width={15} height={15} viewBox="0 0 24 24" aria-hidden="true">
      <path d={has ? 'M4 12.5 9.5 18 20 6.5' : 'M6 6l12 12M18 6 6 18'} />
    </svg>
  );
}

export function RentalHouseDetailPage({ houseId }: { houseId: number }) {
  const read = useRead(rentalHouseDetail, houseId);
  // the defaults show only while the reply is due
  const d: Readonly<Shown> = loadedReply(read) ?? DETAIL_DEFAULTS;
  const level = floorLevel(d.floor, d.totalFloor);
  const marks = facilityMarks(d.houseFacilities);
  const priceLine = housePriceLine(d.price, d.demandType, d.payType);

  const share = () =>
    void shareListing({
      route: 'rentalhousedetail',
      id: houseId,
      title: d.title,
      thumbnail: d.picUrl,
      description: houseShareDescription(d.contactName, d.phone, d.price, d.demandType),
    });

  if (read.status === 'failed')
    return <DetailFailed testId="rental-house-detail-failed" title="房源详情" read={read} />;

  return (
    <DetailScaffold
      testId="rental-house-detail"
      images={galleryOf(d.picUrls)}
      onShare={share}
      bottom={
        <ServiceBottomWidget
          publisherId={d.userId}
          avatarUrl={d.headerImg}
          publisherName={d.contactName}
          phoneNumber={d.phone}
          roleLabel="房主"
          openChat={openChat}
        />
      }
    >
      <DetailTitle top={12} color={RezIvoColor.textTitle}>
        {d.title}
      </DetailTitle>
      <div data-testid="detail-rent" style={{ margin: `${w(10)} ${w(15)}` }}>
        <span style={{ color: 'red', fontSize: RezIvoFont.heading, fontWeight: 700 }}>
          {priceLine.price}
        </span>
        {/* the payment terms belong to a rent; a house for sale has none */}
        {priceLine.terms !== undefined && (
          <span
            style={{ color: RezIvoColor.grey600, fontSize: RezIvoFont.body, whiteSpace: 'pre' }}
          >
            {' '}
            {priceLine.terms}
          </span>
        )}
      </div>
      <div style={{ display: 'flex', margin: `${w(6)} 0 ${w(4)}` }}>
        <Figure
          testId="detail-house-type"
          value={houseTypeName.get(d.HouseType) ?? ''}
          label="房型"
        />
        <Figure testId="detail-area" value={`${d.area}㎡`} label="面积" />
        <Figure testId="detail-floor" value={`${level}/${d.totalFloor}层`} label="楼层" />
        <Figure testId="detail-direction" value={dirType.get(d.direction) ?? ''} label="朝向" />
      </div>
      <ServiceLocationWidget placeName={d.poiName} longitude={d.lng} latitude={d.lat} />
      <div
        style={{
          margin: `${w(14)} ${w(15)} 0`,
          color: RezIvoColor.black,
          fontSize: RezIvoFont.heading,
          fontWeight: 500,
        }}
      >
        房屋介绍
      </div>
      <div style={description}>{d.desc}</div>
      <div
        data-testid="detail-facilities"
        style={{
          width: w(330),
          height: w(200),
          margin: `${w(6)} auto ${w(10)}`,
          display: 'grid',
          gridTemplateColumns: 'repeat(4, 1fr)',
          gridAutoRows: `calc(${w(330)} / 4 / 2.5)`,
          overflow: 'hidden',
        }}
      >
        {facilitiesList.map((f, i) => (
          <div key={f.name} className="rh-facility" data-selected={marks[i] ? 'true' : 'false'}>
            <FacilityMark has={marks[i] === true} />
            {f.name}
          </div>
        ))}
      </div>
    </DetailScaffold>
  );
}
