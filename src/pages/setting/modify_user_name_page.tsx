// 修改用户名: one line of at most 16 in size, a 汉字 counting 2, with its
// counter counted the same way; a name that breaks the rule of the hint is
// named before anything is sent (the server keeps the same rule).
import { useState } from 'react';
import { useModels } from '#/app/models';
import { RezIvoFont, RezIvoColor } from '#/common/define';
import { USER_NAME, userNameProblem, userNameSize } from '#/common/field_rules';
import { w } from '#/styles/units';
import { INPUT_NOTICES, userNameRule } from '#/utils/input_rules';
import { AppBar } from '#/widgets/app_bar';
import { useRuledField } from '#/widgets/ruled_field';
import { useFieldSubmit, type FieldRule } from './limited_field';
import { PrimaryButton } from '#/widgets/primary_button';

/**
 * The number this page hands to useFieldSubmit as its first argument; the signature page hands 7
 * in the same place.
 */
export const MODIFY_USER_NAME = 2;
/**
 * On this page it feeds only the right-hand side of the counter. What the field accepts comes from
 * userNameRule and what submitting reports comes from userNameProblem, so raising this alone
 * changes the display and no check.
 */
export const USER_NAME_MAX = USER_NAME.max;

/**
 * Shown under the field and also used as the `refused` text of USER_NAME_RULE, so both places
 * change together. The bounds are written out in the sentence and do not follow USER_NAME.
 */
export const USER_NAME_HINT = '以英文字母或汉字开头，限 4-16个字符，一个汉字为2个字符';

/** The part of the rule a name breaks, in the words of the hint. */
export const USER_NAME_RULE: FieldRule = {
  // Returns the sentence to show, or null when nothing is wrong with the name.
  problem: (name) => {
    // A name gets one message at a time, for the single kind userNameProblem reports. Any other
    // result reaches the default and counts as acceptable, so a new kind of problem needs its own
    // case here or it would go unnoticed.
    switch (userNameProblem(name)) {
      case 'first':
        return '用户名须以英文字母或汉字开头';
      case 'size':
        return INPUT_NOTICES.userNameSize;
      case 'character':
        return '用户名不能含有换行等控制字符';
      default:
        return null;
    }
  },
  refused: USER_NAME_HINT,
};

/**
 * `text` is the one draft behind everything on the page: the field edits it, the counter measures
 * it and the submit hook receives it.
 */
export function ModifyUserNamePage() {
  const models = useModels();
  // The initializer function runs on the first render only, so a later change of the stored name
  // does not overwrite what is being typed.
  const [text, setText] = useState(() => models.user.userInfo.userName);
  const field = useRuledField(text, setText, userNameRule);
  // The hook gets the draft of the current render, the setter that puts a name into the user
  // model, and the rule with its messages. Its `busy` flag disables the button below.
  const { busy, submit } = useFieldSubmit(
    MODIFY_USER_NAME,
    text,
    (value) => models.user.setUserName(value),
    USER_NAME_RULE,
  );

  // The counter uses userNameSize and not text.length: by the hint's way of counting, "汉字ab" is 2
  // + 2 + 1 + 1 = 6, while its length is 4.
  return (
    <>
      <AppBar title="修改用户名" height={38} />
      <main style={{ flex: 1, background: RezIvoColor.backgroundColor }}>
        <label
          htmlFor="user-name"
          style={{
            display: 'block',
            width: w(350),
            height: w(20),
            margin: `${w(10)} ${w(5)} 0`,
            fontSize: RezIvoFont.body,
          }}
        >
          用户名：
        </label>
        <input
          id="user-name"
          type="text"
          aria-label="用户名"
          placeholder=""
          {...field}
          style={{
            display: 'block',
            width: '100%',
            height: w(30),
            border: 0,
            padding: `0 ${w(5)}`,
            background: 'transparent',
            fontSize: RezIvoFont.headline,
            outline: 'none',
          }}
        />
        <div
          data-testid="name-counter"
          style={{
            textAlign: 'right',
            padding: `0 ${w(5)}`,
            fontSize: RezIvoFont.caption,
            color: RezIvoColor.textMedium,
          }}
        >
          {userNameSize(text)}/{USER_NAME_MAX}
        </div>
        <div style={{ height: 1, margin: `0 ${w(5)}`, background: 'grey' }} />
        <p
          style={{
            width: w(350),
            minHeight: w(20),
            margin: `${w(5)} ${w(5)} 0`,
            fontSize: RezIvoFont.caption,
          }}
        >
          {USER_NAME_HINT}
        </p>
        <PrimaryButton
          label="确定"
          onClick={submit}
          disabled={busy}
          round={false}
          height={44}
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
