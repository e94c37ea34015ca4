// The browse card of one handy service (its search and the home search):
// picture, title, and place·contact name. A tap opens the service's detail.
import type { SingleService } from '#/generated/local/service/life/life_pb';
import { useNavigator } from '#/app/navigator';
import { w } from '#/styles/units';
import { CardTitle, ListingCard, ONE_LINE } from '#/widgets/listing_card';
import { RezIvoFont } from '#/common/define';

/** The card's second line: the place, "·" and the contact's name (the "·" also when both are empty). */
export function serviceInfoLine(s: Pick<SingleService, 'localtion' | 'name'>): string {
  return `${s.localtion}·${s.name}`;
}

export function ServiceInfoWidget({ service }: { service: SingleService }) {
  const nav = useNavigator();
  return (
    <ListingCard
      testId="service-card"
      id={service.id}
      picUrl={service.picUrl}
      onTap={() => void nav.push('/servicedetail', service.id)}
      cardStyle={{
        height: w(95),
        boxSizing: 'border-box',
        background: 'rgba(255,255,255,0.7)',
        overflow: 'hidden',
      }}
      columnStyle={{ width: w(215), padding: `${w(10)} 0`, boxSizing: 'border-box' }}
    >
      <CardTitle testId="service-card-title" text={service.title} />
      <div
        data-testid="service-card-info"
        style={{ marginTop: w(5), fontSize: RezIvoFont.caption, color: '#616161', ...ONE_LINE }}
      >
        {serviceInfoLine(service)}
      </div>
    </ListingCard>
  );
}
