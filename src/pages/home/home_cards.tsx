// The home feed's own cards: one per entry kind (handy service, rental house,
// parking space), a picture over the title and the kind's lines; a tap opens
// the record's detail route. Narrower than the browse cards of the lists.
import type { ListItem } from '#/models/home_item_list_model';
import type {
  SingleParking,
  SingleRentalHouse,
  SingleService,
} from '#/generated/local/service/life/life_pb';
import { useNavigator } from '#/app/navigator';
import { parkingInfoLine } from '#/pages/parking/parking_tables';
import { houseInfoLine } from '#/pages/rental_house/rental_house_tables';
import { sp, w } from '#/styles/units';
import { fenText } from '#/utils/money';
import { NetImage } from '#/widgets/net_image';

/** What a card shows and opens. */
export interface HomeCardLines {
  title: string;
  second: string;
  /** the price's number, undefined for a card without a price line */
  price?: string;
  route: string;
  id: number;
}

export function serviceCardLines(s: SingleService): HomeCardLines {
  return { title: s.title, second: `${s.localtion}·${s.name}`, route: '/servicedetail', id: s.id };
}

export function houseCardLines(h: SingleRentalHouse): HomeCardLines {
  return {
    title: h.title,
    second: houseInfoLine(h.HouseType, h.area, h.poiName),
    // the rent is in whole yuan
    price: String(Math.trunc(h.price)),
    route: '/rentalhousedetail',
    id: h.id,
  };
}

export function parkingCardLines(p: SingleParking): HomeCardLines {
  return {
    title: p.title,
    second: parkingInfoLine(p.poiName, p.spaceType),
    // the parking price is in fen
    price: fenText(p.price),
    route: '/parkingdetail',
    id: p.id,
  };
}

function HomeCard({
  lines,
  picUrl,
  titleStyle,
  secondClamp,
  testId,
}: {
  lines: HomeCardLines;
  picUrl: string;
  titleStyle: { fontSize: string; fontWeight: number };
  secondClamp: boolean;
  testId: string;
}) {
  const nav = useNavigator();
  const clamp = {
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical' as const,
    overflow: 'hidden',
  };
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={testId}
      data-id={lines.id}
      onClick={() => void nav.push(lines.route, lines.id)}
      style={{
        margin: `4px ${w(5)}`,
        background: 'rgba(255,255,255,0.85)',
        borderRadius: w(10),
        overflow: 'hidden',
        cursor: 'pointer',
      }}
    >
      <NetImage
        src={picUrl}
        style={{
          width: w(170),
          height: w(128),
          borderRadius: `${w(10)} ${w(10)} 0 0`,
          background: '#e8e8e8',
        }}
      />
      <div style={{ width: w(170), padding: `${w(6)} 0 ${w(8)}` }}>
        <div
          data-testid="home-card-title"
          style={{
            ...titleStyle,
            color: '#303030',
            lineHeight: 1.35,
            padding: `0 ${w(6)}`,
            wordBreak: 'break-all',
            ...clamp,
          }}
        >
          {lines.title}
        </div>
        <div
          data-testid="home-card-second"
          style={{
            marginTop: w(4),
            padding: `0 ${w(6)}`,
            fontSize: sp(12),
            color: '#757575',
            lineHeight: 1.35,
            wordBreak: 'break-all',
            ...(secondClamp ? clamp : {}),
          }}
        >
          {lines.second}
        </div>
        {lines.price !== undefined && (
          <div
            data-testid="home-card-price"
            style={{ marginTop: w(4), padding: `0 ${w(6)}`, color: 'red', lineHeight: 1.2 }}
          >
            <span style={{ fontSize: sp(16) }}>{lines.price}</span>
            <span style={{ fontSize: sp(12) }}>元/月</span>
          </div>
        )}
      </div>
    </div>
  );
}

export function HomeServiceWidget({ service }: { service: SingleService }) {
  return (
    <HomeCard
      lines={serviceCardLines(service)}
      picUrl={service.picUrl}
      titleStyle={{ fontSize: sp(13), fontWeight: 600 }}
      secondClamp
      testId="home-service-card"
    />
  );
}

export function HomeHouseWidget({ service }: { service: SingleRentalHouse }) {
  return (
    <HomeCard
      lines={houseCardLines(service)}
      picUrl={service.picUrl}
      titleStyle={{ fontSize: sp(13), fontWeight: 600 }}
      secondClamp
      testId="home-house-card"
    />
  );
}

export function HomeParkingWidget({ service }: { service: SingleParking }) {
  return (
    <HomeCard
      lines={parkingCardLines(service)}
      picUrl={service.picUrl}
      titleStyle={{ fontSize: sp(14), fontWeight: 500 }}
      secondClamp={false}
      testId="home-parking-card"
    />
  );
}

/** The card of a feed entry by its kind; another kind (or a kind without its record): an empty box. */
export function ListItemWidget({ item }: { item: ListItem }) {
  if (item.kind === 1 && item.service) return <HomeServiceWidget service={item.service} />;
  if (item.kind === 2 && item.house) return <HomeHouseWidget service={item.house} />;
  if (item.kind === 3 && item.parking) return <HomeParkingWidget service={item.parking} />;
  return <div />;
}
