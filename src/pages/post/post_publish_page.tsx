// Publishing a post: a text and up to nine pictures. Pictures go to object
// storage as soon as they are picked (one pass at a time; a later pick joins
// the running pass); "发送" publishes once every picture has its URL, the
// pictures in grid order, tied to the community chosen when the page opened.
import { useEffect, useReducer, useState } from 'react';
import { useModels } from '#/app/models';
import { useNavigator } from '#/app/navigator';
import { preferences } from '#/platform/preferences';
import { pushlishPost } from '#/service/life';
import { debugLog } from '#/utils/debug_log';
import { useSubmit } from '#/utils/use_submit';
import { GALLERY_INCOMPLETE_TOAST, useGalleryUploader } from '#/widgets/gallery_upload';
import { ImagesGridviewWidget } from '#/widgets/images_gridview_widget';
import type { MyImage } from '#/widgets/my_image';
import { Toast } from '#/platform/toast';
import { postPicsText } from './post_lists';
import { RezIvoColor } from '#/common/define';
import { boundedRule } from '#/utils/input_rules';
import { useRuledField } from '#/widgets/ruled_field';
import { commitImage } from '#/service/picture_upload';

/**
 * The text and the picture list live only in this page's state, so nothing is restored when the
 * page is opened anew. One picture array is shared by the grid, the uploader and the send step,
 * and a picture whose URL is still empty counts as not uploaded. A pick redraws the page and
 * triggers the uploader; sending reads the same array and goes out only when no URL is empty. A
 * successful post closes the page and refreshes the shared feed model, while a failed one leaves
 * the input in place for another try.
 */
export const POST_PICTURE_PREFIX = 'vodudadudoduzo';
/**
 * Values already stored are found only under this exact spelling, so changing it would orphan
 * them.
 */
export const KEYBOARD_HEIGHT_KEY = 'sp_keyboard_hegiht';

const TEXT_RULE = boundedRule('text');

export function PostPublishPage() {
  const models = useModels();
  const nav = useNavigator();
  // The setter is dropped on purpose of sharing: the array keeps its identity for the page's life
  // and is changed in place, so every closure over it sees the current pictures. Replacing it with
  // a new array would cut the uploader off from the grid.
  const [pictures] = useState<MyImage[]>(() => []);
  // The initializer runs on the first render only, so a later change of the model's community does
  // not move a post being written.
  const [publishPoiId] = useState(() => models.poi.poi.poiId);
  const [content, setContent] = useState('');
  // the backend keeps at most 2000 units: the field stops there and says so
  const contentField = useRuledField(content, setContent, TEXT_RULE);
  // In-place changes to the array don't make React render, so this counter exists only to force
  // one.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [, submit] = useSubmit();
  const uploader = useGalleryUploader({
    images: () => pictures,
    upload: async (file) => {
      const url = await commitImage(file, POST_PICTURE_PREFIX);
      // The empty URL is still returned, which leaves the picture marked as missing for a later
      // pass.
      if (url === '') debugLog('upload failed');
      return url;
    },
    failureToast: '',
    incompleteToast: '',
    automaticRetries: 0,
    // Nothing is published when a pass ends; the user has to tap send again.
    onComplete: () => undefined,
  });
  // With no automatic retries, a pass is started only from here, by a pick or by a send that finds
  // a URL missing.
  const onImageSelectFinish = () => uploader.trigger();

  // the keyboard's height, kept for the pages that lay out around it
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    const onResize = () => {
      // With a 800 px window and a 500 px visual viewport the inset is 300; the clamp keeps a
      // viewport taller than the window from giving a negative height.
      const inset = Math.max(0, window.innerHeight - vv.height);
      // A closed keyboard gives 0, which is skipped so that the last real height stays stored.
      if (inset !== 0) void preferences.setDouble(KEYBOARD_HEIGHT_KEY, inset);
    };
    vv.addEventListener('resize', onResize);
    return () => vv.removeEventListener('resize', onResize);
  }, []);

  const send = () =>
    submit(async () => {
      if (content === '') {
        Toast.show('内容不能为空!');
        return;
      }
      if (pictures.some((p) => p.url === '')) {
        // The tap restarts the missing uploads before it gives up, so a failed picture gets
        // another chance without being picked again.
        void onImageSelectFinish();
        Toast.show(GALLERY_INCOMPLETE_TOAST);
        return;
      }
      const reply = await pushlishPost(publishPoiId, content, postPicsText(pictures));
      // Without a reply the page stays open with its input and shows no message of its own.
      if (reply === undefined) return;
      if (reply.errno !== 0) {
        Toast.show('提交出错，请稍候再试！');
        return;
      }
      Toast.show('提交成功!');
      setContent('');
      nav.pop();
      // Runs after the pop and isn't awaited, so closing the page doesn't wait for the feed to
      // reload.
      void models.recommendPost.refresh();
    });

  return (
    <div
      data-testid="post-publish"
      onClick={(e) => {
        // A tap anywhere but in the text field takes the focus from it, which also puts away an
        // on-screen keyboard; taps inside the field must keep the focus.
        if (!(e.target instanceof HTMLTextAreaElement)) {
          const el = document.activeElement;
          if (el instanceof HTMLTextAreaElement) el.blur();
        }
      }}
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        background: RezIvoColor.white,
      }}
    >
      <div
        style={{
          height: 55,
          flex: 'none',
          background: RezIvoColor.grey50,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '0 12px',
        }}
      >
        <span
          role="button"
          onClick={() => nav.pop()}
          style={{ fontSize: 15, color: RezIvoColor.black, cursor: 'pointer' }}
        >
          取消
        </span>
        <span style={{ fontSize: 16, color: RezIvoColor.black }}>发布需求</span>
        <span
          role="button"
          data-testid="post-send"
          onClick={send}
          style={{
            fontSize: 15,
            color: RezIvoColor.white,
            background: '#ff9800',
            borderRadius: 10,
            padding: '5px 14px',
            cursor: 'pointer',
          }}
        >
          发送
        </span>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <textarea
          data-testid="post-content"
          {...contentField}
          placeholder="描述你的具体需求或提供的服务"
          rows={5}
          style={{
            display: 'block',
            width: '100%',
            boxSizing: 'border-box',
            minHeight: 50,
            border: 'none',
            outline: 'none',
            resize: 'none',
            fontSize: 15,
            color: RezIvoColor.black,
            padding: '12px 15px',
          }}
        />
        <ImagesGridviewWidget
          label=""
          images={pictures}
          callback={() => {
            // Redraws first so the new picture appears at once, before its upload has finished.
            rebuild();
            void onImageSelectFinish();
          }}
        />
      </div>
    </div>
  );
}

export default PostPublishPage;
