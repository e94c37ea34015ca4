// 闲置编辑: the seller changes or deletes one of their items. The form is
// filled from the list's record at once (community, main picture, title,
// contact, price, gallery); the categories and the description arrive later.
// "提交" checks the form in its order and sends the change (opType 3); a
// submit waits for the description to have loaded, so a stored description
// is never overwritten with an empty one. "删除" deletes the item. Both close
// the page on success and reload the owner's list.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { create } from '@bufbuild/protobuf';
import { useModels } from '#/app/models';
import { useNavigator } from '#/app/navigator';
import { RezIvoColor, type TypeName } from '#/common/define';
import { errText } from '#/common/errcode';
import {
  SecondHandOpReqSchema,
  type SingleSecondHand,
} from '#/generated/local/service/life/life_pb';
import type { Poi } from '#/generated/local/service/seller/seller_pb';
import { getIconList, getSecondHandDetail, secondHandOperate } from '#/service/life';
import { sp, w } from '#/styles/units';
import { CommonUtil } from '#/utils/common_util';
import { NavigatorUtil } from '#/utils/navigator_util';
import { useSubmit } from '#/utils/use_submit';
import { AppBar } from '#/widgets/app_bar';
import { useGalleryUploader } from '#/widgets/gallery_upload';
import { ImagesGridviewWidget } from '#/widgets/images_gridview_widget';
import { pickedImage, readGalleryText, restoredImage, type MyImage } from '#/widgets/my_image';
import { pickFormImage } from '#/widgets/picture_pick';
import { PictureImg } from '#/widgets/picture_img';
import { Toast } from '#/platform/toast';
import { SelectPoiPage } from '../address/select_poi_page';
import { OPERATE_FAILED, OP_EDIT, deleteSecondHand } from './second_hand_operate';
import {
  checkEditForm,
  priceFieldFilter,
  priceFieldText,
  selectedTypeOf,
  typeListOf,
} from './second_hand_rules';

/** The object-key prefix of the form's uploads. */
export const UPLOAD_PREFIX = 'vodudadudoduzo';

const upload = (file: NonNullable<MyImage['file']>) => CommonUtil.commitImage(file, UPLOAD_PREFIX);

const label: CSSProperties = {
  fontWeight: 'bold',
  fontSize: sp(14),
  color: '#333',
  margin: `${w(14)} ${w(15)} ${w(6)}`,
};
const field: CSSProperties = {
  display: 'block',
  boxSizing: 'border-box',
  width: `calc(100% - ${w(30)})`,
  margin: `0 ${w(15)}`,
  padding: `${w(8)} 0`,
  border: 0,
  borderBottom: '1px solid #eee',
  outline: 'none',
  fontSize: sp(14),
  background: 'transparent',
};

function Row({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', marginRight: w(15) }}>
      <div style={{ ...label, flex: 'none' }}>{title}</div>
      {children}
    </div>
  );
}

export function EditSecondHandPage({
  item,
  refresh,
}: {
  item: SingleSecondHand;
  refresh: () => void;
}) {
  const nav = useNavigator();
  const models = useModels();
  const [title, setTitle] = useState(item.title);
  const [detail, setDetail] = useState('');
  const [contactName, setContactName] = useState(item.contactName);
  const [price, setPrice] = useState(() => priceFieldText(item.price));
  const [typeList, setTypeList] = useState<TypeName[]>([]);
  const [selectedType, setSelectedType] = useState<TypeName | undefined>(undefined);
  const [poi, setPoi] = useState({ poiId: item.poiId, poiName: item.poiName });
  // the main picture: replaced by a pick; its URL is set in place by the upload
  const [main, setMain] = useState<MyImage>(() => restoredImage(item.picUrl));
  const latestMain = useRef(main);
  // the gallery, shared with the grid, which changes it in place
  const [gallery] = useState<MyImage[]>(() =>
    (item.picUrls === '' ? [] : (readGalleryText(item.picUrls) ?? [])).map(restoredImage),
  );
  // the description has come with errno 0 (a submit waits for it)
  const detailLoaded = useRef(false);
  const detailLoading = useRef(false);
  const open = useRef(true);
  const [submitBusy, runSubmit] = useSubmit();
  const [deleteBusy, runDelete] = useSubmit();

  const uploader = useGalleryUploader({
    images: () => gallery,
    upload,
    failureToast: '图片上传失败',
    onComplete: () => undefined,
  });

  const getSecondHandDetailInfo = () => {
    if (detailLoading.current || detailLoaded.current) return;
    detailLoading.current = true;
    void getSecondHandDetail(item.id, true)
      .then((rsp) => {
        if (!open.current || !rsp || rsp.errno !== 0) return;
        detailLoaded.current = true;
        setDetail(rsp.detail);
      })
      .finally(() => {
        detailLoading.current = false;
      });
  };

  useEffect(() => {
    open.current = true;
    void getIconList(2).then((rsp) => {
      if (!open.current || !rsp || rsp.iconList.length === 0) return;
      const list = typeListOf(rsp.iconList);
      setTypeList(list);
      setSelectedType(selectedTypeOf(list, item.itemType));
    });
    getSecondHandDetailInfo();
    return () => {
      open.current = false;
    };
    // once per page
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onImageSelectFinish = async (image: MyImage) => {
    if (image.url !== '' || !image.file) return;
    const url = await upload(image.file);
    if (latestMain.current === image) image.url = url;
  };

  const getImage = async () => {
    const file = await pickFormImage();
    if (!file || !open.current) return;
    const image = pickedImage(file);
    latestMain.current = image;
    setMain(image);
    await onImageSelectFinish(image);
  };

  const onSwiperSelectFinish = () => void uploader.trigger();

  const selectPoiCallback = (p: Poi) => setPoi({ poiId: p.poiId, poiName: p.poiName });

  const editSecondHand = () =>
    runSubmit(async () => {
      const check = checkEditForm({
        signedIn: models.user.userInfo.loginStatus,
        type: selectedType,
        mainUrl: latestMain.current.url,
        poiId: poi.poiId,
        galleryUrls: gallery.map((i) => i.url),
        detailLoaded: detailLoaded.current,
        priceText: price,
      });
      if (!check.ok) {
        if (check.retryGallery) onSwiperSelectFinish();
        if (check.retryDetail) getSecondHandDetailInfo();
        Toast.show(check.toast);
        return;
      }
      const rsp = await secondHandOperate(
        create(SecondHandOpReqSchema, {
          opType: OP_EDIT,
          id: item.id,
          poiId: poi.poiId,
          picUrl: check.picUrl,
          picUrls: check.picUrls,
          title,
          detail,
          contactName,
          itemType: check.itemType,
          price: check.price,
        }),
      );
      if (!rsp || !open.current) return; // no reply: nothing shown, the page stays
      if (rsp.errno !== 0) {
        Toast.show(errText(rsp.errno, OPERATE_FAILED));
        return;
      }
      Toast.show('提交成功');
      nav.pop();
      refresh();
    });

  const delSecondHand = () =>
    runDelete(async () => {
      if (!(await deleteSecondHand(models.user.userInfo.loginStatus, item.id))) return;
      if (!open.current) return;
      nav.pop();
      refresh();
    });

  return (
    <>
      <AppBar
        title="闲置编辑"
        actions={
          <button
            type="button"
            data-testid="edit-second-hand-delete"
            aria-busy={deleteBusy}
            onClick={delSecondHand}
            style={{
              border: 0,
              background: 'transparent',
              height: '100%',
              padding: `0 ${w(16)}`,
              color: 'red',
              fontWeight: 'bold',
              fontSize: sp(15),
            }}
          >
            删除
          </button>
        }
      />
      <div
        data-testid="edit-second-hand-form"
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: '#fff' }}
      >
        <div style={label}>主图:(建议使用4:3横屏拍摄图片)</div>
        <button
          type="button"
          data-testid="edit-main-picture"
          onClick={() => void getImage()}
          style={{
            display: 'block',
            width: w(120),
            height: w(120),
            margin: `0 ${w(15)}`,
            padding: 0,
            border: '1px solid #eee',
            background: 'rgb(238, 238, 238)',
            overflow: 'hidden',
          }}
        >
          <PictureImg
            key={main.uuid}
            image={main}
            style={{ width: '100%', height: '100%', objectFit: 'contain' }}
          />
        </button>
        <Row title="物品类型:">
          <select
            data-testid="edit-type"
            value={selectedType ? String(selectedType.id) : ''}
            onChange={(e) =>
              setSelectedType(typeList.find((t) => String(t.id) === e.target.value) ?? undefined)
            }
            style={{
              flex: 1,
              minWidth: 0,
              border: 0,
              borderBottom: '1px solid #eee',
              background: 'transparent',
              fontSize: sp(14),
              padding: `${w(6)} 0`,
              color: selectedType ? 'red' : '#999',
            }}
          >
            <option value="" disabled>
              请选择
            </option>
            {typeList.map((t) => (
              <option key={t.id} value={String(t.id)} style={{ color: '#333' }}>
                {t.name}
              </option>
            ))}
          </select>
        </Row>
        <Row title="所在小区:">
          <button
            type="button"
            data-testid="edit-poi"
            onClick={() =>
              NavigatorUtil.pushPage(nav, <SelectPoiPage callback={selectPoiCallback} />)
            }
            style={{
              flex: 1,
              minWidth: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              border: 0,
              background: 'transparent',
              padding: `${w(6)} 0`,
              fontSize: sp(14),
              color: poi.poiId !== 0 ? '#000' : '#2196f3',
              textAlign: 'left',
            }}
          >
            <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {poi.poiName}
            </span>
            <img
              src="assets/images/icon/right.svg"
              alt=""
              style={{ width: w(14), height: w(14), flex: 'none' }}
            />
          </button>
        </Row>
        <div style={label}>标题:</div>
        <input
          data-testid="edit-title"
          value={title}
          placeholder="请填写标题(2-30字以内)"
          onChange={(e) => setTitle(e.target.value)}
          style={field}
        />
        <div style={label}>详情描述:</div>
        <textarea
          data-testid="edit-detail"
          value={detail}
          placeholder="建议填写优势描述(10-2000字以内)"
          rows={5}
          onChange={(e) => setDetail(e.target.value)}
          style={{
            ...field,
            border: '1px solid #ddd',
            borderRadius: w(4),
            padding: w(8),
            resize: 'none',
          }}
        />
        <div style={label}>价格:</div>
        <input
          data-testid="edit-price"
          value={price}
          inputMode="decimal"
          placeholder="请填写价格(单位元)"
          onChange={(e) => setPrice(priceFieldFilter(e.target.value))}
          style={field}
        />
        <div style={label}>联系人:</div>
        <input
          data-testid="edit-contact"
          value={contactName}
          placeholder="请填写联系人"
          onChange={(e) => setContactName(e.target.value)}
          style={field}
        />
        <div style={label}>展示图:(建议使用4:3横屏拍摄图片)</div>
        <ImagesGridviewWidget label="" images={gallery} callback={onSwiperSelectFinish} />
        <div style={{ height: w(20) }} />
      </div>
      <div style={{ flex: 'none', padding: `${w(8)} ${w(15)}`, background: '#fff' }}>
        <button
          type="button"
          data-testid="edit-second-hand-submit"
          aria-busy={submitBusy}
          onClick={editSecondHand}
          style={{
            width: '100%',
            height: w(44),
            border: 0,
            borderRadius: w(22),
            background: RezIvoColor.themeColor,
            color: '#fff',
            fontSize: sp(16),
          }}
        >
          提交
        </button>
      </div>
    </>
  );
}
