// The one flow of the listing forms (houses, parking spaces, second-hand
// items), whether they publish a new listing or edit one of the owner's:
// where the values start, the pictures, the community, the description, the
// submit with its checks, busy guard and reply, and the edit pages' delete.
//
// Publishing starts from the stored draft and keeps every change in it; a
// failed check shows in the "提示" dialog; success clears the draft and
// closes the form. Editing starts from the listing (its description comes
// with the detail call), keeps nothing, shows its checks in toasts, and
// after a change or a delete closes the page and refreshes the owner's list.
// A reply that comes after the page has closed closes nothing more.
import { create, type DescMessage } from '@bufbuild/protobuf';
import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '#/app/navigator';
import { useRead, type ReadDefinition } from '#/data/read';
import { errText } from '#/common/errcode';
import { PoiSchema, type Poi } from '#/generated/local/service/seller/seller_pb';
import { w } from '#/styles/units';
import { showErrorInfo } from '#/utils/common_widget_util';
import { isHttpUrl } from '#/utils/picture_url';
import { commitImage } from '#/service/picture_upload';
import { useSubmit } from '#/utils/use_submit';
import {
  GALLERY_INCOMPLETE_TOAST,
  useGalleryUploader,
  type GalleryUploader,
  type GalleryUploadOptions,
} from '#/widgets/gallery_upload';
import { FORM_PICTURE_PREFIX, useMainImage } from '#/widgets/main_image_box';
import { galleryText, restoredImage, type MyImage } from '#/widgets/my_image';
import { Toast } from '#/platform/toast';
import { FormDraft } from './form_draft';
import { listingGallery } from './owner_rules';
import { useLoginFlag } from './publish_form';
import { RezIvoFont } from '#/common/define';

/** What an edit page is given: the owner's listing and the owner list's refresh. */
export interface Editing<L> {
  listing: L;
  refresh: () => void;
}

/** What every listing the owner edits carries for the form. */
export interface ListingBasics {
  id: number;
  picUrl: string;
  picUrls: string;
  poiId: number;
  poiName: string;
}

/** A kind's form: its draft when publishing, its description and gallery pass on either side. */
export interface ListingFormOptions<D extends DescMessage, R> {
  /** the edit page's listing; none when publishing */
  editing: Editing<ListingBasics> | undefined;
  draft: { schema: D; key: string };
  /** the edit page's read of the listing's description, and its toast while it is missing */
  description: { read: ReadDefinition<number, R, string, 'failed'>; notLoadedToast: string };
  gallery: GalleryRules;
}

/** The gallery pass's toasts and retries (the rest is the same on every form). */
export type GalleryRules = Omit<GalleryUploadOptions, 'images' | 'upload' | 'onComplete'>;

const COMMUNITY_PLACEHOLDER = '请选择所在小区';

/** A check's failure message, or the request once every check passed. */
export type Checked<R> = { message: string } | { request: R };

/** A picture address taken back from a draft or a listing; only http(s) is. */
function startImage(url: string): MyImage | null {
  return isHttpUrl(url) ? restoredImage(url) : null;
}

/** What a publish form reads for its description: nothing (the draft has it). */
function publishing<R>(): ReadDefinition<number, R, string, 'failed'> {
  return {
    key: 'publish.noDescription',
    call: () => new Promise(() => undefined),
    refusal: 'failed',
  };
}

/**
 * The description, which an edit page gets from the listing's detail read.
 * The read's text shows until the user types, and never over typed text;
 * until it has come, `ready()` says so, asks again (unless a read is under
 * way) and answers false, so that a change never sends an empty text over the
 * stored one. On a publish form it is the draft's and always ready.
 */
function useDescription<R>(
  read: ReadDefinition<number, R, string, 'failed'>,
  editingId: number | undefined,
  notLoadedToast: string,
  draftText: string,
  keep: (text: string) => void,
) {
  const editing = editingId !== undefined;
  const state = useRead(editing ? read : publishing<R>(), editingId ?? 0);
  const [typed, setTyped] = useState<string | undefined>(editing ? undefined : draftText);
  const loaded = () => !editing || state.status === 'loaded';
  const type = (value: string) => {
    setTyped(value);
    keep(value);
  };
  const ready = (): boolean => {
    if (loaded()) return true;
    Toast.show(notLoadedToast);
    if (state.status === 'failed') state.reload();
    return false;
  };
  return { text: typed ?? state.last ?? '', type, ready, loaded };
}

/**
 * The state every listing form shares, for one side. `draft` is the publish
 * form's draft (null when editing), `keep(patch)` writes fields into it
 * (nothing when editing).
 */
export function useListingForm<D extends DescMessage, R>({
  editing,
  draft: draftOf,
  description: descriptionOf,
  gallery: galleryRules,
}: ListingFormOptions<D, R>) {
  const nav = useNavigator();
  const isLoggedIn = useLoginFlag();
  const [draft] = useState(() => (editing ? null : new FormDraft(draftOf.schema, draftOf.key)));
  const edit = editing?.listing;
  const d = draft?.message;
  // the draft's fields are named as the form's values
  const keep = (patch: Record<string, unknown>) =>
    draft?.set(patch as Parameters<FormDraft<D>['set']>[0]);

  const [initialMain] = useState(() => startImage(edit ? edit.picUrl : (d?.mainImage ?? '')));
  const main = useMainImage({
    upload: (file) => commitImage(file, FORM_PICTURE_PREFIX),
    initial: initialMain,
    onUploaded: (url) => keep({ mainImage: url }),
  });

  const [images] = useState<MyImage[]>(() =>
    listingGallery(edit ? edit.picUrls : (d?.picUrls ?? '')),
  );
  const uploader = useGalleryUploader({
    ...galleryRules,
    images: () => images,
    upload: (file) => commitImage(file, FORM_PICTURE_PREFIX),
    onComplete: (urls) => keep({ picUrls: galleryText(urls) }),
  });
  const gallery = { images, uploader, onSwiperSelectFinish: () => void uploader.trigger() };

  // the placeholder at opening, then the draft's (or the listing's), then the chosen one
  const [poi, setPoi] = useState<Poi>(() =>
    create(
      PoiSchema,
      edit
        ? { poiId: edit.poiId, poiName: edit.poiName }
        : draft?.restored
          ? { poiId: d?.poiId ?? 0, poiName: d?.poiName ?? '' }
          : { poiId: 0, poiName: COMMUNITY_PLACEHOLDER },
    ),
  );
  const selectPoiCallback = (chosen: Poi) => {
    setPoi(chosen);
    keep({ poiId: chosen.poiId, poiName: chosen.poiName });
  };
  const community = {
    poi,
    choose: () => void nav.pushLoaded('selectpoi').then((p) => p && selectPoiCallback(p)),
  };

  const description = useDescription(
    descriptionOf.read,
    edit?.id,
    descriptionOf.notLoadedToast,
    d?.detail ?? '',
    (text) => keep({ detail: text }),
  );

  return {
    id: edit?.id,
    refresh: editing?.refresh,
    draft,
    editing: edit !== undefined,
    keep,
    isLoggedIn,
    main,
    gallery,
    community,
    description,
  };
}

/** What the shared checks, submit and delete read of a form, whatever its draft. */
export interface ListingForm {
  /** the listing's id (editing) */
  id: number | undefined;
  /** the owner list's refresh (editing) */
  refresh: (() => void) | undefined;
  draft: { finish(): void } | null;
  editing: boolean;
  isLoggedIn: () => boolean;
  main: { image: MyImage | null };
  gallery: { images: MyImage[]; uploader: GalleryUploader };
  community: { poi: Poi };
  description: { text: string; ready(): boolean; loaded(): boolean };
}

/**
 * The gallery's submit checks: a picture without URL starts a pass (or joins
 * the running one) and stops the submit; an empty gallery stops it too.
 */
function galleryProblem(images: MyImage[], uploader: GalleryUploader): string | null {
  if (images.some((i) => i.url === '')) {
    void uploader.trigger();
    return GALLERY_INCOMPLETE_TOAST;
  }
  return images.length === 0 ? '至少保证一张展示图' : null;
}

/**
 * The checks every form makes, in their order: somebody is signed in (read
 * at the tap), the form's type where it has one, a main picture with its
 * URL, a community, the form's categories where it has them, then the
 * gallery (every picture uploaded, at least one). The first failing one's
 * message, or null.
 */
export function formProblem(
  form: ListingForm,
  own: { type?: () => string | null; categories?: () => string | null } = {},
): string | null {
  if (!form.isLoggedIn()) return '请先登录';
  const type = own.type?.();
  if (type) return type;
  if (!form.main.image || form.main.image.url === '') return '请选择主图';
  if (form.community.poi.poiId === 0) return '请选择小区';
  const categories = own.categories?.();
  if (categories) return categories;
  return galleryProblem(form.gallery.images, form.gallery.uploader);
}

/** The gallery's URLs in grid order as the request's gallery text. */
export function galleryOf(form: ListingForm): string {
  return galleryText(form.gallery.images.map((i) => i.url));
}

/** Whether the page is still open, for replies that come later. */
function useOpen() {
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return open;
}

/**
 * The submit of a listing form: `check` runs at every tap that finds no call
 * running, its message goes to the "提示" dialog (publishing) or to a toast
 * (editing; none for ''); the request is sent once. errno 0 shows "提交成功"
 * and closes the form (clearing the draft, or refreshing the owner's list);
 * another errno shows its message (`refusedText` for a code without one); a
 * failed call shows nothing and the form stays.
 */
export function useListingSubmit<R>(
  form: ListingForm,
  check: () => Checked<R>,
  send: (request: R) => Promise<{ errno: number } | undefined>,
  refusedText = '',
) {
  const nav = useNavigator();
  const open = useOpen();
  const [busy, run, running] = useSubmit();
  const submit = () => {
    if (running()) return;
    const checked = check();
    if ('message' in checked) {
      if (!form.editing) void showErrorInfo(checked.message);
      else if (checked.message !== '') Toast.show(checked.message);
      return;
    }
    run(async () => {
      const reply = await send(checked.request);
      if (!reply) return; // the call failed: nothing to say, the form stays
      if (reply.errno !== 0) {
        const text = errText(reply.errno, refusedText);
        if (text !== '') Toast.show(text);
        return;
      }
      form.draft?.finish();
      Toast.show('提交成功');
      if (open.current) nav.pop();
      form.refresh?.();
    });
  };
  return { busy, submit };
}

/**
 * The delete of an edit page: no confirmation; `remove` sends it for the
 * listing's id and says whether the listing went (it shows its own toasts);
 * then the page closes and the owner's list refreshes. With `guarded` taps
 * while one runs are ignored.
 */
export function useListingDelete(
  form: ListingForm,
  remove: (id: number) => Promise<boolean>,
  { guarded }: { guarded: boolean },
) {
  const nav = useNavigator();
  const open = useOpen();
  const [busy, run] = useSubmit();
  const removeAndClose = async () => {
    if (form.id === undefined || !(await remove(form.id))) return;
    if (open.current) nav.pop();
    form.refresh?.();
  };
  return {
    busy,
    remove: () => (guarded ? run(removeAndClose) : void removeAndClose()),
  };
}

/** The red bold "删除" of an edit page's app bar. */
export function DeleteAction({ onTap, busy }: { onTap: () => void; busy?: boolean }) {
  return (
    <button
      type="button"
      data-testid="listing-delete"
      aria-busy={busy}
      onClick={onTap}
      style={{
        border: 0,
        background: 'transparent',
        font: 'inherit',
        color: 'red',
        fontWeight: 'bold',
        fontSize: RezIvoFont.medium,
        padding: `0 ${w(14)}`,
        height: '100%',
      }}
    >
      删除
    </button>
  );
}
