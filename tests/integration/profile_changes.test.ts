// The buyer's profile changes against the stand-in: each stored value comes
// back in the reply and in the next user information; refused values change
// nothing.
import { describe, expect, it } from 'vitest';
import * as buyer from '#/service/buyer';
import { signInAs, useStandInApp, type Wire } from '../helpers/app_node';
import { control, standIn } from '../helpers/transports';

// The whole group runs once for each wire, with an app set up separately for it, so both protocols
// must give the same answers.
describe.each(['grpc', 'grpc-web'] as Wire[])('profile changes over %s', (wire) => {
  useStandInApp(wire);

  /** A fresh copy of 棠小舍, signed in. */
  const signInCopy = async () => signInAs(await control().copyUser(20001));

  it('stores name, birthday, gender, signature and head picture, and answers the stored value', async () => {
    await signInCopy();
    const picture = `${standIn().appUrl}/oss/vodudadudoduzo3/AbCdEfGhIjpicked_1.jpg`;
    // Each row is the type, the value sent and the value expected back. Type 7 comes twice: an
    // empty signature is accepted, and the later text replaces it, which is what the user
    // information shows. The birthday travels as a decimal string of seconds and is read back as a
    // number.
    const changes: [number, string, string][] = [
      [2, '棠城居民ab', '棠城居民ab'],
      [3, '631123200', '631123200'],
      [6, '女', '女'],
      [7, '', ''],
      [7, '早睡早起', '早睡早起'],
      [1, picture, picture],
    ];
    for (const [type, param1, param] of changes) {
      const reply = await buyer.modifyUserInfo(type, param1, '');
      expect(reply, `type ${type}`).toMatchObject({ errno: 0, param });
    }
    const info = await buyer.getUserInfo();
    expect(info).toMatchObject({
      userName: '棠城居民ab',
      brothday: 631123200,
      gender: '女',
      personalSignature: '早睡早起',
      headImg: picture,
    });
  });

  it.each([
    ['a name starting with a digit', 2, '1abcd'],
    ['a name of 3', 2, 'abc'],
    ['a name of 17 (a 汉字 counts 2)', 2, '棠'.repeat(8) + 'a'],
    ['a birthday that is no number', 3, 'yesterday'],
    ['a birthday in the future', 3, String(Math.floor(Date.now() / 1000) + 10 * 86400)],
    ['another gender', 6, '其他'],
    ['a dismissed gender', 6, ''],
    ['a signature of 31', 7, 'a'.repeat(31)],
    ['a picture of another site', 1, 'https://pics.elsewhere.example/oss/vodu/x.jpg'],
    ['a picture path out of the storage', 1, `{site}/oss/../pics/x.jpg`],
    ['an empty picture address', 1, ''],
    ['an unknown type', 9, 'x'],
  ])('refuses %s with 10005 and keeps the profile', async (_what, type, param1) => {
    await signInCopy();
    // Read before the refused change, so that the whole profile can be compared and not just the
    // field in question.
    const before = await buyer.getUserInfo();
    const reply = await buyer.modifyUserInfo(type, param1.replace('{site}', standIn().appUrl), '');
    expect(reply).toMatchObject({ errno: 10005, param: '' });
    expect(await buyer.getUserInfo()).toEqual(before);
  });

  it('answers a scripted errno or transport failure; refuses a password change with a wrong old password', async () => {
    await signInCopy();
    await control().script('ModifyUserInfo', { kind: 'errno', errno: 99999 });
    expect(await buyer.modifyUserInfo(6, '男', '')).toMatchObject({ errno: 99999 });
    await control().script('ModifyUserInfo', { kind: 'unavailable' });
    // An errno still arrives as a reply object, whereas a transport failure gives undefined, so
    // callers have to handle both.
    expect(await buyer.modifyUserInfo(6, '男', '')).toBeUndefined();
    expect(await buyer.modifyUserInfo(4, 'old', 'new')).toMatchObject({ errno: 20002 });
    expect((await buyer.getUserInfo())?.gender).toBe('男');
  });
});
