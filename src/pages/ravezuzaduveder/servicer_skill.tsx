// The merchant's skills: the category picker, the skill creation form and the
// skill edit page with its price items (服务规格). A price item is added or
// deleted on the server at once; the card page's list is reloaded through its
// callback after each change and the skill is read back by its id.
import { create } from '@bufbuild/protobuf';
import { useState, type CSSProperties } from 'react';
import { useAppModel } from '#/app/models';
import { useNavigator } from '#/app/navigator';
import {
  RezIvoFont,
  RezIvoText,
  RezIvoColor,
  btnCircularThemeStyle,
  btnNoStyle,
} from '#/common/define';
import { errText } from '#/common/errcode';
import {
  RaveZuzadUveDerPriceReqSchema,
  RaveZuzadUveDerUserSkillReqSchema,
  type RaveZuzadUveDerSkillInfo,
} from '#/generated/local/service/buyer/buyer_pb';
import {
  getRaveZuzadUveDerSkillById,
  raveZuzadUveDerPriceOperate,
  raveZuzadUveDerUserSkillOperate,
} from '#/service/buyer';
import { w } from '#/styles/units';
import { showErrorInfo } from '#/utils/common_widget_util';
import { fenText } from '#/utils/money';
import { NavigatorUtil } from '#/utils/navigator_util';
import { useSubmit } from '#/utils/use_submit';
import { AppBar } from '#/widgets/app_bar';
import { IosAlert } from '#/widgets/ios_alert';
import { Toast } from '#/platform/toast';
import { readPrice, skillRefusal } from './merchant_rules';
import { boundedRule, yuanRule } from '#/utils/input_rules';
import { useRuledField } from '#/widgets/ruled_field';

/**
 * One element built at module load and shared by the renders of the form; it takes no props and
 * holds no state, so reuse costs nothing.
 */
const arrow = <img src="assets/images/icon/right.svg" alt="" style={{ width: w(20) }} />;

/**
 * The left column only changes which parent is selected; nothing leaves the page until a child on
 * the right is tapped. That tap reports the pair and closes the page, so going back without
 * tapping a child leaves the caller's earlier choice as it was.
 */
export function ServicerSelectCategoryPage({
  callback,
}: {
  /**
   * Parent first, child second. Both are plain numbers, so the type checker cannot catch a swap.
   */
  callback: (parent: number, child: number) => void;
}) {
  const nav = useNavigator();
  const categories = useAppModel('raveZuzadUveDerCategory');
  // every opening starts at parent 1
  const [selected, setSelected] = useState(1);
  // Dropping the entries without an icon is what makes the `p.icon!` assertions below hold; the
  // name and type shown for a parent are read from that icon.
  const parents = [...categories.categoryMap.values()].filter((c) => c.icon);
  // `selected` serves as the map key here. When the map has no entry for it, for instance while it
  // is still empty, the list is empty and the right side stays blank instead of throwing.
  const children = [...(categories.categoryMap.get(selected)?.childMap.values() ?? [])];
  return (
    <>
      <AppBar title="" />
      <main style={{ flex: 1, display: 'flex', background: RezIvoColor.white, minHeight: 0 }}>
        <nav style={{ width: w(80), overflowY: 'auto', background: RezIvoColor.grey100 }}>
          {parents.map((p) => {
            // The highlight compares the icon's categoryType, the same number a tap stores in
            // `selected` and the child lookup uses as its key. The two must agree, or a
            // highlighted parent would show no children.
            const on = p.icon!.categoryType === selected;
            return (
              <button
                key={p.icon!.categoryType}
                type="button"
                data-testid="category-parent"
                aria-pressed={on}
                onClick={() => setSelected(p.icon!.categoryType)}
                style={{
                  ...btnNoStyle,
                  position: 'relative',
                  width: '100%',
                  height: w(40),
                  marginBottom: w(10),
                  background: RezIvoColor.white,
                  fontSize: RezIvoFont.body,
                  fontWeight: on ? 700 : 400,
                }}
              >
                {on && (
                  <span
                    style={{
                      position: 'absolute',
                      left: 0,
                      top: w(10),
                      width: 3,
                      height: w(20),
                      background: 'red',
                    }}
                  />
                )}
                {p.icon!.categoryName}
              </button>
            );
          })}
        </nav>
        <div
          style={{
            flex: 1,
            display: 'grid',
            gridTemplateColumns: '1fr 1fr',
            gap: w(10),
            padding: w(10),
            alignContent: 'start',
            overflowY: 'auto',
          }}
        >
          {children.map((c) => (
            <button
              key={c.categoryType}
              type="button"
              data-testid="category-child"
              onClick={() => {
                // Reports before popping, so the form underneath already holds the new pair when
                // it comes back into view. `selected` is the parent whose children are on screen.
                callback(selected, c.categoryType);
                nav.pop();
              }}
              style={{
                ...btnNoStyle,
                width: '100%',
                maxWidth: w(140),
                aspectRatio: '3.5',
                background: RezIvoColor.divider,
                color: RezIvoColor.black,
                fontSize: RezIvoFont.small,
              }}
            >
              {c.categoryName}
            </button>
          ))}
        </div>
      </main>
    </>
  );
}

/**
 * The form shared by creation and edit: category row and description. `send`
 * runs "完成" with the skill's id (0 for a new skill).
 */
const DESC_RULE = boundedRule('text');
/**
 * Kept at module level, so each render of the edit page hands useRuledField the same rule object.
 */
const PRICE_TITLE_RULE = boundedRule('title');

/**
 * Holds the state of the form and gives back three parts: the element to place, the submit
 * function and its busy flag. `start` only seeds the state on the first render; a later change of
 * the argument does not reach the fields.
 */
function useSkillForm(start: {
  categoryType: number;
  categoryParentType: number;
  serviceDesc: string;
}) {
  const nav = useNavigator();
  const categories = useAppModel('raveZuzadUveDerCategory');
  // The two ids sit in one object because a child id has meaning only under its parent, so they
  // are always replaced together. The object is spread into the request as it is, which ties its
  // key names to the request's fields.
  const [types, setTypes] = useState({
    categoryType: start.categoryType,
    categoryParentType: start.categoryParentType,
  });
  const [desc, setDesc] = useState(start.serviceDesc);
  const descField = useRuledField(desc, setDesc, DESC_RULE);
  const [busy, run] = useSubmit();
  // Looked up again at each render. It is undefined when the categories do not hold the pair, and
  // the row then shows "未知技能" though a type is set.
  const name = categories.findChild(types.categoryParentType, types.categoryType)?.categoryName;
  // Type 0 stands for nothing chosen yet, which is how the creation page starts: the row then
  // shows the prompt in the light colour.
  const chosen = types.categoryType !== 0;

  // `done` runs only after a reply with errno 0. The pages put their reload and pop there, so on
  // any refusal or failure the page stays open with the chosen category and typed text intact.
  const send = (id: number, done: () => void) =>
    run(async () => {
      // Checked locally first, so a refused form sends no request. Mind the order: skillRefusal
      // takes the child type before the parent type, the reverse of findChild and of the picker's
      // callback.
      const refused = skillRefusal(desc, types.categoryType, types.categoryParentType);
      if (refused) return showErrorInfo(refused);
      const rsp = await raveZuzadUveDerUserSkillOperate(
        create(RaveZuzadUveDerUserSkillReqSchema, { opType: 1, id, ...types, serviceDesc: desc }),
      );
      // no reply is no success
      if (!rsp) return showErrorInfo('提交失败');
      if (rsp.errno !== 0) return showErrorInfo(errText(rsp.errno, '出错了，请重试'));
      done();
    });

  // An element, not a component. A component defined inside this hook would be a new type at each
  // render, and React would remount the textarea and lose its focus at every keystroke.
  const form = (
    <>
      <h2 style={{ margin: `${w(10)} ${w(20)} 0`, fontSize: RezIvoFont.headline }}>添加技能</h2>
      <p style={{ margin: `${w(6)} ${w(20)} 0`, ...RezIvoText.hint }}>
        会的技能不同，推荐的订单也会不同
      </p>
      <p style={{ margin: `${w(20)} ${w(20)} ${w(6)}`, fontSize: RezIvoFont.body }}>选择技能</p>
      <button
        type="button"
        data-testid="category-row"
        onClick={() =>
          NavigatorUtil.pushPage(
            nav,
            <ServicerSelectCategoryPage
              callback={(parent, child) =>
                setTypes({ categoryType: child, categoryParentType: parent })
              }
            />,
          )
        }
        style={{
          ...btnNoStyle,
          width: `calc(100% - ${w(40)})`,
          height: w(30),
          margin: `0 ${w(20)}`,
          justifyContent: 'space-between',
          background: RezIvoColor.white,
        }}
      >
        <span
          style={{
            fontSize: RezIvoFont.title,
            color: chosen ? RezIvoColor.black : RezIvoColor.textLight,
          }}
        >
          {chosen ? (name ?? '未知技能') : '请选择服务技能'}
        </span>
        {arrow}
      </button>
      <div style={{ height: 0.5, background: '#ddd', margin: `${w(6)} ${w(20)} 0` }} />
      <p style={{ margin: `${w(20)} ${w(20)} ${w(6)}`, fontSize: RezIvoFont.body }}>服务内容</p>
      <div
        style={{
          width: w(320),
          height: w(100),
          margin: `0 ${w(20)}`,
          border: `1px solid ${RezIvoColor.black}`,
          borderRadius: 2,
          background: RezIvoColor.white,
          boxSizing: 'border-box',
        }}
      >
        <textarea
          aria-label="服务内容"
          rows={6}
          placeholder="填写服务内容(10-2000字以内)"
          {...descField}
          style={{
            width: '100%',
            height: '100%',
            border: 0,
            outline: 'none',
            resize: 'none',
            padding: w(6),
            boxSizing: 'border-box',
            fontSize: RezIvoFont.body,
            background: 'transparent',
          }}
        />
      </div>
    </>
  );
  return { form, send, busy };
}

/**
 * `busy` is only announced through aria-busy; the button is not disabled, so a press during a
 * submit still reaches onPress. Holding it back is left to the `run` of useSubmit inside `send`.
 */
function DoneBar({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  return (
    <footer
      style={{ flex: 'none', background: RezIvoColor.white, padding: `${w(5)} ${w(60)} ${w(15)}` }}
    >
      <button
        type="button"
        aria-busy={busy}
        onClick={onPress}
        style={{
          ...btnCircularThemeStyle,
          width: '100%',
          height: w(40),
          color: RezIvoColor.white,
          fontSize: RezIvoFont.title,
        }}
      >
        完成
      </button>
    </footer>
  );
}

/**
 * Offers no price items: adding one needs the id of an existing skill, so that is done on the edit
 * page once the skill has been created.
 */
export function ServicerAddSkillPage({ callback }: { callback: () => void }) {
  const nav = useNavigator();
  const { form, send, busy } = useSkillForm({
    categoryType: 0,
    categoryParentType: 0,
    serviceDesc: '',
  });
  return (
    <>
      <AppBar title="" />
      <main style={{ flex: 1, background: RezIvoColor.white, overflowY: 'auto' }}>{form}</main>
      <DoneBar
        busy={busy}
        onPress={() =>
          send(0, () => {
            // The caller reloads its list first, then the page closes. Both happen only after the
            // server has accepted the skill.
            callback();
            nav.pop();
          })
        }
      />
    </>
  );
}

/**
 * Plain pixels rather than w(), to match the dialog body, whose height is fixed at 150. Each input
 * takes 4 + 32 + 8 = 44 px with its margins, so the two use 88 and the rest goes to the label
 * texts. A larger input or a third field needs a taller body.
 */
const boxedInput: CSSProperties = {
  display: 'block',
  width: '100%',
  height: 32,
  margin: '4px 0 8px',
  border: `1px solid ${RezIvoColor.black}`,
  borderRadius: 2,
  padding: '0 6px',
  boxSizing: 'border-box',
  fontSize: 14,
  outline: 'none',
};

/**
 * Two ways of saving live side by side. Category and description wait for "完成", while price items
 * go out on their own requests. Leaving without "完成" therefore drops the edited text but keeps the
 * price items already added or deleted.
 */
export function ServicerEditSkillPage({
  skill: opened,
  callback,
}: {
  skill: RaveZuzadUveDerSkillInfo;
  /**
   * Can run several times in one visit: two items added, one deleted and a final "完成" make four
   * calls. It has to bear being repeated while this page is still open.
   */
  callback: () => void;
}) {
  const nav = useNavigator();
  // Starts as the skill passed in and is replaced by each successful read-back. The page takes the
  // price rows and the id from it.
  const [skill, setSkill] = useState(opened);
  // Seeded from `opened`, not from `skill`, and with its own state, so a read-back after a price
  // change does not overwrite a description that is still being edited.
  const { form, send, busy } = useSkillForm(opened);
  const [dialog, setDialog] = useState(false);
  const [title, setTitle] = useState('');
  const [price, setPrice] = useState('');
  // the item's title stops at the backend's bound, the price keeps digits and two decimals
  const titleField = useRuledField(title, setTitle, PRICE_TITLE_RULE);
  const priceField = useRuledField(price, setPrice, yuanRule);
  // Adding and deleting share this one runner, apart from the one behind "完成". Its busy flag is
  // dropped, so price requests do not mark the bottom button as busy.
  const [, runPrice] = useSubmit();

  // a refused or failed read-back leaves the items shown
  const readBack = async () => {
    // The reply itself becomes the skill, price list included, which is why its errno has to be
    // tested before it goes into the state.
    const rsp = await getRaveZuzadUveDerSkillById(opened.id);
    if (rsp && rsp.errno === 0) setSkill(rsp);
  };

  // Reads the two fields, sends the item, then refreshes both the caller and this page. The new
  // row is not inserted locally: it appears through the read-back, which brings the id that
  // deleting it needs.
  const add = () =>
    runPrice(async () => {
      const read = readPrice(title, price);
      // readPrice answers either with `refused`, a text to show, or with `fen`, and this test
      // narrows the type to one of them. The price travels in fen: 100.00 yuan is 10000. On a
      // refusal the dialog stays open with the input kept.
      if ('refused' in read) {
        Toast.show(read.refused);
        return;
      }
      const rsp = await raveZuzadUveDerPriceOperate(
        create(RaveZuzadUveDerPriceReqSchema, {
          opType: 1,
          price: read.fen,
          content: title,
          skillId: skill.id,
        }),
      );
      // The dialog closes only beyond this line, so after a failed request the typed title and
      // price are still there for another press.
      if (!rsp || rsp.errno !== 0) return;
      // Runs ahead of the read-back because the server has already stored the item: the caller's
      // list must reload even if the read-back then fails.
      callback();
      setDialog(false);
      await readBack();
    });

  // Deleting needs only the item's own id; the request's other fields keep their protobuf
  // defaults. The row is not taken out locally, it goes when the read-back brings a list without
  // it.
  const remove = (id: number) =>
    runPrice(async () => {
      const rsp = await raveZuzadUveDerPriceOperate(
        create(RaveZuzadUveDerPriceReqSchema, { opType: 2, id }),
      );
      if (!rsp || rsp.errno !== 0) return;
      callback();
      await readBack();
    });

  // Cancelling only hides the dialog and leaves both texts in the state, so they are cleared here;
  // otherwise the next opening would show the abandoned or previously added item.
  const openDialog = () => {
    setTitle('');
    setPrice('');
    setDialog(true);
  };

  return (
    <>
      <AppBar title="" />
      <main style={{ flex: 1, background: RezIvoColor.white, overflowY: 'auto' }}>
        {form}
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            height: w(24),
            margin: `${w(20)} ${w(20)} 0`,
          }}
        >
          <span style={{ fontSize: RezIvoFont.body }}>服务规格管理</span>
          <button
            type="button"
            aria-label="添加服务规格"
            onClick={openDialog}
            style={{ ...btnNoStyle, padding: 0, background: 'transparent' }}
          >
            <img src="assets/images/add.svg" alt="" style={{ height: w(24) }} />
          </button>
        </div>
        {skill.priceList.map((p) => (
          <div
            key={p.id}
            data-testid="price-row"
            style={{
              display: 'flex',
              alignItems: 'center',
              margin: `${w(10)} ${w(20)} 0`,
              fontSize: RezIvoFont.body,
            }}
          >
            <span style={{ flex: 1 }}>{p.content}</span>
            <span>{fenText(p.price)}元</span>
            <button
              type="button"
              aria-label="删除服务规格"
              onClick={() => remove(p.id)}
              style={{ ...btnNoStyle, padding: 0, marginLeft: w(8), background: 'transparent' }}
            >
              <img src="assets/images/icon_close.svg" alt="" style={{ height: w(24) }} />
            </button>
          </div>
        ))}
      </main>
      <DoneBar
        busy={busy}
        onPress={() =>
          send(skill.id, () => {
            // the card page lists this skill: it reloads
            callback();
            nav.pop();
          })
        }
      />
      {dialog && (
        <IosAlert
          title="填写服务规格"
          actions={[
            { text: '取消', onPress: () => setDialog(false) },
            { text: '确定', onPress: add },
          ]}
        >
          <div style={{ height: 150, padding: '8px 16px 0', textAlign: 'left', fontSize: 14 }}>
            <label>
              服务规格标题:
              <input
                type="text"
                placeholder="如：(3小时100元、100平内100元)"
                {...titleField}
                style={boxedInput}
              />
            </label>
            <label>
              价格:
              <input
                type="text"
                inputMode="decimal"
                placeholder="填写价格如:100.00"
                {...priceField}
                style={boxedInput}
              />
            </label>
          </div>
        </IosAlert>
      )}
    </>
  );
}
