// The screen parts of the listing forms (publish and edit): the frame with
// its title bar and 提交, the labels and rows, the text fields, the drop-down
// over a table, the community row and the red tip; and the small helpers the
// forms share (the login flag, a choice from a table, the price messages).
import {
  createContext,
  useContext,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { useAppModel } from '#/app/models';
import { useBackClose } from '#/app/navigator_key';
import { RezIvoFont, RezIvoColor, btnCircularThemeStyle, type TypeName } from '#/common/define';
import type { Poi } from '#/generated/local/service/seller/seller_pb';
import { w } from '#/styles/units';
import { boundedRule, INPUT_NOTICES, type InputRule } from '#/utils/input_rules';
import { AppBar } from '#/widgets/app_bar';
import { useRuledField } from '#/widgets/ruled_field';
import { entryOf } from './publish_rules';

/** Whether somebody is signed in, read at the time of the tap. */
export function useLoginFlag(): () => boolean {
  const user = useAppModel('user');
  return () => user.userInfo.loginStatus;
}

// ---------------------------------------------------------------------------
// Screen parts

const LABEL: CSSProperties = {
  fontSize: RezIvoFont.medium,
  color: RezIvoColor.textDark,
  flex: 'none',
};

/** Every label of the form in bold (the second-hand edit page draws them so). */
const BoldLabels = createContext(false);
const INPUT: CSSProperties = {
  flex: 1,
  minWidth: 0,
  border: 'none',
  outline: 'none',
  fontSize: RezIvoFont.medium,
  padding: `${w(10)} 0`,
  background: 'transparent',
  font: 'inherit',
};

export function PublishScaffold({
  title,
  onSubmit,
  busy,
  actions,
  boldLabels = false,
  children,
}: {
  title: string;
  onSubmit: () => void;
  busy: boolean;
  /** the app bar's actions (the edit pages' "删除") */
  actions?: ReactNode;
  boldLabels?: boolean;
  children: ReactNode;
}) {
  return (
    <BoldLabels.Provider value={boldLabels}>
      <AppBar title={title} actions={actions} />
      <main
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'scroll',
          background: RezIvoColor.white,
          padding: `${w(10)} ${w(15)} ${w(30)}`,
          fontSize: RezIvoFont.medium,
        }}
      >
        {children}
      </main>
      <footer
        style={{
          flex: 'none',
          padding: `${w(8)} ${w(15)}`,
          background: RezIvoColor.white,
          borderTop: `1px solid ${RezIvoColor.divider}`,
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
            color: RezIvoColor.white,
            fontSize: RezIvoFont.title,
          }}
        >
          提交
        </button>
      </footer>
    </BoldLabels.Provider>
  );
}

export function SectionLabel({ text, bold }: { text: string; bold?: boolean }) {
  const allBold = useContext(BoldLabels);
  return (
    <div
      style={{ ...LABEL, fontWeight: bold || allBold ? 600 : 400, padding: `${w(12)} 0 ${w(8)}` }}
    >
      {text}
    </div>
  );
}

const ROW: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: w(8),
  minHeight: w(46),
  borderBottom: `1px solid ${RezIvoColor.lineLight}`,
};

export function Row({ children }: { children: ReactNode }) {
  return <div style={ROW}>{children}</div>;
}

export function RowLabel({ text }: { text: string }) {
  const bold = useContext(BoldLabels);
  return <span style={bold ? { ...LABEL, fontWeight: 600 } : LABEL}>{text}</span>;
}

/**
 * A one-line text field; `rule` keeps what it lets through (a refused key
 * changes nothing) and says at once what it dropped or cut.
 */
export function TextInput({
  value,
  hint,
  onChange,
  rule,
  name,
  inputMode,
}: {
  value: string;
  hint: string;
  onChange: (text: string) => void;
  rule?: InputRule;
  name: string;
  /** the keyboard: 'tel' for a phone; the ordinary text keyboard otherwise */
  inputMode?: 'tel';
}) {
  const field = useRuledField(value, onChange, rule);
  return <input name={name} placeholder={hint} inputMode={inputMode} {...field} style={INPUT} />;
}

/** The bordered field of six lines for the description; it stops at the backend's bound with a word. */
export function DetailInput({
  value,
  hint,
  onChange,
}: {
  value: string;
  hint: string;
  onChange: (text: string) => void;
}) {
  const field = useRuledField(value, onChange, DETAIL_RULE);
  return (
    <div
      style={{
        border: `1px solid ${RezIvoColor.black}`,
        borderRadius: 2,
        background: RezIvoColor.white,
      }}
    >
      <textarea
        name="detail"
        rows={6}
        placeholder={hint}
        {...field}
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

const DETAIL_RULE = boundedRule('text');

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
  useBackClose(menu !== null, () => setMenu(null));
  return (
    <>
      <button
        ref={button}
        type="button"
        data-dropdown={name}
        data-value={value ? String(value.id) : ''}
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
          fontSize: RezIvoFont.medium,
          color: value ? RezIvoColor.textDark : RezIvoColor.textLight,
          textAlign: 'left',
        }}
      >
        <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {value ? value.name : '请选择'}
        </span>
        <svg width="12" height="12" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M5 9l7 7 7-7" fill="none" stroke={RezIvoColor.textMedium} strokeWidth="2.4" />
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
          background: RezIvoColor.white,
          boxShadow: '0 2px 10px rgba(0,0,0,0.2)',
          borderRadius: 2,
        }}
      >
        {items.map((e) => (
          <li
            key={`${e.id}-${e.name}`}
            role="option"
            data-value={String(e.id)}
            aria-selected={value === e}
            onClick={() => onPick(e)}
            style={{
              padding: `${w(10)} ${w(14)}`,
              fontSize: RezIvoFont.medium,
              color: value === e ? 'red' : RezIvoColor.black,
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
        borderBottom: `1px solid ${RezIvoColor.lineLight}`,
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
          fontSize: RezIvoFont.medium,
          color: poi.poiId !== 0 ? RezIvoColor.black : 'blue',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {poi.poiName}
      </span>
      <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M9 5l7 7-7 7" fill="none" stroke={RezIvoColor.textLight} strokeWidth="2.4" />
      </svg>
    </button>
  );
}

export function RedTip({ text }: { text: string }) {
  return (
    <div
      style={{
        color: 'red',
        fontSize: RezIvoFont.small,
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
export function priceProblem(reason: 'format' | 'range' | 'decimals'): string {
  if (reason === 'decimals') return INPUT_NOTICES.decimals;
  return reason === 'format' ? '请填写正确的价格' : '价格超出范围';
}
