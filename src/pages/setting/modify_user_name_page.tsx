// 修改用户名: one line of at most 16 characters with its counter; the server
// decides whether the name fits the rule of the hint.
import { useState } from 'react';
import { useModels } from '#/app/models';
import { RezIvoFont, RezIvoColor } from '#/common/define';
import { w } from '#/styles/units';
import { AppBar } from '#/widgets/app_bar';
import { useFieldSubmit, useLimitedField } from './limited_field';
import { characters, limitCharacters } from './text_limits';
import { PrimaryButton } from '#/widgets/primary_button';

export const MODIFY_USER_NAME = 2;
export const USER_NAME_MAX = 16;

export function ModifyUserNamePage() {
  const models = useModels();
  const [text, setText] = useState(() => models.user.userInfo.userName);
  const field = useLimitedField(text, setText, (t) => limitCharacters(t, USER_NAME_MAX));
  const { busy, submit } = useFieldSubmit(MODIFY_USER_NAME, text, (value) =>
    models.user.setUserName(value),
  );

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
          {characters(text).length}/{USER_NAME_MAX}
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
          以英文字母或汉字开头，限 4-16个字符，一个汉字为2个字符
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
