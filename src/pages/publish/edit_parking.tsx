// 车位发布, opened from the owner's card: the owner changes or deletes one of
// their parking spaces. The rows of the publish form without its tip, filled
// from the listing and its detail, with checks in toasts and no draft.
import { create } from '@bufbuild/protobuf';
import { useState } from 'react';
import {
  ParkingOpReqSchema,
  type ParkingOpReq,
  type SingleParking,
} from '#/generated/local/service/life/life_pb';
import { depositType, payType, payTypeCode, spaceType, splitPayTypeCode } from '#/common/define';
import { getParkingDetail, parkingSpaceOperate } from '#/service/life';
import { w } from '#/styles/units';
import { fenEditText, yuanTextToFen } from '#/utils/money';
import { ImagesGridviewWidget } from '#/widgets/images_gridview_widget';
import { MainImageBox } from '#/widgets/main_image_box';
import { galleryText } from '#/widgets/my_image';
import {
  DeleteAction,
  useEditDelete,
  useEditSubmit,
  useListingCommunity,
  useListingDescription,
  useListingGallery,
  useListingMainImage,
} from './edit_listing';
import { OP_CHANGE } from './owner_listing';
import {
  CommunityRow,
  DetailInput,
  Dropdown,
  PublishScaffold,
  Row,
  RowLabel,
  SectionLabel,
  TextInput,
  galleryProblem,
  priceProblem,
  useChoice,
  useLoginFlag,
  type Checked,
} from './publish_form';
import { DIGIT_OR_POINT, filterText, secureFirstHttp } from './publish_rules';

type TextKey = 'title' | 'name' | 'phone' | 'price';

const priceChars = (text: string) => filterText(text, DIGIT_OR_POINT);

export function EditParkingPage({
  parking,
  refresh,
}: {
  parking: SingleParking;
  refresh: () => void;
}) {
  const isLoggedIn = useLoginFlag();
  const main = useListingMainImage(parking.picUrl);
  // this page's gallery callback never starts itself again
  const gallery = useListingGallery(parking.picUrls, { retries: 0 });
  const community = useListingCommunity(parking.poiId, parking.poiName);
  const description = useListingDescription(async () => {
    const reply = await getParkingDetail(parking.id, true);
    return reply && { errno: reply.errno, text: reply.detail };
  }, '车位描述尚未加载,请稍候重试');

  const [texts, setTexts] = useState<Record<TextKey, string>>(() => ({
    title: parking.title,
    name: parking.contactName,
    phone: parking.phone,
    price: fenEditText(parking.price),
  }));
  const pay = splitPayTypeCode(parking.payType);
  const [space, setSpace] = useChoice(spaceType, parking.spaceType);
  const [deposit, setDeposit] = useChoice(depositType, pay.depositId);
  const [period, setPeriod] = useChoice(payType, pay.periodId);

  const text = (key: TextKey) => (value: string) => setTexts((t) => ({ ...t, [key]: value }));

  const check = (): Checked<ParkingOpReq> => {
    const fail = (message: string) => ({ message });
    if (!isLoggedIn()) return fail('请先登录');
    if (!space) return fail('请选择车位类型');
    if (!main.image || main.image.url === '') return fail('请选择主图');
    if (community.poi.poiId === 0) return fail('请选择小区');
    const pictures = galleryProblem(gallery.images, gallery.uploader);
    if (pictures) return fail(pictures);
    if (!deposit || !period) return fail('请选择付款方式');
    const price = yuanTextToFen(texts.price);
    if (!price.ok) return fail(priceProblem(price.reason));
    if (!description.ready()) return fail('');
    return {
      request: create(ParkingOpReqSchema, {
        opType: OP_CHANGE,
        id: parking.id,
        poiId: community.poi.poiId,
        picUrl: secureFirstHttp(main.image.url),
        picUrls: galleryText(gallery.images.map((i) => i.url)),
        title: texts.title,
        detail: description.text,
        spaceType: space.id,
        price: price.fen,
        payType: payTypeCode(deposit.id, period.id),
        isPrivate: 0,
        phone: texts.phone,
        contactName: texts.name,
      }),
    };
  };

  const { busy, submit } = useEditSubmit(check, parkingSpaceOperate, refresh);
  const delParking = useEditDelete(
    isLoggedIn,
    (opType) => parkingSpaceOperate(create(ParkingOpReqSchema, { id: parking.id, opType })),
    refresh,
  );

  return (
    <PublishScaffold
      title="车位发布"
      busy={busy}
      onSubmit={submit}
      actions={<DeleteAction onTap={delParking} />}
    >
      <SectionLabel bold text="主图:(建议使用4:3横屏拍摄图片)" />
      <MainImageBox image={main.image} onTap={() => void main.pick()} />
      <Row>
        <RowLabel text="车位类型:" />
        <Dropdown name="spaceType" value={space} items={spaceType} onChange={setSpace} />
      </Row>
      <CommunityRow label="所在小区:" poi={community.poi} onTap={community.choose} />
      <SectionLabel text="标题:" />
      <Row>
        <TextInput
          name="title"
          value={texts.title}
          hint="请填写标题(2-30字以内)"
          onChange={text('title')}
        />
      </Row>
      <SectionLabel text="详情描述:" />
      <DetailInput
        value={description.text}
        hint="建议填写优势描述(10-2000字以内)"
        onChange={description.type}
      />
      <Row>
        <RowLabel text="价格:" />
        <TextInput
          name="price"
          value={texts.price}
          hint="请填写价格(单位元)"
          filter={priceChars}
          onChange={text('price')}
        />
      </Row>
      <Row>
        <RowLabel text="付款方式:" />
        <RowLabel text="押" />
        <Dropdown name="depositType" value={deposit} items={depositType} onChange={setDeposit} />
        <RowLabel text="付" />
        <Dropdown name="payType" value={period} items={payType} onChange={setPeriod} />
      </Row>
      <Row>
        <RowLabel text="联系人:" />
        <TextInput name="name" value={texts.name} hint="请填写联系人" onChange={text('name')} />
      </Row>
      <Row>
        <RowLabel text="联系方式:" />
        <TextInput
          name="phone"
          value={texts.phone}
          hint="请填写联系方式"
          onChange={text('phone')}
        />
      </Row>
      <SectionLabel text="展示图:(建议使用4:3横屏拍摄图片)" />
      <div style={{ margin: `0 ${w(-15)}` }}>
        <ImagesGridviewWidget images={gallery.images} callback={gallery.onSwiperSelectFinish} />
      </div>
    </PublishScaffold>
  );
}
