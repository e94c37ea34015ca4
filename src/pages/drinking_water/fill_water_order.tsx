// 确认订单 of one water: the receiver (the app's selected delivery address),
// the water and its quantity (never below its limitNum, nor below 1), the pay
// way, and 提交订单, which submits the order and hands it to payment. Taps
// are ignored while a submit and its payment call run, and submitting waits
// for a detail that arrived with errno 0. The server works the amount out
// again; the one shown here is the page's own reckoning.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { SpinLoading } from 'antd-mobile';
import { useAppModel } from '#/app/models';
import { useNavigator } from '#/app/navigator';
import { RezIvoColor, btnNoStyle, btnThemeStype } from '#/common/define';
import { errText } from '#/common/errcode';
import { SubmitWaterOrderReqSchema } from '#/generated/local/service/order/order_pb';
import type { WaterItemDetailRsp } from '#/generated/local/service/seller/seller_pb';
import { create } from '@bufbuild/protobuf';
import { getWaterItemDetail } from '#/service/seller';
import { submitWaterOrder } from '#/service/order';
import { sp, w } from '#/styles/units';
import { fenText } from '#/utils/money';
import { useSubmit } from '#/utils/use_submit';
import { BackArrow } from '#/widgets/app_bar';
import { IosAlert } from '#/widgets/ios_alert';
import { NetImage } from '#/widgets/net_image';
import { PullToRefresh } from '#/widgets/paged_list';
import { RoundCheckbox } from '#/widgets/round_checkbox';
import { Toast } from '#/widgets/toast';
import { usePayHandOff } from './pay_hand_off';
import { PAY_WAY, minQuantity, personName } from './water_rules';

const RED = '#f44336';
const DEPOSIT_FALLBACK = '桶押金数量不足,请购买桶押金或减少下单数量';

const PAY_WAYS: [code: number, label: string, sub: string, icon: string][] = [
  [PAY_WAY.alipay, '支付宝', '数亿用户都在用，安全可托付', 'assets/images/alipay.svg'],
  [PAY_WAY.wechat, '微信支付', '推荐已安装微信用户使用', 'assets/images/wx.svg'],
  [PAY_WAY.tickets, '水票支付', '使用账户水票抵扣', 'assets/images/water_ticket.svg'],
];

/**
 * The bucket-deposit dialog, drawn inside the form: 取消 closes it; 前往下单桶押金
 * opens the deposit form on top, and the dialog is still there on the way back.
 */
export function BuyDepositDialog({
  code,
  onCancel,
  onDeposit,
}: {
  code: number;
  onCancel: () => void;
  onDeposit: () => void;
}) {
  return (
    <IosAlert
      contained
      title="提示"
      actions={[
        { text: '取消', onPress: onCancel },
        { text: '前往下单桶押金', onPress: onDeposit },
      ]}
    >
      <div data-testid="buy-deposit" style={{ marginTop: 10, textAlign: 'center' }}>
        {errText(code, DEPOSIT_FALLBACK)}
      </div>
    </IosAlert>
  );
}

export function FillWaterOrderPage({ id }: { id: number }) {
  const nav = useNavigator();
  const addressMgr = useAppModel('addressMgr');
  const address = addressMgr.selectAddress;
  const [loading, setLoading] = useState(true);
  const [detail, setDetail] = useState<WaterItemDetailRsp | undefined>(undefined);
  const [payWay, setPayWay] = useState<number>(PAY_WAY.alipay);
  const [quantity, setQuantity] = useState(1);
  const [depositCode, setDepositCode] = useState<number | undefined>(undefined);
  const [, run] = useSubmit();
  const scrollRef = useRef<HTMLDivElement>(null);
  const handOff = usePayHandOff('water');

  useEffect(() => {
    let alive = true;
    void getWaterItemDetail(id).then((rsp) => {
      if (!alive || !rsp) return;
      if (rsp.errno === 0) {
        setDetail(rsp);
        setQuantity(minQuantity(rsp.limitNum));
      }
      setLoading(false);
    });
    return () => {
      alive = false;
    };
  }, [id]);

  const unit = detail?.sellUnit || '桶';
  const floor = minQuantity(detail?.limitNum);
  const amount = (detail?.sellPriceNum ?? 0) * quantity;

  const minus = () => {
    if (quantity > floor) setQuantity(quantity - 1);
    else Toast.show(`${floor}${unit}起送`);
  };

  const submit = () =>
    run(async () => {
      const a = addressMgr.selectAddress;
      if (a.contact === '' || a.addressLocation === '' || a.phone === '') {
        Toast.showCentred('请选择收货地址');
        return;
      }
      // no order before the water's own detail has arrived
      if (!detail) return;
      const way = payWay;
      const rsp = await submitWaterOrder(
        create(SubmitWaterOrderReqSchema, {
          id: detail.id,
          payMoney: amount,
          address: a.addressLocation,
          phone: a.phone,
          personName: personName(a),
          payWay: way,
          num: quantity,
          orderRemarks: '',
          poiId: a.poiId,
        }),
      );
      if (!rsp || !handOff.alive()) return;
      if (rsp.errno === 0) await handOff.pay(rsp.orderId, way);
      else if (rsp.errno === 20008 || rsp.errno === 20009) setDepositCode(rsp.errno);
      else Toast.show('支付失败');
    });

  const line = (text: string, style: CSSProperties = {}) => (
    <div style={{ fontSize: sp(14), color: '#333', ...style }}>{text}</div>
  );

  return (
    <div
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: 0,
      }}
    >
      <header
        style={{
          flex: 'none',
          height: w(44),
          background: RezIvoColor.themeColor,
          color: '#fff',
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: sp(17),
        }}
      >
        <div style={{ position: 'absolute', left: 0, top: 0, height: '100%', display: 'flex' }}>
          <BackArrow color="#fff" onClick={() => nav.pop()} />
        </div>
        确认订单
      </header>
      {loading ? (
        <div
          data-testid="water-form-loading"
          style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <SpinLoading color={RED} />
        </div>
      ) : (
        // the pull shows its indicator and ends at once: there is nothing to reload
        <PullToRefresh scrollRef={scrollRef} onRefresh={() => undefined}>
          <div
            ref={scrollRef}
            data-testid="water-form"
            style={{
              flex: 1,
              minHeight: 0,
              overflowY: 'auto',
              background: RezIvoColor.backgroundColor,
            }}
          >
            <button
              type="button"
              data-testid="water-receiver"
              onClick={() => void nav.push('/selectaddress')}
              style={{
                ...btnNoStyle,
                width: '100%',
                display: 'flex',
                alignItems: 'center',
                background: '#fff',
                padding: w(12),
                gap: w(8),
                textAlign: 'left',
                boxSizing: 'border-box',
              }}
            >
              <span style={{ fontSize: sp(14), color: '#333', whiteSpace: 'nowrap' }}>收货人:</span>
              <span style={{ flex: 1, minWidth: 0 }}>
                {line(
                  address.contact === '' && address.phone === ''
                    ? ''
                    : `${personName(address)} ${address.phone}`,
                  {
                    fontWeight: 600,
                    minHeight: sp(18),
                  },
                )}
                {line(address.addressLocation, {
                  color: '#666',
                  fontSize: sp(13),
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                })}
              </span>
              <span style={{ color: RED, fontSize: sp(14) }}>选择</span>
              <img
                src="assets/images/icon/right.svg"
                alt=""
                style={{ width: w(14), height: w(14) }}
              />
            </button>
            <div
              style={{
                display: 'flex',
                gap: w(10),
                background: '#fff',
                marginTop: w(8),
                padding: w(12),
              }}
            >
              <NetImage
                src={detail?.picUrl ?? ''}
                style={{ width: w(120), height: w(120), borderRadius: w(8), flex: 'none' }}
              />
              <div
                style={{
                  flex: 1,
                  minWidth: 0,
                  display: 'flex',
                  flexDirection: 'column',
                  gap: w(6),
                }}
              >
                {line(detail?.title ?? '', { fontWeight: 600 })}
                {line(`${detail?.sellPrice ?? ''}/${unit}`, { color: RED })}
                {line(`${floor}${unit}起送`, { color: '#999', fontSize: sp(12) })}
                <div
                  style={{ display: 'flex', alignItems: 'center', gap: w(8), marginTop: 'auto' }}
                >
                  <span style={{ fontSize: sp(14), whiteSpace: 'nowrap' }}>数量:</span>
                  <button
                    type="button"
                    aria-label="减少"
                    data-testid="qty-minus"
                    onClick={minus}
                    style={btnNoStyle}
                  >
                    <img
                      src="assets/images/icon/edit-number-large_sub.svg"
                      alt=""
                      style={{ width: w(24), height: w(24), display: 'block' }}
                    />
                  </button>
                  <span data-testid="qty" style={{ minWidth: w(24), textAlign: 'center' }}>
                    {quantity}
                  </span>
                  <button
                    type="button"
                    aria-label="增加"
                    data-testid="qty-plus"
                    onClick={() => setQuantity(quantity + 1)}
                    style={btnNoStyle}
                  >
                    <img
                      src="assets/images/icon/edit-number-large_add.svg"
                      alt=""
                      style={{ width: w(24), height: w(24), display: 'block' }}
                    />
                  </button>
                </div>
              </div>
            </div>
            <div
              data-testid="water-amount"
              style={{
                textAlign: 'center',
                color: RED,
                fontSize: sp(25),
                background: '#fff',
                padding: `${w(10)} 0`,
              }}
            >
              ¥{fenText(amount)}
            </div>
            <div style={{ background: '#fff', marginTop: w(8) }}>
              {PAY_WAYS.map(([code, label, sub, icon], i) => (
                <div
                  key={code}
                  role="button"
                  tabIndex={0}
                  data-testid={`water-payway-${code}`}
                  onClick={() => setPayWay(code)}
                  style={{
                    height: w(60),
                    display: 'flex',
                    alignItems: 'center',
                    gap: w(10),
                    padding: `0 ${w(12)}`,
                    borderTop: i === 0 ? 0 : '0.5px solid #eee',
                    cursor: 'pointer',
                  }}
                >
                  <img src={icon} alt="" style={{ width: w(30), height: w(30) }} />
                  <div style={{ flex: 1 }}>
                    <div style={{ fontWeight: 600, fontSize: sp(14) }}>{label}</div>
                    <div style={{ color: '#999', fontSize: sp(12) }}>{sub}</div>
                  </div>
                  <span onClick={(e) => e.stopPropagation()}>
                    <RoundCheckbox
                      value={payWay === code}
                      checkedColor="#4caf50"
                      checkedBorderColor="#4caf50"
                      onChanged={() => setPayWay(code)}
                    />
                  </span>
                </div>
              ))}
            </div>
            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                background: '#fff',
                marginTop: w(8),
                padding: w(12),
                fontSize: sp(14),
              }}
            >
              <span style={{ flex: 1 }}>订单备注</span>
              <span style={{ color: '#999' }}>请输入</span>
              <img
                src="assets/images/icon/right.svg"
                alt=""
                style={{ width: w(14), height: w(14) }}
              />
            </div>
          </div>
        </PullToRefresh>
      )}
      <footer
        style={{
          flex: 'none',
          height: w(50),
          display: 'flex',
          alignItems: 'center',
          background: '#fff',
          paddingLeft: w(12),
          borderTop: '0.5px solid #eee',
        }}
      >
        <span style={{ fontSize: sp(14) }}>待支付:</span>
        <span data-testid="water-due" style={{ color: RED, fontSize: sp(16), flex: 1 }}>
          {loading ? '¥0.00' : fenText(amount)}
        </span>
        <button
          type="button"
          data-testid="water-submit"
          onClick={submit}
          style={{ ...btnThemeStype, width: w(90), height: w(40), color: '#fff', fontSize: sp(14) }}
        >
          提交订单
        </button>
      </footer>
      {depositCode !== undefined && (
        <BuyDepositDialog
          code={depositCode}
          onCancel={() => setDepositCode(undefined)}
          onDeposit={() => void nav.push('/fillticketorder', 1)}
        />
      )}
    </div>
  );
}
