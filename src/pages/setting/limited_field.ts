// The submit of a page of one text field (the user name, the signature).
import { useNavigator } from '#/app/navigator';
import { modifyUserInfo } from '#/service/buyer';
import { useSubmit } from '#/utils/use_submit';
import { Toast } from '#/platform/toast';
import { refusalText } from './refusal';

/** The request-parameter refusal: here, the value broke the field's rule. */
const BAD_REQUEST = 10005;

/** What a page knows of its field's rule: the broken part's message, and what a refusal of the value means. */
export interface FieldRule {
  /** the message of the part of the rule the text breaks, or null */
  problem: (text: string) => string | null;
  /** the server's 10005 for the value: the rule it broke */
  refused: string;
}

/**
 * The submit of a one-field page: a text that breaks the field's rule is
 * named in a toast and not sent; otherwise sends the text as change `code`,
 * shows a refusal as a toast (the rule for 10005, a clear line for a code the
 * table lacks) and stays, or applies the server's value and goes back. Taps
 * while a call is out are ignored.
 */
export function useFieldSubmit(
  code: number,
  text: string,
  apply: (value: string) => void,
  rule: FieldRule,
) {
  const nav = useNavigator();
  const [busy, run] = useSubmit();
  const submit = () => {
    const problem = rule.problem(text);
    if (problem !== null) {
      Toast.show(problem);
      return;
    }
    run(async () => {
      const reply = await modifyUserInfo(code, text, '');
      if (!reply) return;
      if (reply.errno !== 0) {
        Toast.show(reply.errno === BAD_REQUEST ? rule.refused : refusalText(reply.errno));
        return;
      }
      apply(reply.param);
      nav.pop();
    });
  };
  return { busy, submit };
}
