// @vitest-environment happy-dom
import { create } from '@bufbuild/protobuf';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorController } from '#/app/navigator';
import { OrderItemSchema, OrderSchema } from '#/generated/local/service/order/order_pb';
import { OrderCard } from '#/pages/vazazovuvarezir/order/order_card';

afterEach(cleanup);

/**
 * Renders the card as the page of a real navigator and returns the controller, which the caller
 * has to dispose. The order id lies far above 2^53, so it stays exact only as a bigint, and the
 * number of items becomes the count in the card's text.
 */
function showCard(fields: { totalMoney: number; payMoney: number; items: number }) {
  const order = create(OrderSchema, {
    orderId: 2n ** 60n + 7n,
    totalMoney: fields.totalMoney,
    payMoney: fields.payMoney,
    itemList: Array.from({ length: fields.items }, (_, i) =>
      create(OrderItemSchema, { skuName: `sku${i}` }),
    ),
  });
  const nav = new NavigatorController(() => (
    <OrderCard order={order} onOpen={() => {}} options={{ after: () => {} }} />
  ));
  nav.start({ name: '/' });
  render(<Navigator controller={nav} />);
  return nav;
}

describe('the order card', () => {
  // Amounts are whole hundredths, so 3417 is written as ¥34.17. The last row shows that a payMoney
  // of 0 is written as ¥0.00 and does not fall back to the total of 990.
  it.each([
    // a coupon and the delivery fee make the amount paid differ from the total
    [
      'paid less than the total',
      { totalMoney: 3917, payMoney: 3417, items: 2 },
      '共2种  实付:¥34.17',
    ],
    [
      'paid more than the goods',
      { totalMoney: 1250, payMoney: 1450, items: 1 },
      '共1种  实付:¥14.50',
    ],
    ['nothing paid yet', { totalMoney: 990, payMoney: 0, items: 6 }, '共6种  实付:¥0.00'],
  ])('writes the amount paid after 实付 (%s)', (_name, fields, text) => {
    const nav = showCard(fields);
    expect(screen.getByTestId('order-amount').textContent).toBe(text);
    nav.dispose();
  });
});
