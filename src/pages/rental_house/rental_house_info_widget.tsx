// The browse card of one rental house (the rental list, its search and the
// home search): picture, title, layout·area·community and the monthly rent.
// A tap opens the house's detail page.
import type { SingleRentalHouse } from '#/generated/local/service/life/life_pb';
import { useNavigator } from '#/app/navigator';
import { sp, w } from '#/styles/units';
import { NetImage } from '#/widgets/net_image';
import { houseInfoLine } from './rental_house_tables';

/**
 * Turns one house record into a tappable card, holding no state and making no request of its own.
 * The record supplies every text and the picture, and houseInfoLine joins layout, area and
 * community into one line. A tap hands only the id to the navigator, so the detail page reads the
 * house by that id and takes nothing else from the card. The price is printed as stored, without
 * the fenText step that the second-hand cards use.
 */
export function RentalHouseInfoWidget({ service }: { service: SingleRentalHouse }) {
  const nav = useNavigator();
  // The row height comes from the picture: 75 units plus a margin of 10 above and below is 95, and
  // the 8 below the card makes 103, the estimateSize the rental list and search pass. Change them
  // together. The empty flex child takes the spare height, which keeps the price at the bottom
  // whether the title fills one line or two.
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="rental-house-card"
      data-id={service.id}
      onClick={() => void nav.push('/rentalhousedetail', service.id)}
      style={{
        margin: `0 ${w(10)} ${w(8)}`,
        background: 'rgba(255,255,255,0.6)',
        borderRadius: w(10),
        display: 'flex',
        alignItems: 'center',
        cursor: 'pointer',
      }}
    >
      <NetImage
        src={service.picUrl}
        style={{
          width: w(100),
          height: w(75),
          margin: w(10),
          borderRadius: w(10),
          background: '#e8e8e8',
          flex: 'none',
        }}
      />
      <div
        style={{
          width: w(215),
          height: w(75),
          display: 'flex',
          flexDirection: 'column',
          minWidth: 0,
        }}
      >
        <div
          style={{
            fontSize: sp(13),
            fontWeight: 600,
            color: '#303030',
            lineHeight: 1.3,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            wordBreak: 'break-all',
          }}
        >
          {service.title}
        </div>
        <div
          data-testid="rental-house-info"
          style={{
            fontSize: sp(12),
            color: '#616161',
            marginTop: w(2),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {houseInfoLine(service.HouseType, service.area, service.poiName)}
        </div>
        <div style={{ flex: 1 }} />
        <div data-testid="rental-house-price" style={{ color: 'red', lineHeight: 1 }}>
          <span style={{ fontSize: sp(16) }}>{service.price}</span>
          <span style={{ fontSize: sp(12) }}>元/月</span>
        </div>
      </div>
    </div>
  );
}
