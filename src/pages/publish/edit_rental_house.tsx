// 编辑房源: the owner changes or deletes one of their rental houses. The rows
// of the publish form, filled from the house and its detail, with checks in
// toasts and no draft; a change sends the house back to review.
import { create } from '@bufbuild/protobuf';
import { useState } from 'react';
import {
  RentalHouseOpReqSchema,
  type RentalHouseOpReq,
  type SingleRentalHouse,
} from '#/generated/local/service/life/life_pb';
import {
  decorationType,
  demandType,
  depositType,
  dirType,
  facilitiesList,
  houseType,
  payType,
  payTypeCode,
  splitPayTypeCode,
} from '#/common/define';
import { getRentalHouseDetail, rentalHouseOperate } from '#/service/life';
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
  MainImageSection,
  LabelledInput,
  LabelledDropdown,
  TitleSection,
  DetailSection,
  PayTypeRow,
  FacilitiesSection,
  GallerySection,
  ContactRows,
} from './form_sections';
import {
  CommunityRow,
  PublishScaffold,
  Row,
  RowLabel,
  TextInput,
  galleryProblem,
  useChoice,
  useLoginFlag,
  type Checked,
} from './publish_form';
import { facilityMask, facilityTicks, parseInt32Text } from './publish_rules';

type TextKey = 'title' | 'name' | 'phone' | 'price' | 'floor' | 'totalFloor' | 'area';

export function EditRentalHousePage({
  house,
  refresh,
}: {
  house: SingleRentalHouse;
  refresh: () => void;
}) {
  const isLoggedIn = useLoginFlag();
  const main = useListingMainImage(house.picUrl);
  const gallery = useListingGallery(house.picUrls, { retries: 1 });
  const community = useListingCommunity(house.poiId, house.poiName);
  const description = useListingDescription(async () => {
    const reply = await getRentalHouseDetail(house.id, true);
    return reply && { errno: reply.errno, text: reply.desc };
  }, '房源描述尚未加载,请稍候重试');

  const [texts, setTexts] = useState<Record<TextKey, string>>(() => ({
    title: house.title,
    name: house.contactName,
    phone: house.phone,
    price: String(house.price),
    floor: String(house.floor),
    totalFloor: String(house.totalFloor),
    area: String(house.area),
  }));
  const pay = splitPayTypeCode(house.payType);
  const [demand, setDemand] = useChoice(demandType, house.demandType);
  const [kind, setKind] = useChoice(houseType, house.HouseType);
  const [decoration, setDecoration] = useChoice(decorationType, house.decorationType);
  const [dir, setDir] = useChoice(dirType, house.direction);
  const [deposit, setDeposit] = useChoice(depositType, pay.depositId);
  const [period, setPeriod] = useChoice(payType, pay.periodId);
  const [ticks, setTicks] = useState<boolean[]>(() =>
    facilityTicks(house.houseFacilities, facilitiesList.length),
  );

  const text = (key: TextKey) => (value: string) => setTexts((t) => ({ ...t, [key]: value }));
  const tick = (i: number, on: boolean) => setTicks((t) => t.map((v, k) => (k === i ? on : v)));

  const check = (): Checked<RentalHouseOpReq> => {
    const fail = (message: string) => ({ message });
    if (!isLoggedIn()) return fail('请先登录');
    if (!main.image || main.image.url === '') return fail('请选择主图');
    if (community.poi.poiId === 0) return fail('请选择小区');
    const pictures = galleryProblem(gallery.images, gallery.uploader);
    if (pictures) return fail(pictures);
    const numbers: Partial<Record<'floor' | 'totalFloor' | 'price' | 'area', number>> = {};
    for (const [key, label] of [
      ['floor', '楼层'],
      ['totalFloor', '总楼层'],
      ['price', '价格'],
      ['area', '面积'],
    ] as const) {
      const n = parseInt32Text(texts[key]);
      if (n === null) return fail(`请填写正确的${label}`);
      numbers[key] = n;
    }
    // a code of the house that no entry has leaves its choice empty until one is made
    if (!demand) return fail('请选择需求类型');
    if (!kind) return fail('请选择房型');
    if (!decoration) return fail('请选择装修水平');
    if (!dir) return fail('请选择朝向');
    if (!deposit || !period) return fail('请选择付款方式');
    if (!description.ready()) return fail('');
    return {
      request: create(RentalHouseOpReqSchema, {
        opType: OP_CHANGE,
        id: house.id,
        picUrl: main.image.url,
        picUrls: galleryText(gallery.images.map((i) => i.url)),
        poiId: community.poi.poiId,
        title: texts.title,
        contactName: texts.name,
        phone: texts.phone,
        HouseType: kind.id,
        decorationType: decoration.id,
        floor: numbers.floor!,
        totalFloor: numbers.totalFloor!,
        demandType: demand.id,
        price: numbers.price!,
        area: numbers.area!,
        payType: payTypeCode(deposit.id, period.id),
        direction: dir.id,
        desc: description.text,
        houseFacilities: facilityMask(ticks),
      }),
    };
  };

  const { busy, submit } = useEditSubmit(check, rentalHouseOperate, refresh);
  const delHouse = useEditDelete(
    isLoggedIn,
    (opType) => rentalHouseOperate(create(RentalHouseOpReqSchema, { id: house.id, opType })),
    refresh,
  );

  return (
    <PublishScaffold
      title="编辑房源"
      busy={busy}
      onSubmit={submit}
      actions={<DeleteAction onTap={delHouse} />}
    >
      <MainImageSection image={main.image} onTap={() => void main.pick()} />
      <LabelledDropdown
        label="需求类型:"
        name="demandType"
        value={demand}
        items={demandType}
        onChange={setDemand}
      />
      <CommunityRow label="所在小区:" poi={community.poi} onTap={community.choose} />
      <LabelledDropdown
        label="房型:"
        name="houseType"
        value={kind}
        items={houseType}
        onChange={setKind}
      />
      <LabelledDropdown
        label="装修水平:"
        name="decorationType"
        value={decoration}
        items={decorationType}
        onChange={setDecoration}
      />
      <LabelledDropdown
        label="朝向:"
        name="dirType"
        value={dir}
        items={dirType}
        onChange={setDir}
      />
      <PayTypeRow deposit={deposit} period={period} onDeposit={setDeposit} onPeriod={setPeriod} />
      <Row>
        <RowLabel text="楼层:" />
        <TextInput name="floor" value={texts.floor} hint="所在楼层" onChange={text('floor')} />
        <RowLabel text="总楼层:" />
        <TextInput
          name="totalFloor"
          value={texts.totalFloor}
          hint="总楼层"
          onChange={text('totalFloor')}
        />
      </Row>
      <TitleSection value={texts.title} onChange={text('title')} />
      <DetailSection
        value={description.text}
        hint="建议填写细节描述,房产优势(10-2000字以内)"
        onChange={description.type}
      />
      <LabelledInput
        label="价格(元):"
        name="price"
        value={texts.price}
        hint="请填写租赁月租或出售总价"
        onChange={text('price')}
      />
      <LabelledInput
        label="面积(平):"
        name="area"
        value={texts.area}
        hint="请填写房屋面积"
        onChange={text('area')}
      />
      <ContactRows
        name={texts.name}
        onName={text('name')}
        phone={texts.phone}
        onPhone={text('phone')}
      />
      <FacilitiesSection ticks={ticks} onTick={tick} />
      <GallerySection images={gallery.images} callback={gallery.onSwiperSelectFinish} />
    </PublishScaffold>
  );
}
