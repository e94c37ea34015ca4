// Settle-in authentication: the individual's form, the business's form and the
// detail of what was submitted, with its change. Each photo slot picks one
// picture and uploads it at once under its own object-key prefix; a commit
// finds a slot without an address (never picked, still uploading, or failed)
// and stops at "上传文件失败".
import { create, type MessageInitShape } from '@bufbuild/protobuf';
import { useState, type ReactNode } from 'react';
import { useModels } from '#/app/models';
import { useNavigator, type NavigatorController } from '#/app/navigator';
import { RezIvoFont, authStatus, RezIvoColor } from '#/common/define';
import { errText } from '#/common/errcode';
import { VorndaleAuthInfoReqSchema } from '#/generated/local/service/buyer/buyer_pb';
import type { AppModels } from '#/app/models';
import {
  commitVorndaleAuthInfo,
  getUserInfo,
  switchRaveZuzadUveDerPersonalType,
} from '#/service/buyer';
import { settings } from '#/settings';
import { w } from '#/styles/units';
import { showErrorInfo } from '#/utils/common_widget_util';
import { pictureSite } from '#/platform/object_storage';
import { commitImage } from '#/service/picture_upload';
import { useSubmit } from '#/utils/use_submit';
import { loadedReply, useRead } from '#/data/read';
import { AppBar } from '#/widgets/app_bar';
import { MainImageBox, useMainImage } from '#/widgets/main_image_box';
import { PageSpinner } from '#/widgets/page_spinner';
import { restoredImage, type MyImage } from '#/widgets/my_image';
import { PictureImg } from '#/widgets/picture_img';
import { Toast } from '#/platform/toast';
import { vorndaleAuthDetail } from './hs_reads';
import { businessRefusal, personalRefusal } from './merchant_rules';
import { boundedRule } from '#/utils/input_rules';
import { useRuledField } from '#/widgets/ruled_field';
import { PrimaryBottomBar } from '#/widgets/primary_button';

/** Object-key prefixes: the portrait side starts with a blank. */
export const PORTRAIT_PREFIX = ' idcard';
/**
 * Only the leading blank separates the portrait's prefix from this one, so trimming either
 * constant would file both sides of the card under the same prefix.
 */
export const EMBLEM_PREFIX = 'idcard';
export const LICENCE_PREFIX = 'vodudadudoduzo';

/** The picture the detail's slots show until the stored photos have loaded. */
export function authPlaceholderUrl(): string {
  // `||` rather than `??`, so a setting left as an empty string also falls back to the picture
  // site's icon. The address is worked out at each call, not when the module loads.
  return settings.authPlaceholderUrl || `${pictureSite()}/icon/placeholder.png`;
}

/**
 * Nothing has to happen when an upload ends: each commit reads the address from the slot's own
 * state.
 */
const noop = () => {};

// spaced so that the detail page's last row, its review status, shows above
// the bottom bar at the design size
const label = {
  margin: `${w(10)} ${w(20)} ${w(8)}`,
  fontSize: RezIvoFont.body,
  color: RezIvoColor.textDark,
} as const;
/**
 * The width gives up 40 units for the 20-unit margin on either side, which lines the text up with
 * the labels and the divider.
 */
const input = {
  display: 'block',
  width: `calc(100% - ${w(40)})`,
  margin: `0 ${w(20)}`,
  height: w(36),
  border: 0,
  outline: 'none',
  fontSize: RezIvoFont.body,
  padding: 0,
  background: 'transparent',
} as const;
const divider = (
  <div style={{ height: 1, background: RezIvoColor.divider, margin: `${w(5)} ${w(20)} 0` }} />
);

/**
 * Both rules are built once here, so a field gets the same rule object on every render.
 */
const NAME_RULE = boundedRule('name');
const ID_RULE = boundedRule('idNumber');

/** A labelled field; the name and the number stop at the backend's bounds with a word. */
function Field({
  title,
  hint,
  value,
  onChange,
  testId,
}: {
  title: string;
  hint: string;
  value: string;
  onChange: (v: string) => void;
  /**
   * More than a test hook: it also picks the input rule. The business form reuses both values, so
   * a company name is held to the name's bounds and a credit code to the ID number's.
   */
  testId: 'auth-name' | 'auth-id';
}) {
  // The value and the change handler reach the input only through the props this hook returns; the
  // input sets neither itself.
  const field = useRuledField(value, onChange, testId === 'auth-name' ? NAME_RULE : ID_RULE);
  return (
    <>
      <p style={label}>{title}</p>
      <input
        type="text"
        aria-label={title}
        data-testid={testId}
        placeholder={hint}
        {...field}
        style={input}
      />
      {divider}
    </>
  );
}

function Slot({ title, children }: { title: string; children: ReactNode }) {
  return (
    <>
      <p style={label}>{title}</p>
      <div style={{ margin: `0 ${w(20)}` }}>{children}</div>
      {divider}
    </>
  );
}

/** After an accepted commit: the section's first tab over the root, the user reloaded. */
function settled(nav: NavigatorController, models: AppModels): void {
  // Everything above the root route is dropped, so going back from the section cannot return to
  // the submitted form.
  void nav.pushNamedAndRemoveUntil('/ravezuzaduveder', 0, (s) => s.name === '/');
  // The reload isn't awaited, so the navigation and the toast don't wait for it. Without a reply
  // the user model keeps what it had.
  void getUserInfo().then((info) => {
    if (info) models.user.setUserInfo(info);
  });
  Toast.show('提交成功');
}

/**
 * Sends the authentication. True when it was accepted; otherwise the reason
 * has been shown (no reply at all is a failure, never a success).
 */
async function send(req: MessageInitShape<typeof VorndaleAuthInfoReqSchema>) {
  // Fields the caller leaves out, such as the id on a first submission, are left to the message's
  // defaults.
  const rsp = await commitVorndaleAuthInfo(create(VorndaleAuthInfoReqSchema, req));
  if (!rsp) {
    // Awaited, so the caller's commit stays pending until the error display has settled; only then
    // does the caller learn of the failure.
    await showErrorInfo('提交失败');
    return false;
  }
  // A reply alone is not acceptance: only errno 0 passes. Other codes are turned into text by
  // errText, which is given the same general wording as its fallback.
  if (rsp.errno !== 0) {
    await showErrorInfo(errText(rsp.errno, '提交失败'));
    return false;
  }
  return true;
}

/**
 * A slot with no image becomes an empty string, so the refusal checks and the request deal with
 * plain strings only.
 */
const urlOf = (image: MyImage | null) => image?.url ?? '';

/**
 * First submission by an individual. Name, number and both photos live in this page's state, so a
 * refused or failed commit leaves them in place for another try.
 */
export function PersonalAuthInfoPage() {
  const nav = useNavigator();
  const models = useModels();
  const [name, setName] = useState('');
  const [idNum, setIdNum] = useState('');
  // Each side has its own hook and therefore its own image and upload; picking one never touches
  // the other.
  const front = useMainImage({
    upload: (file) => commitImage(file, PORTRAIT_PREFIX),
    onUploaded: noop,
  });
  const back = useMainImage({
    upload: (file) => commitImage(file, EMBLEM_PREFIX),
    onUploaded: noop,
  });
  const [busy, run] = useSubmit();

  const commit = () =>
    run(async () => {
      // The checks run before anything is sent, and the portrait comes before the emblem, the same
      // order as authPic1 and authPic2 below.
      const refused = personalRefusal(name, idNum, [urlOf(front.image), urlOf(back.image)]);
      if (refused) return showErrorInfo(refused);
      // Type 1 is the individual, where the business form sends 2. opType 1 goes with a new
      // submission; the detail page sends 2 together with the record's id.
      const ok = await send({
        settleInType: 1,
        name,
        idNum,
        authPic1: urlOf(front.image),
        authPic2: urlOf(back.image),
        opType: 1,
      });
      if (ok) settled(nav, models);
    });

  return (
    <>
      <AppBar title="认证信息" />
      <main style={{ flex: 1, background: RezIvoColor.white, overflowY: 'auto' }}>
        <Field
          title="姓名:"
          hint="请输入真实姓名"
          value={name}
          onChange={setName}
          testId="auth-name"
        />
        <Field
          title="身份证号:"
          hint="请输入身份证号"
          value={idNum}
          onChange={setIdNum}
          testId="auth-id"
        />
        <Slot title="身份证人像面:">
          <div data-testid="slot-front" style={{ display: 'inline-block' }}>
            <MainImageBox image={front.image} onTap={() => void front.pick()} />
          </div>
        </Slot>
        <Slot title="身份证国徽面:">
          <div data-testid="slot-back" style={{ display: 'inline-block' }}>
            <MainImageBox image={back.image} onTap={() => void back.pick()} />
          </div>
        </Slot>
      </main>
      <PrimaryBottomBar look="form" raised label="提交认证" busy={busy} onClick={commit} />
    </>
  );
}

/**
 * Same flow as the individual's form, with one photo and a second request: the submission must be
 * accepted before the account's type is switched.
 */
export function BusinessAuthInfoPage() {
  const nav = useNavigator();
  const models = useModels();
  const [name, setName] = useState('');
  const [code, setCode] = useState('');
  const licence = useMainImage({
    upload: (file) => commitImage(file, LICENCE_PREFIX),
    onUploaded: noop,
  });
  // the commit and the switch after it run as one: taps meanwhile are ignored
  const [busy, run] = useSubmit();

  const commit = () =>
    run(async () => {
      const refused = businessRefusal(name, code, urlOf(licence.image));
      if (refused) return showErrorInfo(refused);
      // The request has no field of its own for the credit code, so it travels in idNum, which the
      // detail page reads back under the credit code's label. A business has a single photo, so
      // the second address is sent empty.
      const ok = await send({
        settleInType: 2,
        name,
        idNum: code,
        authPic1: urlOf(licence.image),
        authPic2: '',
      });
      // send has already shown the reason, so nothing more is said here, and the account type
      // stays untouched after a refused submission.
      if (!ok) return;
      // stored; the account becomes a merchant only if the switch succeeds
      const rsp = await switchRaveZuzadUveDerPersonalType();
      // A missing reply and a non-zero errno both count as a failed switch. The page then stays
      // open and settled is skipped, so there is neither a success toast nor a reload of the user.
      if (!rsp || rsp.errno !== 0) {
        Toast.show(rsp ? errText(rsp.errno, '切换失败') : '切换失败');
        return;
      }
      settled(nav, models);
    });

  return (
    <>
      <AppBar title="认证信息" />
      <main style={{ flex: 1, background: RezIvoColor.white, overflowY: 'auto' }}>
        <Field
          title="公司全称:"
          hint="请输入营业执照上的公司名称"
          value={name}
          onChange={setName}
          testId="auth-name"
        />
        <Field
          title="统一社会信用代码:"
          hint="请输入营业执照上的统一社会信用代码"
          value={code}
          onChange={setCode}
          testId="auth-id"
        />
        <Slot title="营业执照:">
          <div data-testid="slot-front" style={{ display: 'inline-block' }}>
            <MainImageBox image={licence.image} onTap={() => void licence.pick()} />
          </div>
        </Slot>
      </main>
      <PrimaryBottomBar look="form" raised label="提交认证" busy={busy} onClick={commit} />
    </>
  );
}

/** A slot of the detail: 120 high across the width, the placeholder included. */
function WideSlot({ image, onTap, testId }: { image: MyImage; onTap: () => void; testId: string }) {
  // The height is fixed and the picture is fitted with "contain", so a tall or wide photo is shown
  // whole with empty space around it instead of being cropped.
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        display: 'block',
        width: '100%',
        height: w(120),
        padding: 0,
        border: 0,
        background: 'transparent',
        overflow: 'hidden',
        cursor: 'pointer',
      }}
    >
      <PictureImg image={image} style={{ width: '100%', height: '100%', objectFit: 'contain' }} />
    </button>
  );
}

/**
 * Serves both kinds of applicant despite its name: the stored settleInType decides the labels, the
 * number of slots, the checks and what is sent. The fields start empty and are filled once by the
 * read; a commit then sends the edited record under its old id.
 */
export function PersonalAuthDetailInfoPage() {
  const nav = useNavigator();
  const models = useModels();
  // Built once per opening through the state initialiser, so both slots start from the same object
  // and later renders reuse it.
  const [placeholder] = useState(() => ({ ...restoredImage(authPlaceholderUrl()), uuid: '' }));
  const [name, setName] = useState('');
  const [idNum, setIdNum] = useState('');
  const front = useMainImage({
    upload: (file) => commitImage(file, PORTRAIT_PREFIX),
    onUploaded: noop,
    initial: placeholder,
  });
  const back = useMainImage({
    upload: (file) => commitImage(file, EMBLEM_PREFIX),
    onUploaded: noop,
    initial: placeholder,
  });
  // a refused or failed read leaves the starting state
  const read = useRead(vorndaleAuthDetail, undefined, {
    // Overwrites all four fields with the stored record. The form is not drawn while the read is
    // loading, so no typing is lost. The photos are set by their stored addresses, which is what
    // lets the commit tell a replaced photo from an untouched one.
    onLoaded: (rsp) => {
      setName(rsp.name);
      setIdNum(rsp.idNum);
      front.set(restoredImage(rsp.authPic1));
      back.set(restoredImage(rsp.authPic2));
    },
  });
  const detail = loadedReply(read);
  // Only a read in progress shows the spinner. After a failed one the form appears with empty
  // fields and placeholders, and commit is what stops it from being sent.
  const loading = read.status === 'loading';
  const [busy, run] = useSubmit();

  // Without a record this is false, so a failed read shows the individual's labels and both slots.
  const business = detail?.settleInType === 2;
  // Undefined without a record or for a status the map doesn't hold; the page then shows "未通过".
  const status = detail ? authStatus.get(detail.status) : undefined;

  const commit = () =>
    run(async () => {
      // nothing is sent before the stored record is known: the change needs its
      // id and type, and the placeholder must never become a photo
      if (!detail) return showErrorInfo('认证信息未加载，请稍后重试');
      const pic1 = urlOf(front.image);
      // The second slot is hidden for a business, so its content is ignored and an empty address
      // is sent, whatever the slot holds.
      const pic2 = business ? '' : urlOf(back.image);
      // The checks come before the comparison below, so a stored record that no longer passes them
      // is refused with a reason even if nothing was edited.
      const refused = business
        ? businessRefusal(name, idNum, pic1)
        : personalRefusal(name, idNum, [pic1, pic2]);
      if (refused) return showErrorInfo(refused);
      // For a business the second photo is left out of the comparison, because pic2 was forced
      // empty above and could differ from the stored value without any edit. If an individual
      // replaces just the portrait, pic1 differs, and the whole record is sent, not only the new
      // photo.
      const unchanged =
        name === detail.name &&
        idNum === detail.idNum &&
        pic1 === detail.authPic1 &&
        (business || pic2 === detail.authPic2);
      // An unedited form ends here silently: no request, no message, and the page stays open.
      if (unchanged) return;
      // The type and id come from the stored record, not from the form, so a change can't turn an
      // individual's record into a business's or create a second one from this page.
      const ok = await send({
        settleInType: detail.settleInType,
        name,
        idNum,
        authPic1: pic1,
        authPic2: pic2,
        opType: 2,
        id: detail.id,
      });
      if (ok) settled(nav, models);
    });

  // The commit bar is drawn even while the record loads; a tap then meets the check for a missing
  // record. The reason for a rejection appears only with status 3 and a non-empty text.
  return (
    <>
      <AppBar title="认证信息" />
      <main
        style={{ flex: 1, background: RezIvoColor.white, overflowY: 'auto', position: 'relative' }}
      >
        {loading ? (
          <PageSpinner
            testId="auth-loading"
            color={RezIvoColor.themeColor}
            size={w(32)}
            style={{ height: '100%' }}
          />
        ) : (
          <>
            <p style={{ ...label, fontSize: RezIvoFont.medium }} data-testid="auth-type">
              入驻类型: {business ? '商户' : '个人'}
            </p>
            <Field
              title={business ? '公司全称:' : '姓名:'}
              hint={business ? '请输入营业执照上的公司名称' : '请输入真实姓名'}
              value={name}
              onChange={setName}
              testId="auth-name"
            />
            <Field
              title={business ? '统一社会信用代码:' : '身份证号:'}
              hint={business ? '请输入营业执照上的统一社会信用代码' : '请输入身份证号'}
              value={idNum}
              onChange={setIdNum}
              testId="auth-id"
            />
            <Slot title={business ? '营业执照:' : '身份证人像面:'}>
              <WideSlot
                image={front.image ?? placeholder}
                onTap={() => void front.pick()}
                testId="slot-front"
              />
            </Slot>
            {!business && (
              <Slot title="身份证国徽面:">
                <WideSlot
                  image={back.image ?? placeholder}
                  onTap={() => void back.pick()}
                  testId="slot-back"
                />
              </Slot>
            )}
            <div style={{ display: 'flex', alignItems: 'center', margin: `${w(15)} ${w(20)}` }}>
              <span style={{ fontSize: RezIvoFont.body }}>审核状态:</span>
              <span
                data-testid="auth-status"
                style={{
                  color: 'red',
                  fontSize: RezIvoFont.headline,
                  fontWeight: 600,
                  marginLeft: w(10),
                }}
              >
                {status ?? '未通过'}
              </span>
            </div>
            {detail?.status === 3 && detail.reason !== '' && (
              <p
                data-testid="auth-reason"
                style={{
                  margin: `0 ${w(20)} ${w(15)}`,
                  color: 'red',
                  fontSize: RezIvoFont.body,
                  fontWeight: 600,
                }}
              >
                {detail.reason}
              </p>
            )}
          </>
        )}
      </main>
      <PrimaryBottomBar look="form" raised label="提交认证" busy={busy} onClick={commit} />
    </>
  );
}
