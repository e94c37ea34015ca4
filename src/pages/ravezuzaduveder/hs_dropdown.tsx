// The drop-down of the section's forms: the hint or the chosen entry when
// closed; open, the entries in their order, the chosen one in red.
import { useState } from 'react';
import { useBackClose } from '#/app/navigator_key';
import { w } from '#/styles/units';
import { RezIvoFont, RezIvoColor } from '#/common/define';

/**
 * Controlled by its parent: the choice lives in `chosen` and changes only through `onChoose`,
 * while the component itself holds just the open flag. It knows nothing of the shape of T and
 * reads entries through `labelOf` and `keyOf`.
 */
export function HsDropdown<T>({
  name,
  entries,
  labelOf,
  keyOf,
  chosen,
  onChoose,
  width,
  hint = '请选择',
}: {
  name: string;
  entries: readonly T[];
  labelOf: (e: T) => string;
  /**
   * Must be unique within `entries`: it serves as the React key and decides which entry is marked
   * as chosen.
   */
  keyOf: (e: T) => number;
  chosen: T | undefined;
  onChoose: (e: T) => void;
  width?: string;
  hint?: string;
}) {
  const [open, setOpen] = useState(false);
  useBackClose(open, () => setOpen(false));
  // `keyOf` takes no undefined, so the empty choice is handled first. An entry whose key is 0
  // still counts as chosen.
  const chosenKey = chosen === undefined ? undefined : keyOf(chosen);
  // The relative wrapper anchors the absolute list, whose top of 40 equals the button's height. At
  // 40 per entry, the 240 limit shows six entries; a seventh makes it scroll.
  return (
    <div style={{ position: 'relative', width: width ?? '100%' }}>
      <button
        type="button"
        aria-label={name}
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
        style={{
          width: '100%',
          height: w(40),
          border: 0,
          background: 'transparent',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          fontSize: RezIvoFont.body,
          padding: 0,
          color: chosen === undefined ? RezIvoColor.textLight : RezIvoColor.black,
          cursor: 'pointer',
        }}
      >
        <span>{chosen === undefined ? hint : labelOf(chosen)}</span>
        <span aria-hidden style={{ color: RezIvoColor.textMedium }}>
          ▾
        </span>
      </button>
      {open && (
        <div
          role="listbox"
          aria-label={name}
          style={{
            position: 'absolute',
            zIndex: 5,
            left: 0,
            right: 0,
            top: w(40),
            background: RezIvoColor.white,
            boxShadow: '0 2px 8px rgba(0,0,0,0.2)',
            maxHeight: w(240),
            overflowY: 'auto',
          }}
        >
          {entries.map((e) => {
            // Compared by key, not by object, so the mark survives when the parent passes rebuilt
            // entries. With no choice the key is undefined and matches no number.
            const on = keyOf(e) === chosenKey;
            return (
              <div
                key={keyOf(e)}
                role="option"
                aria-selected={on}
                tabIndex={0}
                onClick={() => {
                  setOpen(false);
                  // Also called when the entry already chosen is tapped again, so a handler must
                  // cope with repeats.
                  onChoose(e);
                }}
                style={{
                  height: w(40),
                  lineHeight: w(40),
                  padding: `0 ${w(10)}`,
                  fontSize: RezIvoFont.body,
                  color: on ? 'red' : RezIvoColor.black,
                  cursor: 'pointer',
                }}
              >
                {labelOf(e)}
              </div>
            );
          })}
        </div>
      )}
    </div>
  );
}
