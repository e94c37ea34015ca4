// Text fields whose length is limited once the input method has composed the
// text (cutting a composition short would break Chinese input), and the submit
// of a page of one such field.
import { useRef, type ChangeEvent, type CompositionEvent } from 'react';
import { useNavigator } from '#/app/navigator';
import { modifyUserInfo } from '#/service/buyer';
import { useSubmit } from '#/utils/use_submit';
import { Toast } from '#/platform/toast';
import { refusalText } from './refusal';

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

/**
 * The submit of a one-field page: sends the text as change `code`, shows a
 * refusal as a toast (a clear line for a code the table lacks) and stays, or
 * applies the server's value and goes back. Taps while a call is out are
 * ignored.
 */
export function useFieldSubmit(code: number, text: string, apply: (value: string) => void) {
  const nav = useNavigator();
  const [busy, run] = useSubmit();
  const submit = () =>
    run(async () => {
      const reply = await modifyUserInfo(code, text, '');
      if (!reply) return;
      if (reply.errno !== 0) {
        Toast.show(refusalText(reply.errno));
        return;
      }
      apply(reply.param);
      nav.pop();
    });
  return { busy, submit };
}
