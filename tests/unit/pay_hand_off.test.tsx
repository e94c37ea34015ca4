// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorController } from '#/app/navigator';
import { PAY_WAY } from '#/common/define';
import { PayOrderRspSchema, type PayOrderRsp } from '#/generated/local/service/order/order_pb';
import { alipay } from '#/platform/alipay';
import { Toast } from '#/platform/toast';
import { wechat, type WxResponse } from '#/platform/wechat';
import {
  NETWORK_FAILED,
  usePayHandOff,
  type PayHandOff,
  type PayOutcome,
} from '#/widgets/pay_hand_off';

// Unmounts what the test rendered, so no form of a finished test is still on screen when the next
// one starts.
afterEach(cleanup);

const ORDER = 7n;
const reply = (errno = 0) =>
  create(PayOrderRspSchema, { errno, appId: 'wx-app', nonceStr: 'trade_ticket=t1', timeStamp: 5 });

/**
 * Whatever is registered with the faked wechat.listen at this moment; heard delivers answers to
 * exactly these.
 */
let listeners: ((r: WxResponse) => void)[];
let toasts: string[];

beforeEach(() => {
  listeners = [];
  toasts = [];
  // Keeps each callback instead of registering it with WeChat. Unsubscribing replaces the array
  // rather than changing it, so a listener that leaves while heard is delivering does not make
  // forEach skip the next one.
  vi.spyOn(wechat, 'listen').mockImplementation((l) => {
    listeners.push(l);
    return () => (listeners = listeners.filter((x) => x !== l));
  });
  // Both apps count as installed by default. A row that needs otherwise spies on the same method
  // again and replaces the answer.
  vi.spyOn(wechat, 'isInstalled').mockResolvedValue(true);
  vi.spyOn(alipay, 'isInstalled').mockResolvedValue(true);
  vi.spyOn(Toast, 'show').mockImplementation((t) => void toasts.push(t));
  // The prefix tells the two kinds of toast apart, so an expected plain text also fails if it was
  // shown centred.
  vi.spyOn(Toast, 'showCentred').mockImplementation((t) => void toasts.push(`centred:${t}`));
});

/** One form over the hand-off: what it reported, what it pushed, and its hand-off. */
function mountForm(keepOnRefusal = false) {
  const outcomes: PayOutcome[] = [];
  const refused: number[] = [];
  const paid: bigint[] = [];
  // Set anew at each render, so callers read it through the returned getter and get the hand-off
  // of the latest render.
  let handOff!: PayHandOff;
  function Form() {
    handOff = usePayHandOff({
      successRoute: '/succ',
      onPaid: (orderId) => paid.push(orderId),
      onRefused: (errno) => {
        refused.push(errno);
        return keepOnRefusal;
      },
      onOutcome: (o) => outcomes.push(o),
    });
    return <p>form</p>;
  }
  const nav = new NavigatorController(() => <Form />);
  nav.start({ name: '/' });
  // With push replaced the success page never opens, so the form stays mounted and can still be
  // asked about its order after a payment.
  const pushed = vi.spyOn(nav, 'push').mockResolvedValue(undefined);
  const view = render(<Navigator controller={nav} />);
  return { outcomes, refused, paid, pushed, view, handOff: () => handOff };
}

/**
 * Every registered listener gets the answer, also with two forms mounted, so each form has to
 * decide by itself whether it is meant. act lets the resulting updates finish before the test
 * looks.
 */
const heard = (r: WxResponse) => act(() => listeners.forEach((l) => l(r)));

/**
 * Runs both steps of a form: orderFor submits and yields order 7, then pay takes that id and a pay
 * call that answers payReply. Passing null means no answer came; only an omitted argument falls
 * back to the good reply.
 */
async function submitAndPay(
  form: ReturnType<typeof mountForm>,
  payWay: number,
  payReply: PayOrderRsp | null = reply(),
) {
  const submit = vi.fn().mockResolvedValue({ errno: 0, orderId: ORDER });
  // stillKept asks with the same key 'k', so both calls concern the same submission.
  const orderId = await form.handOff().submitted.orderFor('k', submit, () => undefined);
  const asked = await act(() => form.handOff().pay(orderId!, payWay, async () => payReply));
  return { asked, submit };
}

/** Whether the form still keeps its submitted order (a new tap pays it without submitting). */
async function stillKept(form: ReturnType<typeof mountForm>) {
  // submit runs only when no order is kept, so zero calls mean the old one was found. Asking is
  // not neutral: if the order is gone, this call submits a new one, so it belongs at the end of a
  // test.
  const submit = vi.fn().mockResolvedValue({ errno: 0, orderId: 8n });
  await form.handOff().submitted.orderFor('k', submit, () => undefined);
  return submit.mock.calls.length === 0;
}

describe('the payment hand-off', () => {
  it.each<[string, () => void, PayOutcome]>([
    [
      'cancelled',
      () => vi.spyOn(alipay, 'pay').mockResolvedValue({ resultStatus: '6001', memo: '取消' }),
      { is: 'cancelled' },
    ],
    [
      'failed',
      () =>
        vi.spyOn(alipay, 'pay').mockResolvedValue({ resultStatus: '4000', memo: '订单支付失败' }),
      { is: 'failed', memo: '订单支付失败' },
    ],
    [
      'a call that throws',
      () => vi.spyOn(alipay, 'pay').mockRejectedValue(new Error('gone')),
      { is: 'failed', memo: undefined },
    ],
    [
      'not installed',
      () => vi.spyOn(alipay, 'isInstalled').mockResolvedValue(false),
      { is: 'not installed', app: 'alipay' },
    ],
  ])('Alipay %s: the outcome goes to the section, the order stays', async (_, setUp, outcome) => {
    // Has to come after beforeEach, whose defaults it overrides, and before the payment starts.
    setUp();
    const form = mountForm();
    const { asked } = await submitAndPay(form, PAY_WAY.alipay);
    // The result names the app the payment was meant for, not how it went: it is 'alipay' even
    // when the app is not installed. How it went arrives through onOutcome.
    expect(asked).toBe('alipay');
    // toEqual treats memo: undefined like a missing memo, so the throwing row accepts either.
    expect(form.outcomes).toEqual([outcome]);
    expect(form.pushed).not.toHaveBeenCalled();
    expect(form.paid).toEqual([]);
    // Keeping the order lets the next tap pay order 7 again instead of creating a second one.
    expect(await stillKept(form)).toBe(true);
  });

  it('Alipay paid: the success page with the order, 支付成功, and the order is forgotten', async () => {
    const pay = vi.spyOn(alipay, 'pay').mockResolvedValue({ resultStatus: '9000', memo: '' });
    const form = mountForm();
    await submitAndPay(form, PAY_WAY.alipay);
    // Alipay takes a single string, which the pay reply carries in nonceStr and which is handed on
    // unchanged.
    expect(pay).toHaveBeenCalledExactlyOnceWith('trade_ticket=t1');
    expect(form.pushed).toHaveBeenCalledExactlyOnceWith('/succ', ORDER);
    expect(toasts).toEqual(['支付成功']);
    expect(form.outcomes).toEqual([]);
    expect(form.paid).toEqual([ORDER]);
    // Were the paid order still kept, the next tap would try to pay it again instead of submitting
    // a new one.
    expect(await stillKept(form)).toBe(false);
  });

  it('an order made earlier is paid by pay alone (the 去支付 of its detail)', async () => {
    // true means only that WeChat took the request. Whether it was paid comes later through the
    // listener, hence the heard call below.
    vi.spyOn(wechat, 'pay').mockResolvedValue(true);
    const form = mountForm();
    const payCall = vi.fn(async () => reply());
    await act(() => form.handOff().pay(ORDER, PAY_WAY.wechat, payCall));
    expect(payCall).toHaveBeenCalledOnce();
    heard({ kind: 'pay', errCode: 0 });
    expect(form.pushed).toHaveBeenCalledExactlyOnceWith('/succ', ORDER);
    expect(form.paid).toEqual([ORDER]);
  });

  it('water tickets need no outside payment', async () => {
    const form = mountForm();
    const { asked } = await submitAndPay(form, PAY_WAY.tickets);
    // A refused reply also gives undefined; what marks this case as paid is the push to the
    // success page.
    expect(asked).toBeUndefined();
    expect(form.pushed).toHaveBeenCalledExactlyOnceWith('/succ', ORDER);
  });

  it.each<[string, boolean | undefined, PayOutcome[]]>([
    ['not installed', undefined, [{ is: 'not installed', app: 'wechat' }]],
    ['a request WeChat does not take', false, [{ is: 'not taken' }]],
  ])('WeChat %s', async (_, taken, outcomes) => {
    // An undefined taken stands for the missing app, where wechat.pay must not be called at all;
    // false stands for a request that was made and turned down.
    if (taken === undefined) vi.spyOn(wechat, 'isInstalled').mockResolvedValue(false);
    const pay = vi.spyOn(wechat, 'pay').mockResolvedValue(taken ?? true);
    const form = mountForm();
    await submitAndPay(form, PAY_WAY.wechat);
    expect(pay).toHaveBeenCalledTimes(taken === undefined ? 0 : 1);
    expect(form.outcomes).toEqual(outcomes);
    // an answer now is for no order of this form
    heard({ kind: 'pay', errCode: 0 });
    expect(form.pushed).not.toHaveBeenCalled();
  });

  it('WeChat answers later: only a pay answer counts, once, for the order handed over', async () => {
    const pay = vi.spyOn(wechat, 'pay').mockResolvedValue(true);
    const form = mountForm();
    // a pay answer before anything was handed over
    heard({ kind: 'pay', errCode: 0 });
    await submitAndPay(form, PAY_WAY.wechat);
    // Compares only these two fields of the request, which must come from the pay reply.
    expect(pay.mock.calls[0]![0]).toMatchObject({ appId: 'wx-app', timeStamp: 5 });
    heard({ kind: 'share', errCode: 0 });
    expect(form.pushed).not.toHaveBeenCalled();
    // The cancel uses up the hand-over: the errCode 0 that follows finds nothing waiting and
    // pushes nothing. The order itself stays and can be handed over again.
    heard({ kind: 'pay', errCode: -2 });
    expect(form.outcomes).toEqual([{ is: 'cancelled' }]);
    heard({ kind: 'pay', errCode: 0 });
    expect(form.pushed).not.toHaveBeenCalled();
    // paid on a second hand-over
    await act(() => form.handOff().pay(ORDER, PAY_WAY.wechat, async () => reply()));
    heard({ kind: 'pay', errCode: 0 });
    expect(form.pushed).toHaveBeenCalledExactlyOnceWith('/succ', ORDER);
    expect(await stillKept(form)).toBe(false);
  });

  it('of two open forms only the one that handed over acts; a closed form does nothing', async () => {
    vi.spyOn(wechat, 'pay').mockResolvedValue(true);
    const below = mountForm();
    const above = mountForm();
    await submitAndPay(above, PAY_WAY.wechat);
    heard({ kind: 'pay', errCode: 0 });
    // Both forms heard the same answer, so the waiting hand-over must belong to one form and not
    // be shared between them.
    expect(above.pushed).toHaveBeenCalledTimes(1);
    expect(below.pushed).not.toHaveBeenCalled();
    await submitAndPay(below, PAY_WAY.wechat);
    // Closed between the hand-over and the answer: an order was waiting, yet a form that is gone
    // must not navigate.
    below.view.unmount();
    heard({ kind: 'pay', errCode: 0 });
    expect(below.pushed).not.toHaveBeenCalled();
  });

  it.each<[string, PayOrderRsp | null, boolean, boolean]>([
    ['no answer: said, the order kept', null, false, true],
    ['refused: the section says, the order forgotten', reply(20006), false, false],
    ['refused but still payable another way: kept', reply(20007), true, true],
  ])('a pay reply with %s', async (_, payReply, keepOnRefusal, kept) => {
    const form = mountForm(keepOnRefusal);
    const { asked } = await submitAndPay(form, PAY_WAY.alipay, payReply);
    expect(asked).toBeUndefined();
    // Only a missing reply gives a toast. A refusal goes to onRefused with its errno, and the
    // hand-off shows nothing of its own.
    expect(toasts).toEqual(payReply ? [] : [NETWORK_FAILED]);
    expect(form.refused).toEqual(payReply ? [payReply.errno] : []);
    // After a refusal the return value of onRefused decides: true keeps the order, false forgets
    // it. Without a reply the order is kept and onRefused is not asked.
    expect(await stillKept(form)).toBe(kept);
  });
});
