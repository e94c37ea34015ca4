// The form of a rental house, for "房屋租售发布" (a new listing, kept as a
// draft at every change) and "编辑房源" (one of the owner's houses, filled
// from the house and its detail). The two differ where their pages do: the
// title, the red tip and the delete; the publish form filters the number
// fields as they are typed (saying what it drops: a rent takes six digits, a
// sale price the nine a house's price needs), clips the facility grid and
// names a missing choice after the categories, while the edit page reads its
// numbers when it submits and waits for the house's description. Both check
// the title, the contact and its phone as their hints promise.
import { create } from '@bufbuild/protobuf';
import { useState } from 'react';
import {
  RentalHouseFillInfoSchema,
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
  type TypeName,
} from '#/common/define';
import { rentalHouseOperate } from '#/service/life';
import { debugLog } from '#/utils/debug_log';
import { digitsRule, listingTextProblem, type InputRule } from '#/utils/input_rules';
import {
  ContactRows,
  DetailSection,
  FacilitiesSection,
  GallerySection,
  LabelledDropdown,
  LabelledInput,
  MainImageSection,
  PayTypeRow,
  TitleSection,
} from './form_sections';
import {
  DeleteAction,
  formProblem,
  galleryOf,
  useListingDelete,
  useListingForm,
  useListingSubmit,
  type Checked,
  type Editing,
  type ListingForm,
} from './listing_form';
import { OP_CHANGE, OP_DELETE, listingOperation } from './owner_listing';
import { CommunityRow, PublishScaffold, RedTip, Row, RowLabel, TextInput } from './publish_form';
import { houseDescriptionRead } from './publish_reads';
import {
  DRAFT_KEYS,
  entryOf,
  facilityMask,
  facilityTicks,
  parseInt32Text,
  readInt32,
} from './publish_rules';

type TextKey = 'title' | 'name' | 'phone' | 'price' | 'floor' | 'totalFloor' | 'area';
type ChoiceKey =
  'demandType' | 'houseType' | 'decorationType' | 'dirType' | 'depositType' | 'payType';
type Numbers = Record<'floor' | 'totalFloor' | 'price' | 'area', number>;

/** The digits a price takes: a monthly rent six, a sale price (or one whose demand is not chosen yet) nine. */
export const RENT_PRICE_DIGITS = 6;
export const SALE_PRICE_DIGITS = 9;
const RENT = 1;

const digits = digitsRule();
const priceDigits = (demand: TypeName | null): InputRule =>
  digitsRule(demand?.id === RENT ? RENT_PRICE_DIGITS : SALE_PRICE_DIGITS);

/** What the two pages show differently. */
const SIDES = {
  publish: {
    title: '房屋租售发布',
    floorHint: '例:12',
    totalFloorHint: '例:33',
    priceHint: '请填写租赁月租或出售总价(仅数字)',
    areaHint: '请填写房屋面积(例:88)',
    digits,
    priceDigits,
    facilitiesHeight: 200 as number | undefined,
  },
  edit: {
    title: '编辑房源',
    floorHint: '所在楼层',
    totalFloorHint: '总楼层',
    priceHint: '请填写租赁月租或出售总价',
    areaHint: '请填写房屋面积',
    digits: undefined,
    priceDigits: () => undefined,
    facilitiesHeight: undefined,
  },
};

interface HouseValues {
  texts: Record<TextKey, string>;
  choices: Record<ChoiceKey, TypeName | null>;
  ticks: boolean[];
}

/** The chosen entries, once none is missing. */
type Chosen = Record<ChoiceKey, TypeName>;

/** The publish form's whole number of a digits-only field, or the message naming the field. */
function wholeNumber(text: string, label: string): number | { message: string } {
  const n = readInt32(text);
  if (n.ok) return n.value;
  return { message: n.reason === 'empty' ? `请填写${label}` : `${label}超出范围` };
}

const NUMBER_LABELS = [
  ['floor', '楼层'],
  ['totalFloor', '总楼层'],
  ['price', '价格'],
  ['area', '面积'],
] as const;

/** The texts the hints promise: a title of 2 to 30 字, a contact and a phone of digits. */
function textChecks(v: HouseValues): string | null {
  return listingTextProblem({
    title: v.texts.title,
    contactName: v.texts.name,
    phone: v.texts.phone,
  });
}

/** The publish form's checks after the framework's: the texts, the choices, then the numbers. */
function publishChecks(form: ListingForm, v: HouseValues): Checked<[Chosen, Numbers]> {
  const c = v.choices;
  const problem =
    formProblem(form, {
      categories: () => (!c.houseType || !c.demandType ? '请选择分类' : null),
    }) ?? textChecks(v);
  if (problem) return { message: problem };
  if (!c.decorationType) return { message: '请选择装修水平' };
  if (!c.dirType) return { message: '请选择朝向' };
  if (!c.depositType || !c.payType) return { message: '请选择付款方式' };
  const numbers: Partial<Numbers> = {};
  for (const [key, label] of NUMBER_LABELS) {
    const n = wholeNumber(v.texts[key], label);
    if (typeof n !== 'number') return n;
    numbers[key] = n;
  }
  // a price typed before the demand became 租赁 may be longer than a rent takes
  if (c.demandType?.id === RENT && v.texts.price.length > RENT_PRICE_DIGITS)
    return { message: `租赁月租最多${RENT_PRICE_DIGITS}位数字` };
  return { request: [c as Chosen, numbers as Numbers] };
}

/**
 * The edit page's checks after the framework's: the numbers as typed, the
 * choices (a code of the house that no entry has leaves its choice empty
 * until one is made), then the description.
 */
function editChecks(form: ListingForm, v: HouseValues): Checked<[Chosen, Numbers]> {
  const problem = formProblem(form) ?? textChecks(v);
  if (problem) return { message: problem };
  const numbers: Partial<Numbers> = {};
  for (const [key, label] of NUMBER_LABELS) {
    const n = parseInt32Text(v.texts[key]);
    if (n === null) return { message: `请填写正确的${label}` };
    numbers[key] = n;
  }
  const c = v.choices;
  if (!c.demandType) return { message: '请选择需求类型' };
  if (!c.houseType) return { message: '请选择房型' };
  if (!c.decorationType) return { message: '请选择装修水平' };
  if (!c.dirType) return { message: '请选择朝向' };
  if (!c.depositType || !c.payType) return { message: '请选择付款方式' };
  if (!form.description.ready()) return { message: '' };
  return { request: [c as Chosen, numbers as Numbers] };
}

/** The table of each choice, in the order the rows offer them. */
const TABLES: Record<ChoiceKey, readonly TypeName[]> = {
  demandType,
  houseType,
  decorationType,
  dirType,
  depositType,
  payType,
};

/** The codes a house opens with (its payment terms split into deposit and period). */
function houseCodes(house: SingleRentalHouse): Record<ChoiceKey, number> {
  const pay = splitPayTypeCode(house.payType);
  return {
    demandType: house.demandType,
    houseType: house.HouseType,
    decorationType: house.decorationType,
    dirType: house.direction,
    depositType: pay.depositId,
    payType: pay.periodId,
  };
}

export function RentalHouseForm({ editing }: { editing?: Editing<SingleRentalHouse> }) {
  const house = editing?.listing;
  const form = useListingForm({
    editing,
    draft: { schema: RentalHouseFillInfoSchema, key: DRAFT_KEYS.rentalHouse },
    description: {
      read: houseDescriptionRead,
      notLoadedToast: '房源描述尚未加载,请稍候重试',
    },
    gallery: house
      ? { failureToast: '', onUploadFailed: () => debugLog('upload failed'), automaticRetries: 1 }
      : { failureToast: '图片上传失败,请稍候重试' },
  });
  const side = house ? SIDES.edit : SIDES.publish;
  const d = form.draft?.message;

  const [texts, setTexts] = useState<Record<TextKey, string>>(() =>
    house
      ? {
          title: house.title,
          name: house.contactName,
          phone: house.phone,
          price: String(house.price),
          floor: String(house.floor),
          totalFloor: String(house.totalFloor),
          area: String(house.area),
        }
      : {
          title: d?.title ?? '',
          name: d?.name ?? '',
          phone: d?.phone ?? '',
          price: d?.price ?? '',
          floor: d?.floor ?? '',
          totalFloor: d?.totalFloor ?? '',
          area: d?.area ?? '',
        },
  );
  // each choice the entry whose code the house or the draft holds, none when no entry has it
  const [choices, setChoices] = useState<Record<ChoiceKey, TypeName | null>>(() => {
    const codes = house ? houseCodes(house) : d;
    const entry = (key: ChoiceKey) => entryOf(TABLES[key], codes?.[key]);
    return {
      demandType: entry('demandType'),
      houseType: entry('houseType'),
      decorationType: entry('decorationType'),
      dirType: entry('dirType'),
      depositType: entry('depositType'),
      payType: entry('payType'),
    };
  });
  // the page's own ticks: every opening starts from the house's or the draft's mask alone
  const [ticks, setTicks] = useState<boolean[]>(() =>
    facilityTicks((house ? house.houseFacilities : d?.houseFacilities) ?? 0, facilitiesList.length),
  );

  const text = (key: TextKey) => (value: string) => {
    setTexts((t) => ({ ...t, [key]: value }));
    form.keep({ [key]: value });
  };
  const choose = (key: ChoiceKey) => (e: TypeName) => {
    setChoices((c) => ({ ...c, [key]: e }));
    form.keep({ [key]: e.id });
  };
  const choiceRow = (label: string, key: ChoiceKey) => (
    <LabelledDropdown
      label={label}
      name={key}
      value={choices[key]}
      items={TABLES[key]}
      onChange={choose(key)}
    />
  );
  const tick = (i: number, on: boolean) => {
    const next = ticks.map((t, k) => (k === i ? on : t));
    setTicks(next);
    form.keep({ houseFacilities: facilityMask(next) });
  };

  const check = (): Checked<RentalHouseOpReq> => {
    const values: HouseValues = { texts, choices, ticks };
    const checked = house ? editChecks(form, values) : publishChecks(form, values);
    if ('message' in checked) return checked;
    const [c, n] = checked.request;
    return {
      request: create(RentalHouseOpReqSchema, {
        opType: house ? OP_CHANGE : 1,
        id: house ? house.id : 0,
        poiId: form.community.poi.poiId,
        contactName: texts.name,
        phone: texts.phone,
        HouseType: c.houseType.id,
        decorationType: c.decorationType.id,
        picUrl: form.main.image!.url,
        picUrls: galleryOf(form),
        title: texts.title,
        price: n.price,
        area: n.area,
        floor: n.floor,
        totalFloor: n.totalFloor,
        direction: c.dirType.id,
        desc: form.description.text,
        payType: payTypeCode(c.depositType.id, c.payType.id),
        houseFacilities: facilityMask(ticks),
        demandType: c.demandType.id,
      }),
    };
  };

  const { busy, submit } = useListingSubmit(form, check, rentalHouseOperate);
  const del = useListingDelete(
    form,
    (id) =>
      listingOperation(
        form.isLoggedIn(),
        () => rentalHouseOperate(create(RentalHouseOpReqSchema, { id, opType: OP_DELETE })),
        '删除成功',
      ),
    { guarded: false },
  );

  return (
    <PublishScaffold
      title={side.title}
      busy={busy}
      onSubmit={submit}
      actions={house && <DeleteAction onTap={del.remove} />}
    >
      <MainImageSection image={form.main.image} onTap={() => void form.main.pick()} />
      {choiceRow('需求类型:', 'demandType')}
      <CommunityRow label="所在小区:" poi={form.community.poi} onTap={form.community.choose} />
      {!house && <RedTip text="温馨提示:选对小区很重要，房源信息会优先展示给附近的用户。" />}
      {choiceRow('房型:', 'houseType')}
      {choiceRow('装修水平:', 'decorationType')}
      {choiceRow('朝向:', 'dirType')}
      <PayTypeRow
        deposit={choices.depositType}
        period={choices.payType}
        onDeposit={choose('depositType')}
        onPeriod={choose('payType')}
      />
      <Row>
        <RowLabel text="楼层:" />
        <TextInput
          name="floor"
          value={texts.floor}
          hint={side.floorHint}
          rule={side.digits}
          onChange={text('floor')}
        />
        <RowLabel text="总楼层:" />
        <TextInput
          name="totalFloor"
          value={texts.totalFloor}
          hint={side.totalFloorHint}
          rule={side.digits}
          onChange={text('totalFloor')}
        />
      </Row>
      <TitleSection value={texts.title} onChange={text('title')} />
      <DetailSection
        value={form.description.text}
        hint="建议填写细节描述,房产优势(10-2000字以内)"
        onChange={form.description.type}
      />
      <LabelledInput
        label="价格(元):"
        name="price"
        value={texts.price}
        hint={side.priceHint}
        rule={side.priceDigits(choices.demandType)}
        onChange={text('price')}
      />
      <LabelledInput
        label="面积(平):"
        name="area"
        value={texts.area}
        hint={side.areaHint}
        rule={side.digits}
        onChange={text('area')}
      />
      <ContactRows
        name={texts.name}
        onName={text('name')}
        phone={texts.phone}
        onPhone={text('phone')}
      />
      <FacilitiesSection ticks={ticks} onTick={tick} clipHeight={side.facilitiesHeight} />
      <GallerySection images={form.gallery.images} callback={form.gallery.onSwiperSelectFinish} />
    </PublishScaffold>
  );
}
