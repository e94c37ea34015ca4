// What the section's two order forms (water; tickets and the bucket deposit)
// share: the frame with its pinned 确认订单 bar, the loading and failed
// bodies, the empty pull-to-refresh and the bottom bar with 待支付 and 提交订单; the quantity
// stepper, the amount line, the pay-way rows and the inert remark row. Test
// ids carry the form's prefix ("water", "ticket").
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { useNavigator } from '#/app/navigator';
import {
  RezIvoFont,
  RezIvoText,
  PAY_WAY,
  RezIvoColor,
  btnNoStyle,
  btnThemeStype,
} from '#/common/define';
import { sp, w } from '#/styles/units';
import { fenText } from '#/utils/money';
import type { ReadState } from '#/data/read';
import { BackArrow } from '#/widgets/app_bar';
import { LoadFailedView } from '#/widgets/load_failed_view';
import { PageSpinner } from '#/widgets/page_spinner';
import { PullToRefresh } from '#/widgets/paged_list';
import { RoundCheckbox } from '#/widgets/round_checkbox';
import { Toast } from '#/platform/toast';

/**
 * Whether the selected delivery address is complete; when it is not, the
 * centred toast asks for one and the form sends nothing.
 */
export function deliveryAddressChosen(a: {
  contact: string;
  addressLocation: string;
  phone: string;
}): boolean {
  if (a.contact !== '' && a.addressLocation !== '' && a.phone !== '') return true;
  Toast.showCentred('请选择收货地址');
  return false;
}

export type PayWayRow = [code: number, label: string, sub: string, icon: string];

export const PAY_WAY_ROWS: Record<'alipay' | 'wechat' | 'tickets', PayWayRow> = {
  alipay: [PAY_WAY.alipay, '支付宝', '数亿用户都在用，安全可托付', 'assets/images/alipay.svg'],
  wechat: [PAY_WAY.wechat, '微信支付', '推荐已安装微信用户使用', 'assets/images/wx.svg'],
  tickets: [PAY_WAY.tickets, '水票支付', '使用账号水票抵扣', 'assets/images/water_ticket.svg'],
};

export function FormLine({ text, style = {} }: { text: string; style?: CSSProperties }) {
  return (
    <div style={{ fontSize: RezIvoFont.body, color: RezIvoColor.textDark, ...style }}>{text}</div>
  );
}

/**
 * The form's frame: the bar, then the centred indicator while the item loads,
 * the failure with 重新加载 (`onRetry`) when its call failed, else the scroll
 * body under an empty pull-to-refresh; the bottom bar always, with ¥0.00
 * until the item has loaded and the amount in fen afterwards. `overlay` is
 * drawn over the whole form (a dialog).
 */
export function OrderFormFrame({
  prefix,
  status,
  onRetry,
  due,
  onSubmit,
  children,
  overlay,
}: {
  prefix: string;
  status: ReadState<unknown>['status'];
  onRetry: () => void;
  due: number;
  onSubmit: () => void;
  children: ReactNode;
  overlay?: ReactNode;
}) {
  const nav = useNavigator();
  const scrollRef = useRef<HTMLDivElement>(null);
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
          color: RezIvoColor.white,
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: RezIvoFont.large,
        }}
      >
        <div style={{ position: 'absolute', left: 0, top: 0, height: '100%', display: 'flex' }}>
          <BackArrow color={RezIvoColor.white} onClick={() => nav.pop()} />
        </div>
        <h1 style={{ margin: 0, font: 'inherit' }}>确认订单</h1>
      </header>
      {status === 'loading' ? (
        <PageSpinner testId={`${prefix}-form-loading`} color={RezIvoColor.red} />
      ) : status === 'failed' ? (
        <LoadFailedView
          testId={`${prefix}-form-failed`}
          color={RezIvoColor.red}
          onRetry={onRetry}
        />
      ) : (
        // the pull shows its indicator and ends at once: there is nothing to reload
        <PullToRefresh scrollRef={scrollRef} onRefresh={() => undefined}>
          <div
            ref={scrollRef}
            data-testid={`${prefix}-form`}
            style={{
              flex: 1,
              minHeight: 0,
              overflowY: 'auto',
              background: RezIvoColor.backgroundColor,
            }}
          >
            {children}
          </div>
        </PullToRefresh>
      )}
      <footer
        style={{
          flex: 'none',
          height: w(50),
          display: 'flex',
          alignItems: 'center',
          background: RezIvoColor.white,
          paddingLeft: w(12),
          borderTop: `0.5px solid ${RezIvoColor.divider}`,
        }}
      >
        <span style={{ fontSize: RezIvoFont.body }}>待支付:</span>
        <span
          data-testid={`${prefix}-due`}
          style={{ color: RezIvoColor.red, fontSize: RezIvoFont.title, flex: 1 }}
        >
          {status === 'loaded' ? fenText(due) : '¥0.00'}
        </span>
        <button
          type="button"
          data-testid={`${prefix}-submit`}
          onClick={onSubmit}
          style={{
            ...btnThemeStype,
            width: w(90),
            height: w(40),
            color: RezIvoColor.white,
            fontSize: RezIvoFont.body,
          }}
        >
          提交订单
        </button>
      </footer>
      {overlay}
    </div>
  );
}

/** "−" count "+": the owner decides what "−" does at its floor. */
export function QuantityStepper({
  value,
  onMinus,
  onPlus,
}: {
  value: number;
  onMinus: () => void;
  onPlus: () => void;
}) {
  const icon = (name: string) => (
    <img
      src={`assets/images/icon/edit-number-large_${name}.svg`}
      alt=""
      style={{ width: w(24), height: w(24), display: 'block' }}
    />
  );
  return (
    <>
      <button
        type="button"
        aria-label="减少"
        data-testid="qty-minus"
        onClick={onMinus}
        style={btnNoStyle}
      >
        {icon('sub')}
      </button>
      <span data-testid="qty" style={{ minWidth: w(24), textAlign: 'center' }}>
        {value}
      </span>
      <button
        type="button"
        aria-label="增加"
        data-testid="qty-plus"
        onClick={onPlus}
        style={btnNoStyle}
      >
        {icon('add')}
      </button>
    </>
  );
}

/** The amount under the item: "¥" and the fen with two decimals, on a white band. */
export function AmountLine({ prefix, fen }: { prefix: string; fen: number }) {
  return (
    <div
      data-testid={`${prefix}-amount`}
      style={{
        height: w(50),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: RezIvoColor.red,
        fontSize: sp(25),
        background: RezIvoColor.white,
      }}
    >
      ¥{fenText(fen)}
    </div>
  );
}

/** The pay ways offered, one check mark shown: the chosen way's. Row and mark select alike. */
export function PayWayRows({
  prefix,
  rows,
  payWay,
  onChange,
}: {
  prefix: string;
  rows: PayWayRow[];
  payWay: number;
  onChange: (code: number) => void;
}) {
  return (
    <div style={{ background: RezIvoColor.white, marginTop: w(8) }}>
      {rows.map(([code, label, sub, icon], i) => (
        <div
          key={code}
          role="button"
          tabIndex={0}
          data-testid={`${prefix}-payway-${code}`}
          onClick={() => onChange(code)}
          style={{
            height: w(60),
            display: 'flex',
            alignItems: 'center',
            gap: w(10),
            padding: `0 ${w(12)}`,
            borderTop: i === 0 ? 0 : `0.5px solid ${RezIvoColor.divider}`,
            cursor: 'pointer',
          }}
        >
          <img src={icon} alt="" style={{ width: w(30), height: w(30) }} />
          <div style={{ flex: 1 }}>
            <div style={{ fontWeight: 600, fontSize: RezIvoFont.body }}>{label}</div>
            <div style={{ ...RezIvoText.caption }}>{sub}</div>
          </div>
          <span onClick={(e) => e.stopPropagation()}>
            <RoundCheckbox
              value={payWay === code}
              checkedColor={RezIvoColor.themeColor}
              checkedBorderColor={RezIvoColor.themeColor}
              onChanged={() => onChange(code)}
            />
          </span>
        </div>
      ))}
    </div>
  );
}

/** 订单备注 with its grey hint: no action, nothing is sent. */
export function RemarkRow() {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        background: RezIvoColor.white,
        marginTop: w(8),
        padding: w(12),
        fontSize: RezIvoFont.body,
      }}
    >
      <span style={{ flex: 1 }}>订单备注</span>
      <span style={{ color: RezIvoColor.textLight }}>请输入</span>
      <img src="assets/images/icon/right.svg" alt="" style={{ width: w(14), height: w(14) }} />
    </div>
  );
}
