// The browse card of one handy service (its search and the home search):
// picture, title, and place·contact name. A tap opens the service's detail.
import type { SingleService } from '#/generated/local/service/life/life_pb';
import { useNavigator } from '#/app/navigator';
import { sp, w } from '#/styles/units';
import { NetImage } from '#/widgets/net_image';

/** The card's second line: the place, "·" and the contact's name (the "·" also when both are empty). */
export function serviceInfoLine(s: Pick<SingleService, 'localtion' | 'name'>): string {
  // With the place 东门 and the name 李 this gives 东门·李; with an empty place it gives ·李. The field
  // is spelled localtion in the generated type, so it has to stay that way here.
  return `${s.localtion}·${s.name}`;
}

/**
 * The height is fixed, so a card takes 95 + 8 = 103 units of a column whatever its text. To fit,
 * the title is clamped to two lines and the info line is cut with an ellipsis. The picture keeps
 * its width (flex: none), taking 100 + 2 × 10 = 120 units with its margins, while the text column
 * may shrink below its 215 because of minWidth: 0.
 */
export function ServiceInfoWidget({ service }: { service: SingleService }) {
  const nav = useNavigator();
  // A tap hands over the service's id alone, not the record. ServiceDetailPage likewise takes just
  // an id and reads the service itself, so nothing drawn on this card has to be complete for the
  // detail.
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="service-card"
      data-id={service.id}
      onClick={() => void nav.push('/servicedetail', service.id)}
      style={{
        height: w(95),
        boxSizing: 'border-box',
        margin: `0 ${w(10)} ${w(8)}`,
        background: 'rgba(255,255,255,0.7)',
        borderRadius: w(10),
        display: 'flex',
        alignItems: 'center',
        cursor: 'pointer',
        overflow: 'hidden',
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
          padding: `${w(10)} 0`,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          minWidth: 0,
        }}
      >
        <div
          data-testid="service-card-title"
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
          data-testid="service-card-info"
          style={{
            marginTop: w(5),
            fontSize: sp(12),
            color: '#616161',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {serviceInfoLine(service)}
        </div>
      </div>
    </div>
  );
}
