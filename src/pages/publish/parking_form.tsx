// The form of a parking space, for "车位发布" both as a new listing (kept as a
// draft at every change) and as one of the owner's spaces (filled from the
// listing and its detail, with 删除). The edit page has no red tip, a shorter
// price hint, and waits for the space's description before it sends. Both
// check the title, the contact and its phone as their hints promise.
import { create } from '@bufbuild/protobuf';
import { useState } from 'react';
import {
  ParkingFillInfoSchema,
  ParkingOpReqSchema,
  type ParkingOpReq,
  type SingleParking,
} from '#/generated/local/service/life/life_pb';
import {
  depositType,
  payType,
  payTypeCode,
  spaceType,
  splitPayTypeCode,
  type TypeName,
} from '#/common/define';
import { parkingSpaceOperate } from '#/service/life';
import { debugLog } from '#/utils/debug_log';
import { listingTextProblem, yuanRule } from '#/utils/input_rules';
import { fenEditText, yuanTextToFen } from '#/utils/money';
import {
  ContactRows,
  DetailSection,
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
} from './listing_form';
import { OP_CHANGE, OP_DELETE, listingOperation } from './owner_listing';
import { CommunityRow, PublishScaffold, RedTip, priceProblem, useChoice } from './publish_form';
import { parkingDescriptionRead } from './publish_reads';
import { DRAFT_KEYS, secureFirstHttp } from './publish_rules';

/**
 * These keys serve both as the fields of `texts` and as the draft's field names, so a new key also
 * needs a matching draft field or `keep` would write to the wrong place.
 */
type TextKey = 'title' | 'name' | 'phone' | 'price';

/**
 * The presence of `editing` picks the side for the whole life of the form. The shared hook
 * supplies the pictures, community and description; this component holds the four texts and three
 * choices, joins both into one request in `check`, and hands that to the shared submit.
 */
export function ParkingForm({ editing }: { editing?: Editing<SingleParking> }) {
  const parking = editing?.listing;
  const form = useListingForm({
    editing,
    draft: { schema: ParkingFillInfoSchema, key: DRAFT_KEYS.parking },
    description: {
      read: parkingDescriptionRead,
      notLoadedToast: '车位描述尚未加载,请稍候重试',
    },
    gallery: parking
      ? {
          // the edit page's pass never starts itself again and says nothing at its end
          failureToast: '',
          // With no automatic retries, a picture left without a URL is tried again only when
          // something triggers the uploader, such as the submit's gallery check.
          onUploadFailed: () => debugLog('upload failed'),
          incompleteToast: '',
          automaticRetries: 0,
        }
      : { failureToast: '图片上传失败' },
  });
  // Undefined when editing, because the form then has no draft.
  const d = form.draft?.message;

  // The initialiser runs on the first render only, so a later change to the listing never
  // overwrites typed text. The price is held as yuan text and converted back to fen on submit.
  const [texts, setTexts] = useState<Record<TextKey, string>>(() =>
    parking
      ? {
          title: parking.title,
          name: parking.contactName,
          phone: parking.phone,
          price: fenEditText(parking.price),
        }
      : {
          title: d?.title ?? '',
          name: d?.name ?? '',
          phone: d?.phone ?? '',
          price: d?.price ?? '',
        },
  );
  // A listing stores deposit and period in one code, while the draft keeps them as two ids;
  // `payTypeCode` joins them again in the request.
  const pay = parking ? splitPayTypeCode(parking.payType) : undefined;
  const [space, setSpace] = useChoice(spaceType, parking ? parking.spaceType : d?.spaceType);
  const [deposit, setDeposit] = useChoice(depositType, pay ? pay.depositId : d?.depositType);
  const [period, setPeriod] = useChoice(payType, pay ? pay.periodId : d?.payType);

  // The updater form keeps the other three texts intact. `keep` writes to the draft when
  // publishing and does nothing when editing.
  const text = (key: TextKey) => (value: string) => {
    setTexts((t) => ({ ...t, [key]: value }));
    form.keep({ [key]: value });
  };
  // State holds the whole entry for display, but the draft stores only its id, which is what
  // `useChoice` starts from on the next opening.
  const choose =
    (set: (e: TypeName) => void, field: 'spaceType' | 'depositType' | 'payType') =>
    (e: TypeName) => {
      set(e);
      form.keep({ [field]: e.id });
    };

  const check = (): Checked<ParkingOpReq> => {
    const fail = (message: string) => ({ message });
    // `??` moves on to the text checks only when `formProblem` returns null, so the first failure
    // in order is the one shown.
    const problem =
      formProblem(form, { type: () => (space ? null : '请选择车位类型') }) ??
      listingTextProblem({ title: texts.title, contactName: texts.name, phone: texts.phone });
    if (problem) return fail(problem);
    if (!deposit || !period) return fail('请选择付款方式');
    const price = yuanTextToFen(texts.price);
    if (!price.ok) return fail(priceProblem(price.reason));
    // Asked last, when everything else has passed. `ready()` shows its own toast while the
    // description is missing, so the empty message stops the submit without a second one. When
    // publishing it always answers true.
    if (!form.description.ready()) return fail('');
    // The `!` on the main image and on `space` relies on `formProblem` having rejected both when
    // absent. An edit sends operation 3 with the listing's id; a new space sends operation 1 with
    // id 0.
    return {
      request: create(ParkingOpReqSchema, {
        opType: parking ? OP_CHANGE : 1,
        id: parking ? parking.id : 0,
        poiId: form.community.poi.poiId,
        picUrl: secureFirstHttp(form.main.image!.url),
        picUrls: galleryOf(form),
        title: texts.title,
        detail: form.description.text,
        spaceType: space!.id,
        price: price.fen,
        payType: payTypeCode(deposit.id, period.id),
        isPrivate: 0,
        phone: texts.phone,
        contactName: texts.name,
      }),
    };
  };

  const { busy, submit } = useListingSubmit(form, check, parkingSpaceOperate);
  // Hooks must run on every render, so this one is also set up when publishing, where the form has
  // no id and no delete button is shown. The boolean from `listingOperation` decides whether the
  // page closes and the list refreshes.
  const del = useListingDelete(
    form,
    (id) =>
      listingOperation(
        form.isLoggedIn(),
        () => parkingSpaceOperate(create(ParkingOpReqSchema, { id, opType: OP_DELETE })),
        '删除成功',
      ),
    { guarded: false },
  );

  return (
    <PublishScaffold
      title="车位发布"
      busy={busy}
      onSubmit={submit}
      actions={parking && <DeleteAction onTap={del.remove} />}
    >
      <MainImageSection image={form.main.image} onTap={() => void form.main.pick()} />
      <LabelledDropdown
        label="车位类型:"
        name="spaceType"
        value={space}
        items={spaceType}
        onChange={choose(setSpace, 'spaceType')}
      />
      <CommunityRow label="所在小区:" poi={form.community.poi} onTap={form.community.choose} />
      {!parking && <RedTip text="温馨提示:选对小区很重要，因车位仅会为本小区内用户展示。" />}
      <TitleSection value={texts.title} onChange={text('title')} />
      <DetailSection
        value={form.description.text}
        hint="建议填写优势描述(10-2000字以内)"
        onChange={form.description.type}
      />
      <LabelledInput
        label="价格:"
        name="price"
        value={texts.price}
        hint={parking ? '请填写价格(单位元)' : '请填写价格(单位元,如 99.99)'}
        rule={yuanRule}
        onChange={text('price')}
      />
      <PayTypeRow
        deposit={deposit}
        period={period}
        onDeposit={choose(setDeposit, 'depositType')}
        onPeriod={choose(setPeriod, 'payType')}
      />
      <ContactRows
        name={texts.name}
        onName={text('name')}
        phone={texts.phone}
        onPhone={text('phone')}
      />
      <GallerySection images={form.gallery.images} callback={form.gallery.onSwiperSelectFinish} />
    </PublishScaffold>
  );
}
