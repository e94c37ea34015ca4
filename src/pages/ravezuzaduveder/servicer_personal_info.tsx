// The merchant's service card: creation, the card page (work status, location,
// skills) and its edit page. The card shown is always the one in
// `RaveZuzadUveDerUserModel`; the personal image is picked, cropped square and
// uploaded at once, and lands in the model before anything is saved.
import { create } from '@bufbuild/protobuf';
import { useState, type CSSProperties } from 'react';
import { useAppModel, useModels } from '#/app/models';
import { useNavigator } from '#/app/navigator';
import {
  RezIvoFont,
  RezIvoText,
  RezIvoColor,
  btnNoStyle,
  ravezuzaduvederworkStatus,
} from '#/common/define';
import { errText } from '#/common/errcode';
import { useRead } from '#/data/read';
import {
  RaveZuzadUveDerUserInfoOpreateReqSchema,
  type RaveZuzadUveDerSkillInfo,
} from '#/generated/local/service/buyer/buyer_pb';
import type { Poi } from '#/generated/local/service/seller/seller_pb';
import { cropSquare } from '#/platform/cropper';
import { raveZuzadUveDerUserInfoOperate } from '#/service/buyer';
import { w } from '#/styles/units';
import { showErrorInfo } from '#/utils/common_widget_util';
import { NavigatorUtil } from '#/utils/navigator_util';
import { commitImageByte } from '#/service/picture_upload';
import { useSubmit } from '#/utils/use_submit';
import { AppBar } from '#/widgets/app_bar';
import { BottomSheet, SheetEntry } from '#/widgets/bottom_sheet';
import { NetImage } from '#/widgets/net_image';
import { pickFormImage } from '#/widgets/picture_pick';
import { Toast } from '#/platform/toast';
import { merchantSkills } from './hs_reads';
import { cardRefusal } from './merchant_rules';
import { ServicerAddSkillPage, ServicerEditSkillPage } from './servicer_skill';
import { boundedRule, phoneRule } from '#/utils/input_rules';
import { useRuledField } from '#/widgets/ruled_field';
import { PrimaryBottomBar } from '#/widgets/primary_button';

/** Object-key prefix of the personal image. */
export const PERSONAL_IMAGE_PREFIX = 'personalimage';

/**
 * Plain elements and styles without state, built once for the module and reused by the forms and
 * the card page.
 */
const divider = <div style={{ height: 0.5, background: '#ddd', margin: `0 ${w(20)}` }} />;
const label: CSSProperties = { margin: `${w(15)} ${w(20)} ${w(6)}`, fontSize: RezIvoFont.body };
const input: CSSProperties = {
  display: 'block',
  width: `calc(100% - ${w(40)})`,
  margin: `0 ${w(20)} ${w(6)}`,
  height: w(36),
  border: 0,
  outline: 'none',
  fontSize: RezIvoFont.body,
  padding: 0,
  background: 'transparent',
};
const arrow = <img src="assets/images/icon/right.svg" alt="" style={{ width: w(20) }} />;

/**
 * The picture sheet of the card forms: "相册选择" picks, crops and uploads;
 * a cancelled pick or crop changes nothing and leaves the sheet open; a failed
 * upload says "上传文件失败" and keeps the previous picture.
 */
function usePersonalImageSheet(onUploaded: (url: string) => void) {
  // Both card forms use this hook. The caller renders the returned `sheet` and opens it with
  // `show`; picking, cropping and uploading all run inside one submission.
  const models = useModels();
  const [open, setOpen] = useState(false);
  const [, run] = useSubmit();
  const choose = () =>
    run(async () => {
      // Each step can end the run early. No file or no crop returns without a message, and since
      // the sheet is closed only at the very end, the user can choose again.
      const file = await pickFormImage();
      if (!file) return;
      const cropped = await cropSquare(file);
      if (!cropped) return;
      const bytes = new Uint8Array(await cropped.arrayBuffer());
      // The bytes are those of the cropped square, while the name is that of the file first
      // picked. An empty address is how a failed upload shows here, so it must be caught before
      // anything is stored.
      const url = await commitImageByte(bytes, file.name, PERSONAL_IMAGE_PREFIX);
      if (url === '') {
        Toast.show('上传文件失败');
        return;
      }
      // The address has to go to two places. The form's own state is what gets checked and
      // submitted, while `ImageRow` draws the model's picture; leaving out either would make the
      // picture on the screen differ from the one that is sent.
      onUploaded(url);
      models.raveZuzadUveDerUser.setPersonalImage(url);
      setOpen(false);
    });
  const sheet = (
    <BottomSheet label="个人形象" open={open} onDismiss={() => setOpen(false)}>
      <div style={{ height: w(100) }}>
        <SheetEntry text="相册选择" onClick={choose} />
        <SheetEntry text="取消" last onClick={() => setOpen(false)} />
      </div>
    </BottomSheet>
  );
  // The sheet is handed back as an element so that the page can place it beside its scrolling
  // content and not inside it.
  return { sheet, show: () => setOpen(true) };
}

/** The "个人形象" row: the model's picture, or "未设置". */
function ImageRow({ onTap }: { onTap: () => void }) {
  // Read from the model and not from the form, which is why the picture sheet writes an uploaded
  // address there before the form is saved.
  const card = useAppModel('raveZuzadUveDerUser').userInfo;
  return (
    <button
      type="button"
      data-testid="personal-image-row"
      onClick={onTap}
      style={{
        ...btnNoStyle,
        width: '100%',
        padding: `${w(10)} ${w(20)}`,
        boxSizing: 'border-box',
        justifyContent: 'space-between',
        background: RezIvoColor.white,
      }}
    >
      <span
        style={{ width: w(110), textAlign: 'left', fontSize: RezIvoFont.body, fontWeight: 500 }}
      >
        个人形象
      </span>
      <span
        style={{
          width: w(80),
          height: w(80),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: RezIvoColor.textLight,
          fontSize: RezIvoFont.body,
        }}
      >
        {card.personalImage === '' ? (
          '未设置'
        ) : (
          <NetImage
            src={card.personalImage}
            testId="personal-image"
            style={{ height: '100%', maxWidth: '100%', objectFit: 'contain' }}
          />
        )}
      </span>
    </button>
  );
}

/**
 * Built once for the module, so the field gets the same rule object on every render.
 */
const CARD_NAME_RULE = boundedRule('name');

/** 姓名 stops at the backend's bound, 联系电话 takes digits only; each says what it dropped. */
function CardFields(props: {
  name: string;
  phone: string;
  setName: (v: string) => void;
  setPhone: (v: string) => void;
}) {
  // The values live in the page that renders these fields, because its submit handler checks and
  // sends them; here they are only tied to their input rules.
  const name = useRuledField(props.name, props.setName, CARD_NAME_RULE);
  const phone = useRuledField(props.phone, props.setPhone, phoneRule);
  return (
    <>
      <p style={label}>姓名:</p>
      <input
        type="text"
        aria-label="姓名"
        placeholder="请输入真实姓名或姓+师傅(王师傅)"
        {...name}
        style={input}
      />
      {divider}
      <p style={label}>联系电话:</p>
      <input
        type="text"
        aria-label="联系电话"
        placeholder="请输入联系电话"
        inputMode="tel"
        {...phone}
        style={input}
      />
      {divider}
      <p style={{ ...label, ...RezIvoText.caption }}>上传真实个人形象,用户会更有好感</p>
    </>
  );
}

/**
 * Submitting runs through the field check, the request and, on success, the replacement of this
 * page by the card page. Each failure on the way returns early, so the form stays open with what
 * was typed.
 */
export function CreateServicePersonalInfoPage() {
  const nav = useNavigator();
  const models = useModels();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  // only a picture uploaded on this page counts, not one the model held before
  const [image, setImage] = useState('');
  const picker = usePersonalImageSheet(setImage);
  const [busy, run] = useSubmit();

  const commit = () =>
    run(async () => {
      // Only the first refusal is shown, in the order name, phone, picture. With an empty name and
      // no picture the user reads 请填写姓名, and hears about the picture on a later try.
      const refused = cardRefusal(name, phone, image);
      if (refused) return showErrorInfo(refused);
      // The same request serves four operations in this file, told apart by `opType`: 1 creates
      // the card, 2 sets the location, 3 the work status and 4 saves an edit. Creation and edit
      // send all three card fields.
      const rsp = await raveZuzadUveDerUserInfoOperate(
        create(RaveZuzadUveDerUserInfoOpreateReqSchema, {
          opType: 1,
          name,
          personalImage: image,
          contactPhone: phone,
        }),
      );
      if (!rsp) return;
      if (rsp.errno !== 0) return showErrorInfo(errText(rsp.errno, '未知错误，请重试'));
      // The form is popped before the card page is pushed, so going back from the card leads to
      // the page before the form. In the other order the pop would take away the new card page.
      nav.pop();
      NavigatorUtil.pushPage(nav, <ServicerPersonalInfoPage />);
      // The card page takes no props and draws whatever the model holds, so the reply must be
      // stored for the new card to appear on it.
      models.raveZuzadUveDerUser.setUserInfo(rsp);
    });

  return (
    <>
      <AppBar title="" />
      <main
        style={{ flex: 1, background: RezIvoColor.white, overflowY: 'auto', position: 'relative' }}
      >
        <h2 style={{ margin: `${w(10)} ${w(20)} 0`, fontSize: RezIvoFont.headline }}>
          创建服务名片
        </h2>
        <p
          style={{
            margin: `${w(6)} ${w(20)} ${w(10)}`,
            ...RezIvoText.hint,
          }}
        >
          向用户介绍一下自己吧
        </p>
        <ImageRow onTap={picker.show} />
        {divider}
        <CardFields name={name} phone={phone} setName={setName} setPhone={setPhone} />
      </main>
      <PrimaryBottomBar look="form" label="提交信息" busy={busy} onClick={commit} />
      {picker.sheet}
    </>
  );
}

/**
 * Works like the creation form, with two differences: the fields start from the existing card, and
 * saving returns to the card page below, which is still open.
 */
export function ServicerEditPersonalInfoPage() {
  const nav = useNavigator();
  const models = useModels();
  // filled once from the card held when the page opened
  const [start] = useState(() => ({ ...models.raveZuzadUveDerUser.userInfo }));
  // `start` is both the prefill and the baseline that `edit` compares with. It is a copy because a
  // new picture is written to the model before saving; a baseline shared with the model could move
  // along with it, and the change would go unnoticed.
  const [name, setName] = useState(start.name);
  const [phone, setPhone] = useState(start.contactPhone);
  const [image, setImage] = useState(start.personalImage);
  const picker = usePersonalImageSheet(setImage);
  const [busy, run] = useSubmit();

  const edit = () =>
    run(async () => {
      // With nothing changed the page closes without a request. This comes before the field check,
      // so leaving an untouched card is not held up by a field the check would refuse. One
      // difference is enough to go on: a new picture with the same name and phone is still sent.
      if (name === start.name && phone === start.contactPhone && image === start.personalImage) {
        nav.pop();
        return;
      }
      const refused = cardRefusal(name, phone, image);
      if (refused) return showErrorInfo(refused);
      // All three fields are sent even if just one was edited, so the request carries the complete
      // card and not a difference.
      const rsp = await raveZuzadUveDerUserInfoOperate(
        create(RaveZuzadUveDerUserInfoOpreateReqSchema, {
          opType: 4,
          name,
          contactPhone: phone,
          personalImage: image,
        }),
      );
      if (!rsp) return;
      // A refusal keeps the page and its input, so the user can press 保存 again.
      if (rsp.errno !== 0) return showErrorInfo('保存失败，请重试');
      // The card page underneath draws from the model, so storing the reply here is what makes it
      // show the saved values after the pop.
      models.raveZuzadUveDerUser.setUserInfo(rsp);
      nav.pop();
    });

  return (
    <>
      <AppBar title="个人信息" />
      <main
        style={{ flex: 1, background: RezIvoColor.white, overflowY: 'auto', position: 'relative' }}
      >
        <ImageRow onTap={picker.show} />
        {divider}
        <CardFields name={name} phone={phone} setName={setName} setPhone={setPhone} />
      </main>
      <PrimaryBottomBar look="form" label="保存" busy={busy} onClick={edit} />
      {picker.sheet}
    </>
  );
}

/**
 * `btnNoStyle` is spread first so that the values after it win. The same order is kept wherever it
 * is spread in this file.
 */
const flatRow: CSSProperties = {
  ...btnNoStyle,
  width: '100%',
  height: w(44),
  padding: `0 ${w(20)}`,
  boxSizing: 'border-box',
  justifyContent: 'space-between',
  background: RezIvoColor.white,
  fontSize: RezIvoFont.medium,
};

/**
 * A constant, so that the list is the same array on each render as long as no skills have come.
 */
const NO_SKILLS: readonly RaveZuzadUveDerSkillInfo[] = [];

/**
 * Card fields come from the model, skills from their own read and skill names from the category
 * model. The status and location rows send a request first and touch the model only after it
 * succeeds, so the page does not show a value the backend refused.
 */
export function ServicerPersonalInfoPage() {
  const nav = useNavigator();
  const models = useModels();
  const card = useAppModel('raveZuzadUveDerUser').userInfo;
  const categories = useAppModel('raveZuzadUveDerCategory');
  // the first load and every reload replace the list; a refused read keeps it
  const read = useRead(merchantSkills, undefined);
  // While a reload is running or after it was refused, the last good list stays on the screen:
  // three skills remain three rows. Before the first reply there is no last list either, and
  // `NO_SKILLS` gives an empty section.
  const skills = (read.status === 'loaded' ? read.reply : read.last) ?? NO_SKILLS;
  // Handed to the add and edit skill pages as their `callback`, which lets them have this list
  // read again.
  const reload = read.reload;
  const [statusSheet, setStatusSheet] = useState(false);

  // Common path of the status and location changes. A missing reply and a refused one both give
  // undefined, the latter after its message, so callers need only test whether a reply came back.
  // `status` and `poiId` are optional because each operation sends just one of them.
  const operate = async (req: { opType: number; status?: number; poiId?: number }) => {
    const rsp = await raveZuzadUveDerUserInfoOperate(
      create(RaveZuzadUveDerUserInfoOpreateReqSchema, req),
    );
    if (!rsp) return undefined;
    if (rsp.errno !== 0) {
      await showErrorInfo('切换失败，请重试');
      return undefined;
    }
    return rsp;
  };

  // 1 is 开业 and 2 is 休息, as the two sheet entries below pass them.
  const setStatus = async (status: 1 | 2) => {
    // The model is asked at the moment of the press. If it already holds the chosen status, there
    // is nothing to switch and no request is sent.
    if (models.raveZuzadUveDerUser.userInfo.status === status) return;
    const rsp = await operate({ opType: 3, status });
    if (!rsp) return;
    // The status stored is the one in the reply, not the one asked for, so the row shows what the
    // backend confirmed. The sheet closes only after that; a failed switch leaves it open for
    // another try.
    models.raveZuzadUveDerUser.setStatus(rsp.status);
    setStatusSheet(false);
  };

  // Runs only when the location page returned a place, since the caller tests `poi` first; going
  // back without a choice sends nothing. As with the status, the name shown afterwards is taken
  // from the reply, and a failed operation leaves the old one.
  const selectPoiCallback = (poi: Poi) => {
    void operate({ opType: 2, poiId: poi.poiId }).then((rsp) => {
      if (rsp) models.raveZuzadUveDerUser.setPoiName(rsp.poiName);
    });
  };

  const section: CSSProperties = {
    margin: `${w(15)} ${w(20)} 0`,
    ...RezIvoText.hint,
  };

  // Several texts have a fallback so that the page can be drawn from incomplete data. A status
  // without an entry in the map reads 休息中, an empty place name asks for a choice in a lighter
  // colour, and a skill whose category pair is not found reads 未知技能. A skill with an empty price
  // list also carries a red notice.
  return (
    <>
      <AppBar title="我的服务名片" />
      <main
        style={{
          flex: 1,
          background: RezIvoColor.white,
          overflowY: 'scroll',
          position: 'relative',
        }}
      >
        <button
          type="button"
          data-testid="card-header"
          onClick={() => NavigatorUtil.pushPage(nav, <ServicerEditPersonalInfoPage />)}
          style={{
            ...btnNoStyle,
            width: '100%',
            height: w(100),
            padding: `0 ${w(20)}`,
            boxSizing: 'border-box',
            justifyContent: 'space-between',
          }}
        >
          <span style={{ width: w(200), textAlign: 'left' }}>
            <span
              style={{
                display: 'flex',
                alignItems: 'center',
                fontSize: RezIvoFont.heading,
                fontWeight: 600,
              }}
            >
              <span data-testid="card-name">{card.name}</span>
              <img src="assets/images/edit.svg" alt="" style={{ width: w(18), marginLeft: w(6) }} />
            </span>
            <span
              style={{
                display: 'flex',
                alignItems: 'center',
                marginTop: w(8),
                fontSize: RezIvoFont.body,
              }}
            >
              <img
                src="assets/images/phone.svg"
                alt=""
                style={{ width: w(16), marginRight: w(6) }}
              />
              <span data-testid="card-phone">{card.contactPhone}</span>
            </span>
          </span>
          <NetImage
            src={card.personalImage}
            testId="card-image"
            style={{ width: w(80), height: w(80), borderRadius: w(10) }}
          />
        </button>
        <p style={section}>开业状态</p>
        <button
          type="button"
          data-testid="status-row"
          style={flatRow}
          onClick={() => setStatusSheet(true)}
        >
          <span>{ravezuzaduvederworkStatus.get(card.status) ?? '休息中'}</span>
          {arrow}
        </button>
        {divider}
        <p style={section}>所在位置</p>
        <button
          type="button"
          data-testid="poi-row"
          style={flatRow}
          onClick={() =>
            void nav.pushLoaded('selectpoi').then((poi) => poi && selectPoiCallback(poi))
          }
        >
          <span style={{ color: card.poiName === '' ? RezIvoColor.textLight : RezIvoColor.black }}>
            {card.poiName === '' ? '请选择所在位置' : card.poiName}
          </span>
          {arrow}
        </button>
        {divider}
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            margin: `${w(15)} ${w(20)} ${w(5)}`,
          }}
        >
          <span style={{ fontSize: RezIvoFont.medium, fontWeight: 600 }}>技能管理</span>
          <button
            type="button"
            aria-label="添加技能"
            onClick={() => NavigatorUtil.pushPage(nav, <ServicerAddSkillPage callback={reload} />)}
            style={{ ...btnNoStyle, padding: 0, background: 'transparent' }}
          >
            <img src="assets/images/add.svg" alt="" style={{ height: w(30) }} />
          </button>
        </div>
        {skills.map((s) => (
          <button
            key={s.id}
            type="button"
            data-testid="skill-row"
            onClick={() =>
              NavigatorUtil.pushPage(nav, <ServicerEditSkillPage skill={s} callback={reload} />)
            }
            style={{
              ...btnNoStyle,
              display: 'block',
              width: w(320),
              margin: `0 ${w(20)}`,
              padding: `${w(8)} 0`,
              textAlign: 'left',
              background: RezIvoColor.white,
            }}
          >
            <span
              style={{
                display: 'flex',
                justifyContent: 'space-between',
                alignItems: 'center',
                fontSize: RezIvoFont.medium,
              }}
            >
              <span>
                {categories.findChild(s.categoryParentType, s.categoryType)?.categoryName ??
                  '未知技能'}
              </span>
              {arrow}
            </span>
            {s.priceList.length === 0 && (
              <span
                style={{
                  display: 'block',
                  color: 'red',
                  fontSize: RezIvoFont.caption,
                  marginTop: w(4),
                }}
              >
                当前技能尚未添加服务规格
              </span>
            )}
          </button>
        ))}
      </main>
      <BottomSheet label="开业状态" open={statusSheet} onDismiss={() => setStatusSheet(false)}>
        <div
          style={{
            height: w(180),
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
          }}
        >
          <SheetEntry text="开业" onClick={() => void setStatus(1)} />
          <SheetEntry text="休息" last onClick={() => void setStatus(2)} />
        </div>
      </BottomSheet>
    </>
  );
}
