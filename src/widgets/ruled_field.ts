// A text field that keeps its rule as the user types (src/utils/input_rules.ts):
// what the rule drops or cuts is told at once in a toast, so that no field
// changes what was typed without a word. While an input method composes, the
// text is taken as it is and the rule applies once the composition ends
// (cutting a composition short would break Chinese input).
import { useRef, type ChangeEvent, type CompositionEvent } from 'react';
import { Toast } from '#/platform/toast';
import type { InputRule } from '#/utils/input_rules';

type Field = HTMLInputElement | HTMLTextAreaElement;

/** The props of an `<input>` or `<textarea>` whose text is `value`, kept by `rule`. */
export function useRuledField(
  value: string,
  setValue: (text: string) => void,
  rule: InputRule | undefined,
) {
  const composing = useRef(false);
  const apply = (typed: string) => {
    const ruled = rule ? rule(typed) : { text: typed };
    if (ruled.notice !== undefined) Toast.show(ruled.notice);
    // a refused key leaves the text as it was (the field shows it again)
    if (ruled.text !== value) setValue(ruled.text);
  };
  return {
    value,
    onChange: (e: ChangeEvent<Field>) => {
      const text = e.target.value;
      if (!composing.current) apply(text);
      else if (text !== value) setValue(text);
    },
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd: (e: CompositionEvent<Field>) => {
      composing.current = false;
      apply(e.currentTarget.value);
    },
  };
}
