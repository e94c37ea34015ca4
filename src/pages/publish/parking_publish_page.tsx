// "车位发布": a parking space offered in a community.
import { create } from '@bufbuild/protobuf';
import { useState } from 'react';
import {
  ParkingFillInfoSchema,
  ParkingOpReqSchema,
  type ParkingOpReq,
} from '#/generated/local/service/life/life_pb';
import { depositType, payType, payTypeCode, spaceType, type TypeName } from '#/common/define';
import { parkingSpaceOperate } from '#/service/life';
import { yuanTextToFen } from '#/utils/money';
import { galleryText } from '#/widgets/my_image';
import {
  MainImageSection,
  LabelledInput,
  LabelledDropdown,
  TitleSection,
  DetailSection,
  PayTypeRow,
  GallerySection,
  ContactRows,
} from './form_sections';
import {
  CommunityRow,
  PublishScaffold,
  RedTip,
  galleryProblem,
  priceProblem,
  useChoice,
  useDraftCommunity,
  useDraftGallery,
  useDraftMainImage,
  useFormDraft,
  useLoginFlag,
  usePublishSubmit,
  type Checked,
} from './publish_form';
import { DIGIT_OR_POINT, DRAFT_KEYS, filterText, secureFirstHttp } from './publish_rules';

type TextKey = 'title' | 'detail' | 'name' | 'phone' | 'price';

const priceChars = (text: string) => filterText(text, DIGIT_OR_POINT);

export function ParkingPublishPage() {
  const draft = useFormDraft(ParkingFillInfoSchema, DRAFT_KEYS.parking);
  const d = draft.message;
  const isLoggedIn = useLoginFlag();
  const main = useDraftMainImage(draft);
  const gallery = useDraftGallery(draft, '图片上传失败');
  const community = useDraftCommunity(draft);

  const [texts, setTexts] = useState<Record<TextKey, string>>(() => ({
    title: d.title ?? '',
    detail: d.detail ?? '',
    name: d.name ?? '',
    phone: d.phone ?? '',
    price: d.price ?? '',
  }));
  const [space, setSpace] = useChoice(spaceType, d.spaceType);
  const [deposit, setDeposit] = useChoice(depositType, d.depositType);
  const [pay, setPay] = useChoice(payType, d.payType);

  const text = (key: TextKey) => (value: string) => {
    setTexts((t) => ({ ...t, [key]: value }));
    draft.set({ [key]: value });
  };
  const choose =
    (set: (e: TypeName) => void, field: 'spaceType' | 'depositType' | 'payType') =>
    (e: TypeName) => {
      set(e);
      draft.set({ [field]: e.id });
    };

  const check = (): Checked<ParkingOpReq> => {
    const fail = (message: string) => ({ message });
    if (!isLoggedIn()) return fail('请先登录');
    if (!space) return fail('请选择车位类型');
    if (!main.image || main.image.url === '') return fail('请选择主图');
    if (community.poi.poiId === 0) return fail('请选择小区');
    const pictures = galleryProblem(gallery.images, gallery.uploader);
    if (pictures) return fail(pictures);
    if (!deposit || !pay) return fail('请选择付款方式');
    const price = yuanTextToFen(texts.price);
    if (!price.ok) return fail(priceProblem(price.reason));
    return {
      request: create(ParkingOpReqSchema, {
        opType: 1,
        id: 0,
        poiId: community.poi.poiId,
        picUrl: secureFirstHttp(main.image.url),
        picUrls: galleryText(gallery.images.map((i) => i.url)),
        title: texts.title,
        detail: texts.detail,
        spaceType: space.id,
        price: price.fen,
        payType: payTypeCode(deposit.id, pay.id),
        isPrivate: 0,
        phone: texts.phone,
        contactName: texts.name,
      }),
    };
  };

  const { busy, submit } = usePublishSubmit(draft, check, parkingSpaceOperate);

  return (
    <PublishScaffold title="车位发布" busy={busy} onSubmit={submit}>
      <MainImageSection image={main.image} onTap={() => void main.pick()} />
      <LabelledDropdown
        label="车位类型:"
        name="spaceType"
        value={space}
        items={spaceType}
        onChange={choose(setSpace, 'spaceType')}
      />
      <CommunityRow label="所在小区:" poi={community.poi} onTap={community.choose} />
      <RedTip text="温馨提示:选对小区很重要，因车位仅会为本小区内用户展示。" />
      <TitleSection value={texts.title} onChange={text('title')} />
      <DetailSection
        value={texts.detail}
        hint="建议填写优势描述(10-2000字以内)"
        onChange={text('detail')}
      />
      <LabelledInput
        label="价格:"
        name="price"
        value={texts.price}
        hint="请填写价格(单位元,如 99.99)"
        filter={priceChars}
        onChange={text('price')}
      />
      <PayTypeRow
        deposit={deposit}
        period={pay}
        onDeposit={choose(setDeposit, 'depositType')}
        onPeriod={choose(setPay, 'payType')}
      />
      <ContactRows
        name={texts.name}
        onName={text('name')}
        phone={texts.phone}
        onPhone={text('phone')}
      />
      <GallerySection images={gallery.images} callback={gallery.onSwiperSelectFinish} />
    </PublishScaffold>
  );
}
