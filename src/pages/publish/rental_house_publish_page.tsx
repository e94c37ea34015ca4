// "房屋租售发布": a house or flat offered for rent or for sale.
import { create } from '@bufbuild/protobuf';
import { useState } from 'react';
import {
  RentalHouseFillInfoSchema,
  RentalHouseOpReqSchema,
  type RentalHouseOpReq,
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
  type TypeName,
} from '#/common/define';
import { rentalHouseOperate } from '#/service/life';
import { galleryText } from '#/widgets/my_image';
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
  RedTip,
  Row,
  RowLabel,
  TextInput,
  galleryProblem,
  useChoice,
  useDraftCommunity,
  useDraftGallery,
  useDraftMainImage,
  useFormDraft,
  useLoginFlag,
  usePublishSubmit,
  type Checked,
} from './publish_form';
import {
  DIGIT,
  DRAFT_KEYS,
  facilityMask,
  facilityTicks,
  filterText,
  readInt32,
} from './publish_rules';

type TextKey = 'title' | 'detail' | 'name' | 'phone' | 'price' | 'floor' | 'totalFloor' | 'area';

const digits = (text: string) => filterText(text, DIGIT);
const priceDigits = (text: string) => filterText(text, DIGIT, 6);

/** A whole number of a digits-only field, or the message naming the field. */
function wholeNumber(text: string, label: string): number | { message: string } {
  const n = readInt32(text);
  if (n.ok) return n.value;
  return { message: n.reason === 'empty' ? `请填写${label}` : `${label}超出范围` };
}

export function RentalHousePublishPage() {
  const draft = useFormDraft(RentalHouseFillInfoSchema, DRAFT_KEYS.rentalHouse);
  const d = draft.message;
  const isLoggedIn = useLoginFlag();
  const main = useDraftMainImage(draft);
  const gallery = useDraftGallery(draft, '图片上传失败,请稍候重试');
  const community = useDraftCommunity(draft);

  const [texts, setTexts] = useState<Record<TextKey, string>>(() => ({
    title: d.title ?? '',
    detail: d.detail ?? '',
    name: d.name ?? '',
    phone: d.phone ?? '',
    price: d.price ?? '',
    floor: d.floor ?? '',
    totalFloor: d.totalFloor ?? '',
    area: d.area ?? '',
  }));
  const [demand, setDemand] = useChoice(demandType, d.demandType);
  const [house, setHouse] = useChoice(houseType, d.houseType);
  const [decoration, setDecoration] = useChoice(decorationType, d.decorationType);
  const [dir, setDir] = useChoice(dirType, d.dirType);
  const [deposit, setDeposit] = useChoice(depositType, d.depositType);
  const [pay, setPay] = useChoice(payType, d.payType);
  // the page's own ticks: every opening starts from the draft's mask alone
  const [ticks, setTicks] = useState<boolean[]>(() =>
    facilityTicks(d.houseFacilities ?? 0, facilitiesList.length),
  );

  const text = (key: TextKey) => (value: string) => {
    setTexts((t) => ({ ...t, [key]: value }));
    draft.set({ [key]: value });
  };

  const choose =
    (
      set: (e: TypeName) => void,
      field: 'demandType' | 'houseType' | 'decorationType' | 'dirType' | 'depositType' | 'payType',
    ) =>
    (e: TypeName) => {
      set(e);
      draft.set({ [field]: e.id });
    };

  const tick = (i: number, on: boolean) => {
    const next = ticks.map((t, k) => (k === i ? on : t));
    setTicks(next);
    draft.set({ houseFacilities: facilityMask(next) });
  };

  const check = (): Checked<RentalHouseOpReq> => {
    const fail = (message: string) => ({ message });
    if (!isLoggedIn()) return fail('请先登录');
    if (!main.image || main.image.url === '') return fail('请选择主图');
    if (community.poi.poiId === 0) return fail('请选择小区');
    if (!house || !demand) return fail('请选择分类');
    const pictures = galleryProblem(gallery.images, gallery.uploader);
    if (pictures) return fail(pictures);
    if (!decoration) return fail('请选择装修水平');
    if (!dir) return fail('请选择朝向');
    if (!deposit || !pay) return fail('请选择付款方式');
    const floor = wholeNumber(texts.floor, '楼层');
    if (typeof floor !== 'number') return floor;
    const totalFloor = wholeNumber(texts.totalFloor, '总楼层');
    if (typeof totalFloor !== 'number') return totalFloor;
    const price = wholeNumber(texts.price, '价格');
    if (typeof price !== 'number') return price;
    const area = wholeNumber(texts.area, '面积');
    if (typeof area !== 'number') return area;
    return {
      request: create(RentalHouseOpReqSchema, {
        opType: 1,
        id: 0,
        poiId: community.poi.poiId,
        contactName: texts.name,
        phone: texts.phone,
        HouseType: house.id,
        decorationType: decoration.id,
        picUrl: main.image.url,
        picUrls: galleryText(gallery.images.map((i) => i.url)),
        title: texts.title,
        price,
        area,
        floor,
        totalFloor,
        direction: dir.id,
        desc: texts.detail,
        payType: payTypeCode(deposit.id, pay.id),
        houseFacilities: facilityMask(ticks),
        demandType: demand.id,
      }),
    };
  };

  const { busy, submit } = usePublishSubmit(draft, check, rentalHouseOperate);

  return (
    <PublishScaffold title="房屋租售发布" busy={busy} onSubmit={submit}>
      <MainImageSection image={main.image} onTap={() => void main.pick()} />
      <LabelledDropdown
        label="需求类型:"
        name="demandType"
        value={demand}
        items={demandType}
        onChange={choose(setDemand, 'demandType')}
      />
      <CommunityRow label="所在小区:" poi={community.poi} onTap={community.choose} />
      <RedTip text="温馨提示:选对小区很重要，房源信息会优先展示给附近的用户。" />
      <LabelledDropdown
        label="房型:"
        name="houseType"
        value={house}
        items={houseType}
        onChange={choose(setHouse, 'houseType')}
      />
      <LabelledDropdown
        label="装修水平:"
        name="decorationType"
        value={decoration}
        items={decorationType}
        onChange={choose(setDecoration, 'decorationType')}
      />
      <LabelledDropdown
        label="朝向:"
        name="dirType"
        value={dir}
        items={dirType}
        onChange={choose(setDir, 'dirType')}
      />
      <PayTypeRow
        deposit={deposit}
        period={pay}
        onDeposit={choose(setDeposit, 'depositType')}
        onPeriod={choose(setPay, 'payType')}
      />
      <Row>
        <RowLabel text="楼层:" />
        <TextInput
          name="floor"
          value={texts.floor}
          hint="例:12"
          filter={digits}
          onChange={text('floor')}
        />
        <RowLabel text="总楼层:" />
        <TextInput
          name="totalFloor"
          value={texts.totalFloor}
          hint="例:33"
          filter={digits}
          onChange={text('totalFloor')}
        />
      </Row>
      <TitleSection value={texts.title} onChange={text('title')} />
      <DetailSection
        value={texts.detail}
        hint="建议填写细节描述,房产优势(10-2000字以内)"
        onChange={text('detail')}
      />
      <LabelledInput
        label="价格(元):"
        name="price"
        value={texts.price}
        hint="请填写租赁月租或出售总价(仅数字)"
        filter={priceDigits}
        onChange={text('price')}
      />
      <LabelledInput
        label="面积(平):"
        name="area"
        value={texts.area}
        hint="请填写房屋面积(例:88)"
        filter={digits}
        onChange={text('area')}
      />
      <ContactRows
        name={texts.name}
        onName={text('name')}
        phone={texts.phone}
        onPhone={text('phone')}
      />
      <FacilitiesSection ticks={ticks} onTick={tick} clipHeight={200} />
      <GallerySection images={gallery.images} callback={gallery.onSwiperSelectFinish} />
    </PublishScaffold>
  );
}
