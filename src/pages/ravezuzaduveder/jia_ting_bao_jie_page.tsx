// 发布保洁单: the household-cleaning order. The kind of cleaning, the order
// mode (a price item, or the room area for quotes), the address and remarks;
// "提交订单" checks the form and places the order. Opened straight from a link
// (the section has not loaded the categories), the page loads them itself.
import { useRef, useState } from 'react';
import { create } from '@bufbuild/protobuf';
import { useAppModel } from '#/app/models';
import { useNavigator } from '#/app/navigator';
import {
  RezIvoFont,
  RezIvoColor,
  btnNoStyle,
  btnThemeStype,
  priceTypeList,
  type TypeName,
} from '#/common/define';
import { errText } from '#/common/errcode';
import { useRead } from '#/data/read';
import type { RaveZuzadUveDerIcon } from '#/generated/local/service/config/config_pb';
import {
  SubmitRaveZuzadUveDerOrderReqSchema,
  type SinglePriceInfo,
  type SubmitRaveZuzadUveDerOrderReq,
} from '#/generated/local/service/order/order_pb';
import type { Address } from '#/generated/local/service/buyer/buyer_pb';
import { getRaveZuzadUveDerPriceList, submitRaveZuzadUveDerOrder } from '#/service/order';
import { w } from '#/styles/units';
import { showErrorInfo } from '#/utils/common_widget_util';
import { useSubmit } from '#/utils/use_submit';
import { AppBar } from '#/widgets/app_bar';
import { Toast } from '#/platform/toast';
import { HsDropdown } from './hs_dropdown';
import { heldCategory } from './hs_reads';
import { boundedRule, digitsRule } from '#/utils/input_rules';
import { useRuledField } from '#/widgets/ruled_field';

/** The cleaning orders' top category. */
const CLEANING = 1;

/**
 * A snapshot of the form's input, passed as plain data so that `cleaningRequest` can check it
 * without touching React state or the models.
 */
export interface CleaningForm {
  orderType: RaveZuzadUveDerIcon | undefined;
  mode: TypeName | undefined;
  /**
   * Read only in mode 1; a price picked earlier may stay here while another mode is selected.
   */
  price: SinglePriceInfo | undefined;
  /**
   * The digits as typed, kept as text because they go straight into the order's content.
   */
  area: string;
  remarks: string;
  /**
   * A `poiId` of 0 in it means that no address has been chosen.
   */
  address: Address;
}

/** The first failed check's message, or the request. */
export function cleaningRequest(f: CleaningForm): string | SubmitRaveZuzadUveDerOrderReq {
  // The checks run in the order of the rows on the page and stop at the first failure, so the user
  // gets one message at a time. A category type of 0 counts as no choice, like undefined.
  if (!f.orderType || f.orderType.categoryType === 0) return '请选择订单类型';
  // A missing mode becomes 0, so the one test below covers both a missing choice and an entry with
  // id 0.
  const mode = f.mode?.id ?? 0;
  if (mode === 0) return '请选择下单模式';
  const a = f.address;
  if (a.poiId === 0) return '请选择服务地址';
  // Mode 1 orders a listed price item; any other mode describes the room by its area instead.
  const fixed = mode === 1;
  // The result's type tells the caller the outcome: a string is a message, an object is the
  // request. `id` is set only in mode 1; otherwise the field is left out and keeps the message's
  // default. In mode 2 an area of "90" gives the content "房屋面积约90㎡", and a price picked before the
  // switch is ignored.
  return create(SubmitRaveZuzadUveDerOrderReqSchema, {
    ...(fixed ? { id: f.price?.id ?? 0 } : {}),
    orderType: 1,
    address: a.addressLocation + a.house,
    phone: a.phone,
    personName: a.contact + (a.gender === 1 ? '先生' : '女士'),
    priceType: mode,
    orderRemarks: f.remarks,
    poiId: a.poiId,
    picUrl: '',
    content: fixed ? (f.price?.content ?? '') : `房屋面积约${f.area}㎡`,
    categoryType: f.orderType.categoryType,
    categoryParentType: f.orderType.categoryParentType,
  });
}

/**
 * `flex: 'none'` keeps the 70 units from shrinking, so the controls of all rows line up. With a
 * 270-wide dropdown and the row's padding of 10 on each side the sum is 360.
 */
const label = {
  width: w(70),
  flex: 'none',
  fontSize: RezIvoFont.body,
  fontWeight: 700,
} as const;
/**
 * A minimum height rather than a fixed one, so the address row can grow when its text takes two
 * lines. That row is a button and spreads this after `btnNoStyle`, so these values win where both
 * set one.
 */
const row = {
  display: 'flex',
  alignItems: 'center',
  padding: `0 ${w(10)}`,
  minHeight: w(44),
  borderBottom: `1px solid ${RezIvoColor.divider}`,
  background: RezIvoColor.white,
} as const;

/**
 * Both rules are built once at module level, so every render hands the same objects to
 * `useRuledField`.
 */
const AREA_RULE = digitsRule();
const REMARKS_RULE = boundedRule('text');

/**
 * Holds the form's state and connects three sources: the category model for the kinds of cleaning,
 * the address model for the address, and the price list, which is fetched only when mode 1 is
 * picked. Checking and building the order is left to `cleaningRequest`.
 */
export function JiaTingBaoJiePage() {
  const nav = useNavigator();
  const categories = useAppModel('raveZuzadUveDerCategory');
  const addressMgr = useAppModel('addressMgr');
  const [orderType, setOrderType] = useState<RaveZuzadUveDerIcon>();
  const [mode, setMode] = useState<TypeName>();
  const [priceList, setPriceList] = useState<SinglePriceInfo[]>([]);
  // True once a non-empty price list has arrived. A ref and not state, because the reply's
  // callback must see the value at the time it runs, not the one from the render that started the
  // call.
  const filled = useRef(false);
  const [price, setPrice] = useState<SinglePriceInfo>();
  const [area, setArea] = useState('');
  const [remarks, setRemarks] = useState('');
  // the area takes digits, the remarks stop at the backend's bound; each says what it dropped
  const areaField = useRuledField(area, setArea, AREA_RULE);
  const remarksField = useRuledField(remarks, setRemarks, REMARKS_RULE);
  // Only the runner is used; the first value of the pair is dropped.
  const [, run] = useSubmit();
  // the kinds of cleaning: in the model, on their way, or not come (重新加载)
  const types = useRead(heldCategory(categories, CLEANING), undefined);

  // Empty while the model lacks the cleaning category, so the dropdown can render before the
  // categories arrive. The entries keep the insertion order of the map.
  const children = [...(categories.categoryMap.get(CLEANING)?.childMap.values() ?? [])];

  // The mode is set before anything is fetched, so the dropdown shows the choice at once and the
  // price grid follows when the reply comes.
  const chooseMode = (m: TypeName) => {
    setMode(m);
    // Only mode 1 has price items, and a list already held is not fetched again when the user
    // switches away and back.
    if (m.id !== 1 || filled.current) return;
    void getRaveZuzadUveDerPriceList().then((rsp) => {
      // `filled` is tested again because it can change during the call: picking mode 1 twice
      // before the first reply starts two calls, and the first non-empty list must stay. A missing
      // reply or an errno leaves the list as it was, without a message.
      if (!rsp || rsp.errno !== 0 || filled.current) return;
      // An empty list does not count as filled, so picking mode 1 again asks once more.
      filled.current = rsp.priceList.length > 0;
      setPriceList(rsp.priceList);
    });
  };

  const commitOrder = () =>
    run(async () => {
      // The address comes from the shared model and not from this form's state, since it is chosen
      // on another page, `/selectaddress`.
      const req = cleaningRequest({
        orderType,
        mode,
        price,
        area,
        remarks,
        address: addressMgr.selectAddress,
      });
      // A string is the message of a failed check; the form stays as filled in and nothing is
      // sent.
      if (typeof req === 'string') {
        await showErrorInfo(req);
        return;
      }
      const rsp = await submitRaveZuzadUveDerOrder(req);
      // Without a reply there is no errno to translate, so this step ends with no message of its
      // own.
      if (!rsp) return;
      // The server refused the order: its errno is turned into a text, with "提交失败" as the
      // fallback, and the input is kept for another try.
      if (rsp.errno !== 0) {
        Toast.show(errText(rsp.errno, '提交失败'));
        return;
      }
      Toast.show('提交成功');
      // Reached only after errno 0, since each failure above returns first. The predicate holds
      // for the route named "/".
      void nav.pushNamedAndRemoveUntil('/ravezuzaduveder', 3, (s) => s.name === '/');
    });

  const a = addressMgr.selectAddress;
  // Needs both conditions: the list stays in state after a switch to mode 2, so the mode must hide
  // the grid, and in mode 1 the grid waits until there are items. Back in mode 1 it shows again at
  // once, with the earlier pick still marked.
  const showGrid = priceList.length > 0 && mode?.id === 1;
  return (
    <>
      <AppBar title="发布保洁单" />
      <main
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          background: RezIvoColor.backgroundColor,
        }}
      >
        <div style={row}>
          <span style={label}>订单类型:</span>
          {types.status === 'failed' ? (
            <span
              data-testid="cleaning-types-failed"
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: w(10),
                fontSize: RezIvoFont.body,
              }}
            >
              <span style={{ color: RezIvoColor.textLight }}>加载失败</span>
              <button
                type="button"
                onClick={types.reload}
                style={{ ...btnNoStyle, color: RezIvoColor.themeColor, fontSize: RezIvoFont.body }}
              >
                重新加载
              </button>
            </span>
          ) : (
            <HsDropdown
              name="订单类型"
              width={w(270)}
              entries={children}
              labelOf={(c) => c.categoryName}
              keyOf={(c) => c.categoryType}
              chosen={orderType}
              onChoose={setOrderType}
              hint={types.status === 'loading' && children.length === 0 ? '加载中…' : '请选择'}
            />
          )}
        </div>
        <div style={row}>
          <span style={label}>下单模式:</span>
          <HsDropdown
            name="下单模式"
            width={w(270)}
            entries={priceTypeList}
            labelOf={(t) => t.name}
            keyOf={(t) => t.id}
            chosen={mode}
            onChoose={chooseMode}
          />
        </div>
        {showGrid && (
          <div
            data-testid="price-grid"
            style={{
              width: w(340),
              margin: `${w(5)} ${w(10)}`,
              display: 'grid',
              gridTemplateColumns: '1fr 1fr',
              gridAutoRows: w(40),
            }}
          >
            {priceList.map((p) => {
              // Before a pick `price?.id` is undefined and matches no item, so no button is shown
              // as pressed.
              const on = price?.id === p.id;
              return (
                <button
                  key={p.id}
                  type="button"
                  aria-pressed={on}
                  onClick={() => setPrice(p)}
                  style={{
                    margin: w(5),
                    padding: w(5),
                    border: 0,
                    borderRadius: w(4),
                    background: on ? '#ffebee' : RezIvoColor.lineLight,
                    color: on ? 'red' : RezIvoColor.black,
                    fontSize: RezIvoFont.small,
                    cursor: 'pointer',
                  }}
                >
                  {p.content}
                </button>
              );
            })}
          </div>
        )}
        {mode?.id === 2 && (
          <div style={row}>
            <span style={label}>房间面积:</span>
            <input
              aria-label="房间面积"
              inputMode="numeric"
              placeholder="请填写房间面积"
              {...areaField}
              style={{ flex: 1, border: 0, outline: 0, fontSize: RezIvoFont.body, height: w(40) }}
            />
          </div>
        )}
        <button
          type="button"
          aria-label="详细地址"
          onClick={() => void nav.push('/selectaddress')}
          style={{
            ...btnNoStyle,
            ...row,
            width: '100%',
            boxSizing: 'border-box',
            justifyContent: 'flex-start',
            textAlign: 'left',
          }}
        >
          <span style={label}>详细地址:</span>
          <span
            data-testid="cleaning-address"
            style={{
              width: w(200),
              fontSize: RezIvoFont.body,
              color: RezIvoColor.black,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {a.addressLocation + a.house}
          </span>
          <span style={{ flex: 1 }} />
          <span style={{ fontSize: RezIvoFont.body, color: RezIvoColor.textMedium }}>选择</span>
          <img src="assets/images/icon/right.svg" alt="" style={{ width: w(20) }} />
        </button>
        <p
          style={{
            margin: `${w(6)} ${w(10)}`,
            color: 'red',
            fontSize: RezIvoFont.caption,
            fontWeight: 500,
          }}
        >
          温馨提示:用于订单确认后上门服务人员查看。
        </p>
        <div style={{ padding: `0 ${w(10)}`, fontSize: RezIvoFont.body, fontWeight: 700 }}>
          备注信息(选填):
        </div>
        <div
          style={{
            width: w(350),
            height: w(100),
            margin: `${w(6)} ${w(5)}`,
            background: RezIvoColor.white,
            border: `1px solid ${RezIvoColor.black}`,
            borderRadius: w(2),
            boxSizing: 'border-box',
          }}
        >
          <textarea
            aria-label="备注信息"
            placeholder="填写备注信息"
            rows={6}
            {...remarksField}
            style={{
              width: '100%',
              height: '100%',
              border: 0,
              outline: 0,
              resize: 'none',
              fontSize: RezIvoFont.small,
              boxSizing: 'border-box',
              padding: w(4),
            }}
          />
        </div>
      </main>
      <div style={{ flex: 'none', padding: `${w(8)} ${w(60)}`, background: RezIvoColor.white }}>
        <button
          type="button"
          onClick={commitOrder}
          style={{
            ...btnThemeStype,
            width: '100%',
            height: w(40),
            color: RezIvoColor.white,
            fontSize: RezIvoFont.medium,
          }}
        >
          提交订单
        </button>
      </div>
    </>
  );
}
