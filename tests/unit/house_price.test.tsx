// @vitest-environment happy-dom
// A house for sale carries its total price, a house for rent its monthly rent:
// every place that writes a house's price says which.
import { create } from '@bufbuild/protobuf';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorController } from '#/app/navigator';
import { SingleRentalHouseSchema } from '#/generated/local/service/life/life_pb';
import { houseCardLines } from '#/models/home_card_data';
import { houseShareDescription } from '#/widgets/listing/listing_share';
import { RentalHouseInfoWidget } from '#/widgets/listing/rental_house_info_widget';
import { housePrice, housePriceLine } from '#/common/rental_house_tables';

// Unmounts the card of the row before; with two on the page, getByTestId would find several
// matches and throw.
afterEach(cleanup);

// demandType, price, payType; what the browse card, the home card, the detail line and the share write
const CASES = [
  {
    name: 'for rent',
    demandType: 1,
    price: 1500,
    payType: 201,
    card: '1500元/月',
    home: { price: '1500' },
    detail: { price: '1500元/月', terms: '押一付一' },
    share: '李女士:139\n¥1500元/月\n电话咨询或App内浏览详情',
  },
  {
    name: 'for sale',
    demandType: 2,
    price: 1332800,
    payType: 201,
    card: '1332800元',
    home: { price: '1332800', priceUnit: '元' },
    detail: { price: '1332800元' },
    share: '李女士:139\n¥1332800元\n电话咨询或App内浏览详情',
  },
  {
    // a house whose reply lacks the field (or the page's defaults) is a rent
    name: 'without a demand type',
    demandType: 0,
    price: 0,
    payType: 101,
    card: '0元/月',
    home: { price: '0' },
    detail: { price: '0元/月', terms: '免押月付' },
    share: '李女士:139\n¥0元/月\n电话咨询或App内浏览详情',
  },
  {
    name: 'for rent with terms the table lacks',
    demandType: 1,
    price: 800,
    payType: 0,
    card: '800元/月',
    home: { price: '800' },
    detail: { price: '800元/月', terms: '' },
    share: '李女士:139\n¥800元/月\n电话咨询或App内浏览详情',
  },
] as const;

describe('the price of a house', () => {
  // A sale has no terms in its detail line even though its row carries payType 201, which reads
  // 押一付一 for a rent. A rent whose payType the table lacks gets empty terms, not a missing price
  // line.
  it.each(CASES)('$name: the detail line and the share text', (c) => {
    expect(housePriceLine(c.price, c.demandType, c.payType)).toEqual(c.detail);
    // The share text takes no payType, so rows differing only in terms would share the same words.
    expect(houseShareDescription('李女士', '139', c.price, c.demandType)).toBe(c.share);
    const p = housePrice(c.price, c.demandType);
    // Only demandType 2 is a sale; 0 counts as rent just like 1.
    expect(p.forSale).toBe(c.demandType === 2);
  });

  // The home card keeps number and unit apart: a sale gives '1332800' with the unit '元', while a
  // rent gives the bare number and no unit of its own.
  it.each(CASES)('$name: the home feed card', (c) => {
    const house = create(SingleRentalHouseSchema, {
      id: 3005,
      price: c.price,
      demandType: c.demandType,
    });
    const lines = houseCardLines(house);
    // The unit is copied only when it is non-empty, so an empty string and an absent one both
    // match a row without priceUnit. Copied as it is, an empty string would fail toEqual.
    expect({
      price: lines.price,
      ...(lines.priceUnit ? { priceUnit: lines.priceUnit } : {}),
    }).toEqual(c.home);
  });

  // Unlike the home card, this one writes number and unit as one text, so a rent reads '1500元/月'
  // in full.
  it.each(CASES)('$name: the browse card', (c) => {
    const house = create(SingleRentalHouseSchema, {
      id: 3005,
      title: 't',
      price: c.price,
      demandType: c.demandType,
    });
    // The card is drawn as the page of a real navigator, started at '/', rather than on its own.
    const nav = new NavigatorController(() => <RentalHouseInfoWidget service={house} />);
    nav.start({ name: '/' });
    render(<Navigator controller={nav} />);
    // textContent joins the text of nested elements, so the check holds even if number and unit
    // sit in separate ones.
    expect(screen.getByTestId('rental-house-price').textContent).toBe(c.card);
    nav.dispose();
  });
});
