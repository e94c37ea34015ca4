// The browse card of one parking space: picture, title, community·kind停车位
// and the monthly price in yuan. A tap opens the space's detail.
import type { SingleParking } from '#/generated/local/service/life/life_pb';
import { useNavigator } from '#/app/navigator';
import { w } from '#/styles/units';
import { fenText } from '#/utils/money';
import { NetImage } from '#/widgets/net_image';
import { parkingInfoLine } from '#/common/parking_tables';
import { RezIvoFont, RezIvoColor } from '#/common/define';

/**
 * Draws the card wholly from the record the list already holds, so it makes no read of its own and
 * needs no defaults. Only service.id goes on to the detail page, which reads the space afresh. The
 * price is in fen and becomes yuan text through fenText.
 */
export function ParkingInfoWidget({ service }: { service: SingleParking }) {
  // Taken during render because a hook can't be called inside the click handler. The handler drops
  // the result of push, so nothing comes back to the card from the detail.
  const nav = useNavigator();
  // The height adds up to 75 for the picture, 8 + 8 padding and 8 bottom margin, 99 in all, the
  // same number ParkingPage gives as estimateSize; change them together. The text column has only
  // a minimum height, so long text can make the card taller, though the title is cut after two
  // lines.
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="parking-card"
      data-id={service.id}
      onClick={() => void nav.push('/parkingdetail', service.id)}
      style={{
        margin: `0 ${w(5)} ${w(8)}`,
        background: 'rgba(255,255,255,0.6)',
        borderRadius: w(10),
        display: 'flex',
        alignItems: 'center',
        padding: `${w(8)} 0`,
        cursor: 'pointer',
      }}
    >
      <NetImage
        src={service.picUrl}
        style={{
          width: w(100),
          height: w(75),
          margin: `0 ${w(5)}`,
          borderRadius: w(8),
          background: RezIvoColor.placeholder,
          flex: 'none',
        }}
      />
      <div
        style={{
          width: w(245),
          minHeight: w(75),
          display: 'flex',
          flexDirection: 'column',
          gap: w(4),
        }}
      >
        <div
          style={{
            fontSize: RezIvoFont.small,
            fontWeight: 600,
            color: RezIvoColor.grey800,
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
          data-testid="parking-info"
          style={{ fontSize: RezIvoFont.caption, color: RezIvoColor.grey500 }}
        >
          {parkingInfoLine(service.poiName, service.spaceType)}
        </div>
        <div data-testid="parking-price" style={{ color: 'red' }}>
          <span style={{ fontSize: RezIvoFont.title }}>{fenText(service.price)}</span>
          <span style={{ fontSize: RezIvoFont.caption }}>元/月</span>
        </div>
      </div>
    </div>
  );
}
