// The first step of settling in: the settle-in type, then the matching
// authentication form.
import { useState } from 'react';
import { useNavigator } from '#/app/navigator';
import {
  RezIvoFont,
  RezIvoText,
  RezIvoColor,
  btnNoStyle,
  ravezuzaduvederSettleInType,
  type TypeName,
} from '#/common/define';
import { w } from '#/styles/units';
import { AppBar } from '#/widgets/app_bar';
import { HsDropdown } from './hs_dropdown';
import { openBusinessAuthInfoPage, openPersonalAuthInfoPage } from './merchant_pages';

/**
 * Width 320 plus the 20-unit margin on either side makes 360 units, so each text starts at the
 * same left edge as the dividers, the dropdown and the padded button.
 */
const text = { width: w(320), margin: `${w(10)} ${w(20)} 0` } as const;
const divider = (
  <div style={{ height: 1, background: RezIvoColor.divider, margin: `0 ${w(20)}` }} />
);

/**
 * The choice in the dropdown does two jobs: it picks the label texts below it, and it decides
 * which form the button opens. The button itself takes no input; it only looks like a field and
 * leads on.
 */
export function CreateServiceAccountPage() {
  const nav = useNavigator();
  const [chosen, setChosen] = useState<TypeName>();
  // Drives the wording only. Before a choice `chosen` is undefined, so the merchant wording shows
  // then as well as for id 2.
  const personal = chosen?.id === 1;
  const next = () => {
    // The ids must agree with those in `ravezuzaduvederSettleInType`. With nothing chosen neither
    // branch runs and the tap does nothing; an entry with another id would need its own branch
    // here.
    if (chosen?.id === 1) openPersonalAuthInfoPage(nav);
    else if (chosen?.id === 2) openBusinessAuthInfoPage(nav);
  };
  return (
    <>
      <AppBar title="" />
      <main style={{ flex: 1, background: RezIvoColor.white, overflowY: 'auto' }}>
        <h2 style={{ ...text, fontSize: RezIvoFont.headline }}>创建认证信息</h2>
        <p style={{ ...text, ...RezIvoText.hint }}>真实信息才能通过审核哦</p>
        <p style={{ ...text, fontSize: RezIvoFont.body }}>入驻类型:</p>
        <div style={{ margin: `0 ${w(20)}` }}>
          <HsDropdown
            name="入驻类型"
            entries={ravezuzaduvederSettleInType}
            labelOf={(t) => t.name}
            keyOf={(t) => t.id}
            chosen={chosen}
            onChoose={setChosen}
          />
        </div>
        {divider}
        <p style={{ ...text, fontSize: RezIvoFont.body }}>{personal ? '姓名:' : '商户:'}</p>
        <button
          type="button"
          onClick={next}
          style={{
            ...btnNoStyle,
            width: '100%',
            height: w(44),
            justifyContent: 'space-between',
            padding: `0 ${w(20)}`,
            boxSizing: 'border-box',
            background: RezIvoColor.white,
          }}
        >
          <span style={{ color: RezIvoColor.textLight, fontSize: RezIvoFont.body }}>
            {personal ? '你的姓名' : '你的公司名称'}
          </span>
          <img src="assets/images/icon/right.svg" alt="" style={{ width: w(20) }} />
        </button>
        {divider}
        <p style={{ ...text, ...RezIvoText.caption }}>请填写真实信息,审核通过后可以添加服务内容</p>
      </main>
    </>
  );
}
