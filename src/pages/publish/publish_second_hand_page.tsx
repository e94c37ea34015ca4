// "二手闲置发布": an item offered second-hand, of a type the server lists.
import { create } from '@bufbuild/protobuf';
import { useEffect, useState } from 'react';
import {
  SecondHandFillInfoSchema,
  SecondHandOpReqSchema,
  type SecondHandOpReq,
} from '#/generated/local/service/life/life_pb';
import type { TypeName } from '#/common/define';
import { getIconList, secondHandOperate } from '#/service/life';
import { yuanTextToFen } from '#/utils/money';
import { galleryText } from '#/widgets/my_image';
import {
  MainImageSection,
  LabelledInput,
  LabelledDropdown,
  TitleSection,
  DetailSection,
  GallerySection,
  ContactRows,
} from './form_sections';
import {
  CommunityRow,
  PublishScaffold,
  RedTip,
  galleryProblem,
  priceProblem,
  useDraftCommunity,
  useDraftGallery,
  useDraftMainImage,
  useFormDraft,
  useLoginFlag,
  usePublishSubmit,
  type Checked,
} from './publish_form';
import {
  DIGIT_OR_POINT,
  DRAFT_KEYS,
  entryOf,
  filterText,
  itemTypesFromIcons,
  secureFirstHttp,
} from './publish_rules';

type TextKey = 'title' | 'detail' | 'name' | 'price';

const priceChars = (text: string) => filterText(text, DIGIT_OR_POINT);

const DETAIL_HINT = [
  '  建议填写优势描述(10-2000字以内),例如：',
  '  宝贝名称：',
  '  宝贝成色：',
  '  宝贝描述：',
  '  宝贝亮点：',
].join('\n');

export function PublishSecondHandPage() {
  const draft = useFormDraft(SecondHandFillInfoSchema, DRAFT_KEYS.secondHand);
  const d = draft.message;
  const isLoggedIn = useLoginFlag();
  const main = useDraftMainImage(draft);
  const gallery = useDraftGallery(draft, '图片上传失败');
  const community = useDraftCommunity(draft);

  const [texts, setTexts] = useState<Record<TextKey, string>>(() => ({
    title: d.title ?? '',
    detail: d.detail ?? '',
    name: d.name ?? '',
    price: d.price ?? '',
  }));
  const [itemTypes, setItemTypes] = useState<TypeName[]>([]);
  const [itemType, setItemType] = useState<TypeName | null>(null);

  // the item types once per opening; the draft's type is chosen when they arrive
  useEffect(() => {
    let live = true;
    void getIconList(2).then((reply) => {
      if (!live || !reply || reply.iconList.length === 0) return;
      // a list cut short by an unreadable icon chooses no type from the draft
      const { types, complete } = itemTypesFromIcons(reply.iconList);
      setItemTypes((before) => [...before, ...types]);
      if (draft.restored && complete) setItemType(entryOf(types, draft.message.itemType));
    });
    return () => {
      live = false;
    };
  }, [draft]);

  const text = (key: TextKey) => (value: string) => {
    setTexts((t) => ({ ...t, [key]: value }));
    draft.set({ [key]: value });
  };

  const check = (): Checked<SecondHandOpReq> => {
    const fail = (message: string) => ({ message });
    if (!isLoggedIn()) return fail('请先登录');
    if (!itemType) return fail('请选择物品类型');
    if (!main.image || main.image.url === '') return fail('请选择主图');
    if (community.poi.poiId === 0) return fail('请选择小区');
    const pictures = galleryProblem(gallery.images, gallery.uploader);
    if (pictures) return fail(pictures);
    const price = yuanTextToFen(texts.price);
    if (!price.ok) return fail(priceProblem(price.reason));
    return {
      request: create(SecondHandOpReqSchema, {
        opType: 1,
        id: 0,
        poiId: community.poi.poiId,
        picUrl: secureFirstHttp(main.image.url),
        picUrls: galleryText(gallery.images.map((i) => i.url)),
        title: texts.title,
        detail: texts.detail,
        contactName: texts.name,
        itemType: itemType.id,
        price: price.fen,
      }),
    };
  };

  const { busy, submit } = usePublishSubmit(draft, check, secondHandOperate);

  return (
    <PublishScaffold title="二手闲置发布" busy={busy} onSubmit={submit}>
      <MainImageSection image={main.image} onTap={() => void main.pick()} />
      <LabelledDropdown
        label="物品类型:"
        name="itemType"
        value={itemType}
        items={itemTypes}
        onChange={(e) => {
          setItemType(e);
          draft.set({ itemType: e.id });
        }}
      />
      <CommunityRow label="所在位置:" poi={community.poi} onTap={community.choose} />
      <RedTip text="温馨提示:选对位置很重要，闲置信息会优先展示给附近的用户。" />
      <TitleSection value={texts.title} onChange={text('title')} />
      <DetailSection value={texts.detail} hint={DETAIL_HINT} onChange={text('detail')} />
      <LabelledInput
        label="价格:"
        name="price"
        value={texts.price}
        hint="请填写价格(单位元,如 99.99)"
        filter={priceChars}
        onChange={text('price')}
      />
      <ContactRows name={texts.name} onName={text('name')} />
      <GallerySection images={gallery.images} callback={gallery.onSwiperSelectFinish} />
    </PublishScaffold>
  );
}
