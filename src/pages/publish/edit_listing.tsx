// What the owner's edit pages of houses and parking spaces share: the
// listing's pictures and community as the page starts from them, the
// description that only the detail call brings, the submit with its busy
// guard and the delete. Checks show in toasts; nothing is kept as a draft.
import { create } from '@bufbuild/protobuf';
import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '#/app/navigator';
import { PoiSchema, type Poi } from '#/generated/local/service/seller/seller_pb';
import { SelectPoiPage } from '#/pages/address/select_poi_page';
import { sp, w } from '#/styles/units';
import { debugLog } from '#/utils/debug_log';
import { NavigatorUtil } from '#/utils/navigator_util';
import { commitImage } from '#/utils/upload';
import { useSubmit } from '#/utils/use_submit';
import { useGalleryUploader } from '#/widgets/gallery_upload';
import { FORM_PICTURE_PREFIX, useMainImage } from '#/widgets/main_image_box';
import { restoredImage, type MyImage } from '#/widgets/my_image';
import { isHttpUrl } from '#/utils/picture_url';
import { Toast } from '#/platform/toast';
import { listingOperation } from './owner_listing';
import { listingGallery, OP_DELETE } from './owner_rules';
import type { Checked } from './publish_form';

/**
 * The main picture of a listing, restored from its address; a listing without
 * one (or with an address other than http(s)) opens with the box's empty look.
 */
export function useListingMainImage(picUrl: string) {
  const [initial] = useState(() => (isHttpUrl(picUrl) ? restoredImage(picUrl) : null));
  return useMainImage({ initial, onUploaded: () => undefined });
}

/**
 * The gallery of an edit page: each picture without URL uploaded once per
 * pass; a failed upload is logged as "upload failed", nothing is stored.
 * `retries` automatic passes follow a pass that left a picture without URL.
 */
export function useListingGallery(picUrls: string, { retries }: { retries: number }) {
  const [images] = useState<MyImage[]>(() => listingGallery(picUrls));
  const uploader = useGalleryUploader({
    images: () => images,
    upload: (file) => commitImage(file, FORM_PICTURE_PREFIX),
    failureToast: '',
    onUploadFailed: () => debugLog('upload failed'),
    onComplete: () => undefined,
    // the page that never starts itself again says nothing at the end of a pass
    ...(retries === 0 ? { incompleteToast: '' } : {}),
    automaticRetries: retries,
  });
  return { images, uploader, onSwiperSelectFinish: () => void uploader.trigger() };
}

/** The listing's community; the row pushes the community picker. */
export function useListingCommunity(poiId: number, poiName: string) {
  const nav = useNavigator();
  const [poi, setPoi] = useState<Poi>(() => create(PoiSchema, { poiId, poiName }));
  const selectPoiCallback = (chosen: Poi) => setPoi(chosen);
  const choose = () => NavigatorUtil.pushPage(nav, <SelectPoiPage callback={selectPoiCallback} />);
  return { poi, choose };
}

/**
 * The description, which only the listing's detail brings. It is taken from
 * a reply with errno 0 alone, and never over text the user has typed; until
 * it has come, `ready()` asks again, says so and answers false, so that a
 * change never sends an empty text over the stored one.
 */
export function useListingDescription(
  fetch: () => Promise<{ errno: number; text: string } | undefined>,
  notLoadedToast: string,
) {
  const [text, setText] = useState('');
  const edited = useRef(false);
  const loaded = useRef(false);
  const asking = useRef(false);
  const alive = useRef(true);
  const fetchRef = useRef(fetch);

  const ask = () => {
    if (asking.current || loaded.current) return;
    asking.current = true;
    void fetchRef.current().then(
      (reply) => {
        asking.current = false;
        if (!alive.current || !reply || reply.errno !== 0) return;
        loaded.current = true;
        if (!edited.current) setText(reply.text);
      },
      () => {
        asking.current = false;
      },
    );
  };

  // asked once when the page opens
  useEffect(() => {
    alive.current = true;
    ask();
    return () => {
      alive.current = false;
    };
  }, []);

  const type = (value: string) => {
    edited.current = true;
    setText(value);
  };
  const ready = (): boolean => {
    if (loaded.current) return true;
    Toast.show(notLoadedToast);
    ask();
    return false;
  };
  return { text, type, ready };
}

/**
 * The submit of an edit page: `check` runs at every tap that finds no change
 * under way, its message goes to a toast (none for ''); the request is sent
 * once; errno 0 shows "提交成功", closes the page and refreshes the owner's
 * list; another errno shows its message; a failed call shows nothing.
 */
export function useEditSubmit<R>(
  check: () => Checked<R>,
  send: (request: R) => Promise<{ errno: number } | undefined>,
  refresh: () => void,
) {
  const nav = useNavigator();
  const [busy, run] = useSubmit();
  const running = useRef(false);
  const submit = () => {
    if (running.current) return;
    const checked = check();
    if ('message' in checked) {
      if (checked.message !== '') Toast.show(checked.message);
      return;
    }
    running.current = true;
    run(async () => {
      try {
        await listingOperation(
          true,
          () => send(checked.request),
          '提交成功',
          () => {
            nav.pop();
            refresh();
          },
        );
      } finally {
        running.current = false;
      }
    });
  };
  return { busy, submit };
}

/** The delete of an edit page: no confirmation; "删除成功" closes the page and refreshes the list. */
export function useEditDelete(
  isLoggedIn: () => boolean,
  send: (opType: number) => Promise<{ errno: number } | undefined>,
  refresh: () => void,
) {
  const nav = useNavigator();
  return () =>
    void listingOperation(
      isLoggedIn(),
      () => send(OP_DELETE),
      '删除成功',
      () => {
        nav.pop();
        refresh();
      },
    );
}

/** The red bold "删除" of an edit page's app bar. */
export function DeleteAction({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        border: 0,
        background: 'transparent',
        font: 'inherit',
        color: 'red',
        fontWeight: 'bold',
        fontSize: sp(15),
        padding: `0 ${w(14)}`,
        height: '100%',
      }}
    >
      删除
    </button>
  );
}
