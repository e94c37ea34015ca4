// 设置个性签名: up to three lines of at most 30 characters (UTF-16 units, the
// field stopping there with a word); the counter shows how many are left.
import { useState } from 'react';
import { useModels } from '#/app/models';
import { RezIvoFont, RezIvoColor } from '#/common/define';
import { w } from '#/styles/units';
import { AppBar } from '#/widgets/app_bar';
import { SIGNATURE_MAX_UNITS } from '#/common/field_rules';
import { atMostUnits } from '#/utils/input_rules';
import { useRuledField } from '#/widgets/ruled_field';
import { useFieldSubmit } from './limited_field';
import { PrimaryButton } from '#/widgets/primary_button';

/**
 * Tells useFieldSubmit which field is being changed; the user name page passes 2 in this position.
 */
export const MODIFY_SIGNATURE = 7;
/**
 * One limit serves the typing rule, the check on submit and the counter. The messages and the
 * placeholder spell out 30 themselves and have to be edited along with it.
 */
export const SIGNATURE_MAX = SIGNATURE_MAX_UNITS;

const SIGNATURE_RULE = {
  // The comparison is strict, so a text exactly at the limit passes: 30 units give null, 31 give
  // the message. Length counts UTF-16 units, so a line break costs 1 and an emoji outside the
  // basic plane costs at least 2.
  problem: (text: string) => (text.length > SIGNATURE_MAX ? '个性签名限制 30 字以内' : null),
  refused: '个性签名限制 30 字以内',
};

/**
 * The draft lives in this component alone until it is submitted; leaving the page drops it,
 * because the next mount starts again from the user record.
 */
export function PersonalSignaturePage() {
  const models = useModels();
  // The stored signature enters the state directly and not through the typing rule below, so the
  // length check in SIGNATURE_RULE still matters for a text nobody has edited yet.
  const [text, setText] = useState(() => models.user.userInfo.personalSignature);
  const field = useRuledField(text, setText, atMostUnits(SIGNATURE_MAX));
  // Both the draft and the rule go to the hook, which returns the click handler and the flag that
  // keeps the button disabled while `busy` holds.
  const { busy, submit } = useFieldSubmit(
    MODIFY_SIGNATURE,
    text,
    (value) => models.user.setPersonalSignature(value),
    SIGNATURE_RULE,
  );

  // The counter is a plain subtraction: 12 units typed show 18. It is not clamped, so a stored
  // text of 33 units would show -3.
  return (
    <>
      <AppBar
        title="设置个性签名"
        height={34}
        style={{ background: RezIvoColor.backgroundColor, borderBottom: 0 }}
      />
      <main style={{ flex: 1, background: RezIvoColor.backgroundColor }}>
        <div
          style={{
            position: 'relative',
            height: w(80),
            padding: `${w(5)} ${w(10)}`,
            background: RezIvoColor.white,
          }}
        >
          <textarea
            aria-label="个性签名"
            rows={3}
            placeholder="设置修改签名，限制 30 字以内。"
            {...field}
            style={{
              display: 'block',
              width: '100%',
              height: w(54),
              border: 0,
              padding: 0,
              resize: 'none',
              fontSize: RezIvoFont.body,
              lineHeight: 1.25,
              outline: 'none',
              fontFamily: 'inherit',
            }}
          />
          <div
            data-testid="signature-counter"
            style={{
              textAlign: 'right',
              fontSize: RezIvoFont.caption,
              color: RezIvoColor.textMedium,
            }}
          >
            {SIGNATURE_MAX - text.length}
          </div>
        </div>
        <PrimaryButton
          label="确定"
          onClick={submit}
          disabled={busy}
          round={true}
          height={40}
          fontSize={RezIvoFont.medium}
          style={{
            display: 'block',
            width: `calc(100% - ${w(70)})`,
            margin: `${w(15)} ${w(35)} 0`,
            border: 0,
          }}
        />
      </main>
    </>
  );
}
