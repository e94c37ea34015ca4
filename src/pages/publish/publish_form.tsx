// The one flow of the publish forms: the draft kept at every change, the
// pictures, the community, the rows of the screen, and the submit with its
// checks in the "提示" dialog, its busy guard and its reply.
import { isHttpUrl } from '#/utils/picture_url';
import { create, type DescMessage } from '@bufbuild/protobuf';
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useNavigator } from '#/app/navigator';
import { useAppModel } from '#/app/models';
import { btnCircularThemeStyle, type TypeName } from '#/common/define';
import { errText } from '#/common/errcode';
import { PoiSchema, type Poi } from '#/generated/local/service/seller/seller_pb';
import { SelectPoiPage } from '#/pages/address/select_poi_page';
import { sp, w } from '#/styles/units';
import { showErrorInfo } from '#/utils/common_widget_util';
import { NavigatorUtil } from '#/utils/navigator_util';
import { commitImage } from '#/utils/upload';
import { useSubmit } from '#/utils/use_submit';
import { AppBar } from '#/widgets/app_bar';
import {
  GALLERY_INCOMPLETE_TOAST,
  useGalleryUploader,
  type GalleryUploader,
} from '#/widgets/gallery_upload';
import { FORM_PICTURE_PREFIX, useMainImage } from '#/widgets/main_image_box';
import { galleryText, readGalleryText, restoredImage, type MyImage } from '#/widgets/my_image';
import { Toast } from '#/platform/toast';
import { FormDraft } from './form_draft';
import { entryOf } from './publish_rules';

export { FormDraft };

export function useFormDraft<D extends DescMessage>(schema: D, key: string): FormDraft<D> {
  const [draft] = useState(() => new FormDraft(schema, key));
  return draft;
}

// ---------------------------------------------------------------------------
// Pictures and community

/** The main picture of a publish form: restored from the draft, each upload's URL into it. */
export function useDraftMainImage(draft: FormDraft<DescMessage>) {
  const [initial] = useState(() => {
    // only a picture address is taken back from storage
    const url = draft.message.mainImage ?? '';
    return isHttpUrl(url) ? restoredImage(url) : null;
  });
  return useMainImage({ initial, onUploaded: (url) => draft.set({ mainImage: url }) });
}

/** The gallery of a publish form: restored from the draft, each complete pass into it. */
export function useDraftGallery(draft: FormDraft<DescMessage>, failureToast: string) {
  const [images] = useState<MyImage[]>(() => {
    const text = draft.message.picUrls ?? '';
    // a gallery text that does not read is taken as none
    const urls = text === '' ? [] : (readGalleryText(text) ?? []);
    return urls.filter(isHttpUrl).map(restoredImage);
  });
  const uploader = useGalleryUploader({
    images: () => images,
    upload: (file) => commitImage(file, FORM_PICTURE_PREFIX),
    failureToast,
    onComplete: (urls) => draft.set({ picUrls: galleryText(urls) }),
  });
  return { images, uploader, onSwiperSelectFinish: () => void uploader.trigger() };
}

/**
 * The gallery's submit checks: a picture without URL starts a pass (or joins
 * the running one) and stops the submit; an empty gallery stops it too.
 */
export function galleryProblem(images: MyImage[], uploader: GalleryUploader): string | null {
  if (images.some((i) => i.url === '')) {
    void uploader.trigger();
    return GALLERY_INCOMPLETE_TOAST;
  }
  return images.length === 0 ? '至少保证一张展示图' : null;
}

export const COMMUNITY_PLACEHOLDER = '请选择所在小区';

/** The community of a form: the placeholder at opening, then the draft's, then the chosen one. */
export function useDraftCommunity(draft: FormDraft<DescMessage>) {
  const nav = useNavigator();
  const [poi, setPoi] = useState<Poi>(() =>
    create(PoiSchema, {
      poiId: draft.restored ? (draft.message.poiId ?? 0) : 0,
      poiName: draft.restored ? (draft.message.poiName ?? '') : COMMUNITY_PLACEHOLDER,
    }),
  );
  const selectPoiCallback = (chosen: Poi) => {
    setPoi(chosen);
    draft.set({ poiId: chosen.poiId, poiName: chosen.poiName });
  };
  const choose = () => NavigatorUtil.pushPage(nav, <SelectPoiPage callback={selectPoiCallback} />);
  return { poi, choose };
}

// ---------------------------------------------------------------------------
// Submitting

/** A check's failure message, or the request once every check passed. */
export type Checked<R> = { message: string } | { request: R };

/**
 * The submit of a publish form: `check` runs at every tap that finds no call
 * running, its message goes to the "提示" dialog; a request is sent once, and
 * the reply closes the form (success) or shows the server's message.
 */
export function usePublishSubmit<R>(
  draft: FormDraft<DescMessage>,
  check: () => Checked<R>,
  send: (request: R) => Promise<{ errno: number } | undefined>,
) {
  const nav = useNavigator();
  const [busy, run] = useSubmit();
  const running = useRef(false);
  const submit = () => {
    if (running.current) return;
    const checked = check();
    if ('message' in checked) {
      void showErrorInfo(checked.message);
      return;
    }
    running.current = true;
    run(async () => {
      try {
        const reply = await send(checked.request);
        if (!reply) return; // the call failed: nothing to say, the form stays
        if (reply.errno !== 0) {
          const text = errText(reply.errno);
          if (text !== '') Toast.show(text);
          return;
        }
        draft.finish();
        Toast.show('提交成功');
        nav.pop();
      } finally {
        running.current = false;
      }
    });
  };
  return { busy, submit };
}

/** Whether somebody is signed in, read at the time of the tap. */
export function useLoginFlag(): () => boolean {
  const user = useAppModel('user');
  return () => user.userInfo.loginStatus;
}

// ---------------------------------------------------------------------------
// Screen parts

const LABEL: CSSProperties = { fontSize: sp(15), color: '#333', flex: 'none' };
const INPUT: CSSProperties = {
  flex: 1,
  minWidth: 0,
  border: 'none',
  outline: 'none',
  fontSize: sp(15),
  padding: `${w(10)} 0`,
  background: 'transparent',
  font: 'inherit',
};

export function PublishScaffold({
  title,
  onSubmit,
  busy,
  actions,
  children,
}: {
  title: string;
  onSubmit: () => void;
  busy: boolean;
  /** the app bar's actions (the edit pages' "删除") */
  actions?: ReactNode;
  children: ReactNode;
}) {
  return (
    <>
      <AppBar title={title} actions={actions} />
      <main
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'scroll',
          background: '#fff',
          padding: `${w(10)} ${w(15)} ${w(30)}`,
          fontSize: sp(15),
        }}
      >
        {children}
      </main>
      <footer
        style={{
          flex: 'none',
          padding: `${w(8)} ${w(15)}`,
          background: '#fff',
          borderTop: '1px solid #eee',
        }}
      >
        <button
          type="button"
          aria-busy={busy}
          onClick={onSubmit}
          style={{
            ...btnCircularThemeStyle,
            width: '100%',
            height: w(44),
            color: '#fff',
            fontSize: sp(16),
          }}
        >
          提交
        </button>
      </footer>
    </>
  );
}

export function SectionLabel({ text, bold }: { text: string; bold?: boolean }) {
  return (
    <div style={{ ...LABEL, fontWeight: bold ? 600 : 400, padding: `${w(12)} 0 ${w(8)}` }}>
      {text}
    </div>
  );
}

const ROW: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: w(8),
  minHeight: w(46),
  borderBottom: '1px solid #f0f0f0',
};

export function Row({ children }: { children: ReactNode }) {
  return <div style={ROW}>{children}</div>;
}

export function RowLabel({ text }: { text: string }) {
  return <span style={LABEL}>{text}</span>;
}

/** A one-line text field; `filter` rewrites what is typed (a rejected key changes nothing). */
export function TextInput({
  value,
  hint,
  onChange,
  filter,
  name,
}: {
  value: string;
  hint: string;
  onChange: (text: string) => void;
  filter?: (text: string) => string;
  name: string;
}) {
  return (
    <input
      name={name}
      value={value}
      placeholder={hint}
      onChange={(e) => {
        const text = filter ? filter(e.target.value) : e.target.value;
        if (text !== value) onChange(text);
      }}
      style={INPUT}
    />
  );
}

/** The bordered field of six lines for the description. */
export function DetailInput({
  value,
  hint,
  onChange,
}: {
  value: string;
  hint: string;
  onChange: (text: string) => void;
}) {
  return (
    <div style={{ border: '1px solid #000', borderRadius: 2, background: '#fff' }}>
      <textarea
        name="detail"
        rows={6}
        value={value}
        placeholder={hint}
        onChange={(e) => onChange(e.target.value)}
        style={{
          ...INPUT,
          width: '100%',
          resize: 'none',
          padding: w(6),
          lineHeight: 1.4,
          display: 'block',
        }}
      />
    </div>
  );
}

/** A drop-down over a table: "请选择" until a choice; the current entry is red in the open list. */
export function Dropdown({
  name,
  value,
  items,
  onChange,
}: {
  name: string;
  value: TypeName | null;
  items: readonly TypeName[];
  onChange: (entry: TypeName) => void;
}) {
  const button = useRef<HTMLButtonElement>(null);
  const [menu, setMenu] = useState<DOMRect | null>(null);
  return (
    <>
      <button
        ref={button}
        type="button"
        data-dropdown={name}
        onClick={() => setMenu(button.current?.getBoundingClientRect() ?? null)}
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          border: 'none',
          background: 'transparent',
          padding: `${w(10)} 0`,
          font: 'inherit',
          fontSize: sp(15),
          color: value ? '#333' : '#999',
          textAlign: 'left',
        }}
      >
        <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {value ? value.name : '请选择'}
        </span>
        <svg width="12" height="12" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M5 9l7 7 7-7" fill="none" stroke="#666" strokeWidth="2.4" />
        </svg>
      </button>
      {menu
        ? createPortal(
            <DropdownMenu
              anchor={menu}
              items={items}
              value={value}
              onClose={() => setMenu(null)}
              onPick={(e) => {
                setMenu(null);
                onChange(e);
              }}
            />,
            document.body,
          )
        : null}
    </>
  );
}

function DropdownMenu({
  anchor,
  items,
  value,
  onClose,
  onPick,
}: {
  anchor: DOMRect;
  items: readonly TypeName[];
  value: TypeName | null;
  onClose: () => void;
  onPick: (entry: TypeName) => void;
}) {
  const below = window.innerHeight - anchor.bottom;
  const placeBelow = below > 200 || below > anchor.top;
  return (
    <div
      data-dropdown-menu=""
      onClick={onClose}
      style={{ position: 'fixed', inset: 0, zIndex: 1100 }}
    >
      <ul
        role="listbox"
        onClick={(e) => e.stopPropagation()}
        style={{
          position: 'fixed',
          left: anchor.left,
          width: Math.max(anchor.width, 100),
          ...(placeBelow
            ? { top: anchor.bottom, maxHeight: below - 8 }
            : { bottom: window.innerHeight - anchor.top, maxHeight: anchor.top - 8 }),
          overflowY: 'auto',
          margin: 0,
          padding: `${w(4)} 0`,
          listStyle: 'none',
          background: '#fff',
          boxShadow: '0 2px 10px rgba(0,0,0,0.2)',
          borderRadius: 2,
        }}
      >
        {items.map((e) => (
          <li
            key={`${e.id}-${e.name}`}
            role="option"
            aria-selected={value === e}
            onClick={() => onPick(e)}
            style={{
              padding: `${w(10)} ${w(14)}`,
              fontSize: sp(15),
              color: value === e ? 'red' : '#000',
            }}
          >
            {e.name}
          </li>
        ))}
      </ul>
    </div>
  );
}

/** "所在小区:" and the chosen community (blue while none), the whole row a button. */
export function CommunityRow({
  label,
  poi,
  onTap,
}: {
  label: string;
  poi: Poi;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      data-testid="community-row"
      onClick={onTap}
      style={{
        ...ROW,
        width: '100%',
        border: 'none',
        borderBottom: '1px solid #f0f0f0',
        background: 'transparent',
        padding: 0,
        font: 'inherit',
        textAlign: 'left',
      }}
    >
      <RowLabel text={label} />
      <span
        data-poi-chosen={poi.poiId !== 0}
        style={{
          flex: 1,
          fontSize: sp(15),
          color: poi.poiId !== 0 ? '#000' : 'blue',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {poi.poiName}
      </span>
      <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M9 5l7 7-7 7" fill="none" stroke="#999" strokeWidth="2.4" />
      </svg>
    </button>
  );
}

export function RedTip({ text }: { text: string }) {
  return (
    <div
      style={{
        color: 'red',
        fontSize: sp(13),
        lineHeight: 1.4,
        padding: `${w(6)} 0`,
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
      }}
    >
      {text}
    </div>
  );
}

/** A table-entry choice, starting from the draft's code (none when no entry matches). */
export function useChoice(table: readonly TypeName[], code: number | undefined) {
  return useState<TypeName | null>(() => entryOf(table, code));
}

/** What the dialog says of a typed yuan price that cannot be sent. */
export function priceProblem(reason: 'format' | 'range'): string {
  return reason === 'format' ? '请填写正确的价格' : '价格超出范围';
}
