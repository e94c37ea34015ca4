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
import { fenEditText, yuanTextToFen } from '#/utils/money';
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
  GallerySection,
  ContactRows,
} from './form_sections';
import {
  CommunityRow,
  PublishScaffold,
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
      <MainImageSection image={main.image} onTap={() => void main.pick()} />
      <LabelledDropdown
        label="车位类型:"
        name="spaceType"
        value={space}
        items={spaceType}
        onChange={setSpace}
      />
      <CommunityRow label="所在小区:" poi={community.poi} onTap={community.choose} />
      <TitleSection value={texts.title} onChange={text('title')} />
      <DetailSection
        value={description.text}
        hint="建议填写优势描述(10-2000字以内)"
        onChange={description.type}
      />
      <LabelledInput
        label="价格:"
        name="price"
        value={texts.price}
        hint="请填写价格(单位元)"
        filter={priceChars}
        onChange={text('price')}
      />
      <PayTypeRow deposit={deposit} period={period} onDeposit={setDeposit} onPeriod={setPeriod} />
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
