// The form of a second-hand item, for "二手闲置发布" (a new item, kept as a
// draft at every change) and "闲置编辑" (one of the seller's items, filled
// from the list's record and its detail, with 删除). The item types come from
// the server's second-hand icons on both. The edit page labels its community
// "所在小区:" without the red tip, draws its labels in bold, checks in its own
// order (src/pages/second_hand/second_hand_rules.ts) and waits for the
// item's description before it sends.
import { create } from '@bufbuild/protobuf';
import { useMemo, useState } from 'react';
import {
  SecondHandFillInfoSchema,
  SecondHandOpReqSchema,
  type Icon,
  type SecondHandOpReq,
  type SingleSecondHand,
} from '#/generated/local/service/life/life_pb';
import type { TypeName } from '#/common/define';
import { useRead } from '#/data/read';
import { deleteSecondHand, OP_EDIT, OPERATE_FAILED } from '#/pages/second_hand/second_hand_operate';
import {
  CHECK_TEXTS,
  checkEditForm,
  priceFieldText,
  selectedTypeOf,
  typeListOf,
} from '#/pages/second_hand/second_hand_rules';
import { secondHandOperate } from '#/service/life';
import { listingTextProblem, yuanRule } from '#/utils/input_rules';
import { yuanTextToFen } from '#/utils/money';
import {
  ContactRows,
  DetailSection,
  GallerySection,
  LabelledDropdown,
  LabelledInput,
  MainImageSection,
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
import { CommunityRow, PublishScaffold, RedTip, priceProblem } from './publish_form';
import type { FormDraft } from './form_draft';
import { itemTypesRead, secondHandDescriptionRead } from './publish_reads';
import { DRAFT_KEYS, entryOf, itemTypesFromIcons, secureFirstHttp } from './publish_rules';

type TextKey = 'title' | 'name' | 'price';

const DETAIL_HINT = [
  '  建议填写优势描述(10-2000字以内),例如：',
  '  宝贝名称：',
  '  宝贝成色：',
  '  宝贝描述：',
  '  宝贝亮点：',
].join('\n');

/** The request's own fields, once the side's checks have passed. */
type Checks = Pick<SecondHandOpReq, 'opType' | 'id' | 'itemType' | 'picUrl' | 'picUrls' | 'price'>;

interface Values {
  texts: Record<TextKey, string>;
  itemType: TypeName | null;
}

/** The publish form's checks: the framework's with the item type, the texts, then the price. */
function publishChecks(form: ListingForm, v: Values): Checked<Checks> {
  const problem =
    formProblem(form, { type: () => (v.itemType ? null : '请选择物品类型') }) ??
    listingTextProblem({ title: v.texts.title, contactName: v.texts.name });
  if (problem) return { message: problem };
  const price = yuanTextToFen(v.texts.price);
  if (!price.ok) return { message: priceProblem(price.reason) };
  return {
    request: {
      opType: 1,
      id: 0,
      itemType: v.itemType!.id,
      picUrl: secureFirstHttp(form.main.image!.url),
      picUrls: galleryOf(form),
      price: price.fen,
    },
  };
}

/** The edit page's checks in their order; a missing description is asked for again. */
function editChecks(form: ListingForm, v: Values, item: SingleSecondHand): Checked<Checks> {
  const check = checkEditForm({
    signedIn: form.isLoggedIn(),
    type: v.itemType ?? undefined,
    mainUrl: form.main.image?.url ?? '',
    poiId: form.community.poi.poiId,
    galleryUrls: form.gallery.images.map((i) => i.url),
    detailLoaded: form.description.loaded(),
    priceText: v.texts.price,
    title: v.texts.title,
    contactName: v.texts.name,
  });
  if (check.ok) {
    const { itemType, picUrl, picUrls, price } = check;
    return { request: { opType: OP_EDIT, id: item.id, itemType, picUrl, picUrls, price } };
  }
  if (check.retryGallery) void form.gallery.uploader.trigger();
  // the description's own toast, and it is asked for again
  if (check.retryDetail && !form.description.ready()) return { message: '' };
  return { message: check.toast };
}

/**
 * The item types of the icons, and the one chosen with them: an edit page's
 * item's type (the last entry of its code), a publish form's draft type
 * (none when an unreadable icon cut the list short).
 */
function typesOffered(
  icons: Icon[],
  item: SingleSecondHand | undefined,
  draft: FormDraft<typeof SecondHandFillInfoSchema> | null,
): { types: TypeName[]; chosen: TypeName | null } {
  if (item) {
    const types = typeListOf(icons);
    return { types, chosen: selectedTypeOf(types, item.itemType) ?? null };
  }
  const { types, complete } = itemTypesFromIcons(icons);
  const chosen = draft?.restored && complete ? entryOf(types, draft.message.itemType) : null;
  return { types, chosen };
}

export function SecondHandForm({ editing }: { editing?: Editing<SingleSecondHand> }) {
  const item = editing?.listing;
  const form = useListingForm({
    editing,
    draft: { schema: SecondHandFillInfoSchema, key: DRAFT_KEYS.secondHand },
    description: {
      read: secondHandDescriptionRead,
      notLoadedToast: CHECK_TEXTS.detailLoading,
    },
    gallery: { failureToast: '图片上传失败' },
  });
  const draft = form.draft;
  const d = draft?.message;

  const [texts, setTexts] = useState<Record<TextKey, string>>(() =>
    item
      ? { title: item.title, name: item.contactName, price: priceFieldText(item.price) }
      : { title: d?.title ?? '', name: d?.name ?? '', price: d?.price ?? '' },
  );
  // the item types once per opening; the draft's or the item's type is chosen when they arrive
  const icons = useRead(itemTypesRead, undefined);
  const iconList = icons.status === 'loaded' ? icons.reply : undefined;
  const offered = useMemo(
    () => (iconList ? typesOffered(iconList, item, draft) : null),
    [iconList, item, draft],
  );
  const itemTypes = offered?.types ?? [];
  // the user's choice, once made, over the one the types arrived with
  const [picked, setPicked] = useState<TypeName | undefined>(undefined);
  const itemType = picked ?? offered?.chosen ?? null;

  const text = (key: TextKey) => (value: string) => {
    setTexts((t) => ({ ...t, [key]: value }));
    form.keep({ [key]: value });
  };

  const check = (): Checked<SecondHandOpReq> => {
    const values = { texts, itemType };
    const checked = item ? editChecks(form, values, item) : publishChecks(form, values);
    if ('message' in checked) return checked;
    return {
      request: create(SecondHandOpReqSchema, {
        ...checked.request,
        poiId: form.community.poi.poiId,
        title: texts.title,
        detail: form.description.text,
        contactName: texts.name,
      }),
    };
  };

  const { busy, submit } = useListingSubmit(
    form,
    check,
    secondHandOperate,
    item ? OPERATE_FAILED : '',
  );
  const del = useListingDelete(form, (id) => deleteSecondHand(form.isLoggedIn(), id), {
    guarded: true,
  });

  return (
    <PublishScaffold
      title={item ? '闲置编辑' : '二手闲置发布'}
      busy={busy}
      onSubmit={submit}
      boldLabels={item !== undefined}
      actions={item && <DeleteAction onTap={del.remove} busy={del.busy} />}
    >
      <MainImageSection image={form.main.image} onTap={() => void form.main.pick()} />
      <LabelledDropdown
        label="物品类型:"
        name="itemType"
        value={itemType}
        items={itemTypes}
        onChange={(e) => {
          setPicked(e);
          form.keep({ itemType: e.id });
        }}
      />
      <CommunityRow
        label={item ? '所在小区:' : '所在位置:'}
        poi={form.community.poi}
        onTap={form.community.choose}
      />
      {!item && <RedTip text="温馨提示:选对位置很重要，闲置信息会优先展示给附近的用户。" />}
      <TitleSection value={texts.title} onChange={text('title')} />
      <DetailSection
        value={form.description.text}
        hint={item ? '建议填写优势描述(10-2000字以内)' : DETAIL_HINT}
        onChange={form.description.type}
      />
      <LabelledInput
        label="价格:"
        name="price"
        value={texts.price}
        hint={item ? '请填写价格(单位元)' : '请填写价格(单位元,如 99.99)'}
        rule={yuanRule}
        onChange={text('price')}
      />
      <ContactRows name={texts.name} onName={text('name')} />
      <GallerySection images={form.gallery.images} callback={form.gallery.onSwiperSelectFinish} />
    </PublishScaffold>
  );
}
