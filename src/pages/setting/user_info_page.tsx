// 个人信息: the head picture, nickname, birthday, gender and signature of the
// signed-in user, each changed through the profile call, and the address book.
// A refused change says why and changes nothing.
import { useMemo, useState } from 'react';
import 'antd-mobile/es/global';
import DatePicker from 'antd-mobile/es/components/date-picker';
import { useAppModel, useModels } from '#/app/models';
import { savedBirthday } from '#/models/user_model';
import { useNavigator } from '#/app/navigator';
import { useBackClose } from '#/app/navigator_key';
import { RezIvoColor } from '#/common/define';
import { cropSquare } from '#/platform/cropper';
import {
  PHOTO_ACCESS_DENIED,
  imagePicker,
  pickFailureText,
  type PickedPicture,
} from '#/platform/image_picker';
import { modifyUserInfo } from '#/service/buyer';
import { sp, w } from '#/styles/units';
import { DateUtil } from '#/utils/date_util';
import { NavigatorUtil } from '#/utils/navigator_util';
import { isHttpUrl } from '#/utils/picture_url';
import { initStoragePermission, showStorageNotice } from '#/utils/storage_permission';
import { TimeUtil } from '#/utils/time_util';
import { commitImageByte } from '#/service/picture_upload';
import { useSubmit } from '#/utils/use_submit';
import { AppBar } from '#/widgets/app_bar';
import { BottomSheet, SheetEntry } from '#/widgets/bottom_sheet';
import { Toast } from '#/platform/toast';
import { ModifyUserNamePage } from './modify_user_name_page';
import { PersonalSignaturePage } from './personal_signature_page';
import { refusalText } from './refusal';
import { Divider, MenuRow } from './setting_rows';
import './setting.css';

/** Change types of the profile call used on this page. */
export const MODIFY_HEAD_IMG = 1;
/**
 * The value sent with this type is the day as a count of seconds in decimal text, not the date
 * text the page shows.
 */
export const MODIFY_BIRTHDAY = 3;
/**
 * The value sent with this type is one of the labels in `GENDERS`, as it stands.
 */
export const MODIFY_GENDER = 6;

/** Object-key prefix of head pictures. */
export const HEAD_IMG_PREFIX = 'vodudadudoduzo';

/**
 * These labels are both what the sheet draws, in this order, and what `changeGender` sends, so
 * rewording or translating one also changes the value the profile call receives.
 */
export const GENDERS = ['男', '女', '保密'] as const;

/** Options of the gallery pick: full quality, at most 640 × 480. */
export const HEAD_PICK_OPTIONS = { quality: 100, maxWidth: 640, maxHeight: 480 } as const;

/**
 * The values drawn come from the user model; local state holds which sheet or picker is open and
 * the picture last picked. Every change made on this page writes the model after `modifyUserInfo`
 * has answered with errno 0, so there is no early value to roll back when a change is refused. The
 * nickname and signature are edited on pages of their own.
 */
export function UserInfoPage() {
  const nav = useNavigator();
  const models = useModels();
  const user = useAppModel('user').userInfo;
  const [headSheet, setHeadSheet] = useState(false);
  const [genderSheet, setGenderSheet] = useState(false);
  const [datePicker, setDatePicker] = useState(false);
  // The hook gets the picker's open flag and its closer, so going back can shut the picker instead
  // of leaving the page.
  useBackClose(datePicker, () => setDatePicker(false));
  // the picker opens at the saved birthday; today while none is saved
  const birthdayStart = useMemo(
    () => (datePicker ? (savedBirthday(user.birthday, new Date()) ?? new Date()) : null),
    [datePicker, user.birthday],
  );
  // the picture last picked, kept while the page lives
  const [, setPicked] = useState<PickedPicture>();
  // The picture has a runner of its own, while gender and birthday share the second one. A slow
  // upload therefore does not occupy the runner that the other two changes go through.
  const [, runHead] = useSubmit();
  const [, runChange] = useSubmit();

  /** Crop, upload, change; the sheet closes once a reply has been handled. */
  const cropImage = async (file: PickedPicture) => {
    const cropped = await cropSquare(file);
    // a cancelled crop changes nothing
    if (!cropped || cropped.size === 0) return;
    // The upload takes raw bytes, so the cropped blob is read into memory whole. The name passed
    // along is still that of the picked file.
    const bytes = new Uint8Array(await cropped.arrayBuffer());
    const url = await commitImageByte(bytes, file.name, HEAD_IMG_PREFIX);
    // An empty address is how a failed upload shows itself here; it must be caught before the
    // profile call, or the empty text would be sent as the new picture.
    if (url === '') {
      // a failed upload keeps the picture the user has
      Toast.show('上传文件失败');
      // Returning here skips the close at the end, so the sheet stays open and another picture can
      // be picked at once.
      return;
    }
    const reply = await modifyUserInfo(MODIFY_HEAD_IMG, url, '');
    // Without a reply nothing is written and the sheet stays open. A refusal, in contrast, runs on
    // to the close below after its toast.
    if (!reply) return;
    if (reply.errno !== 0) Toast.show(refusalText(reply.errno));
    else models.user.setHeaderImg(reply.param);
    setHeadSheet(false);
  };

  // Permission, pick, crop, upload and profile call form one task under `runHead`. Leaving at any
  // step before the profile call keeps the sheet open and the model as it was.
  const getImage = () =>
    runHead(async () => {
      // This has to be awaited before the picker opens, so that the pick starts after the
      // permission step is done.
      await initStoragePermission();
      let file: PickedPicture | null;
      try {
        file = await imagePicker.pickImage(HEAD_PICK_OPTIONS);
      } catch (e) {
        // The failure text is searched for the code rather than compared with it, so extra words
        // around it do no harm. Other pick failures end here without a message.
        if (pickFailureText(e).includes(PHOTO_ACCESS_DENIED)) await showStorageNotice();
        return;
      }
      if (!file) return;
      setPicked(file);
      // Awaiting the crop keeps `runHead` busy until the upload and the reply are finished;
      // without it the task would count as done while they still ran.
      await cropImage(file);
    });

  // The sheet closes before the call starts, unlike the picture sheet, so a refusal is told by a
  // toast over the page while the row keeps the old value.
  const changeGender = (gender: string) => {
    setGenderSheet(false);
    runChange(async () => {
      const reply = await modifyUserInfo(MODIFY_GENDER, gender, '');
      if (!reply) return;
      if (reply.errno !== 0) {
        Toast.show(refusalText(reply.errno));
        return;
      }
      // The model takes the value the reply returns, not the label that was tapped.
      models.user.setGender(reply.param);
    });
  };

  // Runs when the picker is confirmed; closing it without confirming does not come here.
  const changeBirthday = (d: Date) =>
    runChange(async () => {
      const seconds = TimeUtil.getZeroTimestampByDateTime(d);
      const reply = await modifyUserInfo(MODIFY_BIRTHDAY, String(seconds), '');
      if (!reply) return;
      if (reply.errno !== 0) {
        Toast.show(refusalText(reply.errno));
        return;
      }
      // The model gets the date as text made from the same `d`, not `reply.param` as in the other
      // two changes. `savedBirthday` reads this text when the picker next opens, so the format
      // must remain one it understands.
      models.user.setBirthday(DateUtil.getFormatDate(d));
    });

  // An empty address and one that is not http(s) both give the "not set" text, so no broken image
  // is drawn for them.
  const head =
    user.headImg === '' ? (
      '未设置'
    ) : isHttpUrl(user.headImg) ? (
      <img
        src={user.headImg}
        alt="头像"
        style={{ height: w(50), width: w(50), objectFit: 'cover' }}
      />
    ) : (
      '未设置'
    );

  // `minHeight: 0` lets the list shrink below its content and scroll instead of pushing the page
  // taller. In the date picker, `new Date(1900, 0, 1)` is 1 January 1900, as months count from
  // zero, and the upper end is the moment of the render, so a future day cannot be chosen.
  return (
    <>
      <AppBar title="个人信息" height={34} />
      <main
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          background: RezIvoColor.backgroundColor,
        }}
      >
        <div style={{ height: w(9) }} />
        <MenuRow title="头像" value={head} height={60} onClick={() => setHeadSheet(true)} />
        <Divider height={2} top={5} />
        <MenuRow
          title="昵称"
          value={user.userName}
          minHeight={31}
          onClick={() => NavigatorUtil.pushPage(nav, <ModifyUserNamePage />)}
        />
        <Divider height={2} top={5} />
        <MenuRow
          title="生日"
          value={user.birthday}
          height={31}
          onClick={() => setDatePicker(true)}
        />
        <Divider height={2} top={5} />
        <MenuRow
          title="性别"
          value={user.gender}
          height={31}
          onClick={() => setGenderSheet(true)}
        />
        <Divider height={2} top={5} />
        <MenuRow
          title="个性签名"
          value={user.personalSignature === '' ? '未填写' : user.personalSignature}
          minHeight={31}
          onClick={() => NavigatorUtil.pushPage(nav, <PersonalSignaturePage />)}
        />
        <Divider height={2} top={5} />
        <MenuRow
          title="收货地址"
          value={<span style={{ color: 'grey' }}>修改/添加/删除</span>}
          height={31}
          onClick={() => void nav.push('/addressmgr')}
        />
        <div style={{ height: w(5), background: RezIvoColor.white }} />
      </main>
      <BottomSheet label="头像" open={headSheet} onDismiss={() => setHeadSheet(false)}>
        <div style={{ height: w(100) }}>
          <SheetEntry text="相册选择" onClick={getImage} />
          <SheetEntry text="取消" last onClick={() => setHeadSheet(false)} />
        </div>
      </BottomSheet>
      <BottomSheet
        label="性别"
        open={genderSheet}
        // closing the sheet without a choice changes nothing
        onDismiss={() => setGenderSheet(false)}
      >
        <div style={{ height: w(140) }}>
          {GENDERS.map((g, i) => (
            <SheetEntry
              key={g}
              text={g}
              last={i === GENDERS.length - 1}
              onClick={() => changeGender(g)}
            />
          ))}
        </div>
      </BottomSheet>
      <DatePicker
        visible={datePicker}
        className="birthday-picker"
        style={{ '--item-height': w(36), '--item-font-size': sp(18) }}
        precision="day"
        destroyOnClose
        min={new Date(1900, 0, 1)}
        max={new Date()}
        value={birthdayStart}
        onClose={() => setDatePicker(false)}
        onConfirm={changeBirthday}
      />
    </>
  );
}
