// The browse card of one second-hand item (the market list, its search and
// the home search): picture, title, community and the price in yuan. A tap
// opens the item's detail page.
import type { SingleSecondHand } from '#/generated/local/service/life/life_pb';
import { useNavigator } from '#/app/navigator';
import { w } from '#/styles/units';
import { fenText } from '#/utils/money';
import { CardTitle, ListingCard, ONE_LINE } from '#/widgets/listing_card';
import { RezIvoFont, RezIvoColor } from '#/common/define';

export function SecondHandInfoWidget({ service }: { service: SingleSecondHand }) {
  const nav = useNavigator();
  return (
    <ListingCard
      testId="second-hand-card"
      id={service.id}
      picUrl={service.picUrl}
      onTap={() => void nav.push('/secondhanddetail', service.id)}
      cardStyle={{ height: 95, boxSizing: 'border-box', overflow: 'hidden' }}
      columnStyle={{ flex: 1, height: w(75), marginRight: w(10) }}
    >
      <CardTitle text={service.title} />
      <div
        style={{
          fontSize: RezIvoFont.caption,
          color: RezIvoColor.grey500,
          marginTop: w(2),
          ...ONE_LINE,
        }}
      >
        {service.poiName}
      </div>
      <div style={{ flex: 1 }} />
      <div data-testid="second-hand-price" style={{ color: 'red', lineHeight: 1 }}>
        <span style={{ fontSize: RezIvoFont.title }}>{fenText(service.price)}</span>
        <span style={{ fontSize: RezIvoFont.caption }}>元</span>
      </div>
    </ListingCard>
  );
}
