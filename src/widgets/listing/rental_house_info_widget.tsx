// The browse card of one rental house (the rental list, its search and the
// home search): picture, title, layout·area·community and the price (the
// monthly rent, or the total price of a house for sale).
// A tap opens the house's detail page.
import type { SingleRentalHouse } from '#/generated/local/service/life/life_pb';
import { useNavigator } from '#/app/navigator';
import { w } from '#/styles/units';
import { CardTitle, ListingCard, ONE_LINE } from '#/widgets/listing_card';
import { houseInfoLine, housePrice } from '#/common/rental_house_tables';
import { RezIvoFont } from '#/common/define';

export function RentalHouseInfoWidget({ service }: { service: SingleRentalHouse }) {
  const nav = useNavigator();
  const price = housePrice(service.price, service.demandType);
  return (
    <ListingCard
      testId="rental-house-card"
      id={service.id}
      picUrl={service.picUrl}
      onTap={() => void nav.push('/rentalhousedetail', service.id)}
      columnStyle={{ width: w(215), height: w(75) }}
    >
      <CardTitle text={service.title} />
      <div
        data-testid="rental-house-info"
        style={{ fontSize: RezIvoFont.caption, color: '#616161', marginTop: w(2), ...ONE_LINE }}
      >
        {houseInfoLine(service.HouseType, service.area, service.poiName)}
      </div>
      <div style={{ flex: 1 }} />
      <div data-testid="rental-house-price" style={{ color: 'red', lineHeight: 1 }}>
        <span style={{ fontSize: RezIvoFont.title }}>{price.amount}</span>
        <span style={{ fontSize: RezIvoFont.caption }}>{price.unit}</span>
      </div>
    </ListingCard>
  );
}
