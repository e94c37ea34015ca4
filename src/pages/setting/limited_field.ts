// Text fields whose length is limited once the input method has composed the
// text (cutting a composition short would break Chinese input).
import { useRef, type ChangeEvent, type CompositionEvent } from 'react';

type Field = HTMLInputElement | HTMLTextAreaElement;

export function useLimitedField(
  value: string,
  setValue: (text: string) => void,
  limit: (text: string) => string,
) {
  const composing = useRef(false);
  return {
    value,
    onChange: (e: ChangeEvent<Field>) => {
      const text = e.target.value;
      setValue(composing.current ? text : limit(text));
    },
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd: (e: CompositionEvent<Field>) => {
      composing.current = false;
      setValue(limit(e.currentTarget.value));
    },
  };
}
