/*
 * Holds the merchant forms to their rules. A refusal function runs its checks in a fixed order and
 * returns the text of the first that fails, or undefined when the input passes; readPrice returns
 * either an amount in fen or a refusal. Rows with several faults at once show which check comes
 * first.
 */
import { describe, expect, it } from 'vitest';
import {
  businessRefusal,
  cardRefusal,
  personalRefusal,
  readPrice,
  skillRefusal,
} from '#/pages/ravezuzaduveder/merchant_rules';
import { isCreditCode } from '#/utils/checks';

describe('unified social credit code', () => {
  // The last of the 18 characters is computed from the other 17, so Y43 passes and Y44 does not.
  // Codes of 17 and 19 characters fail by their length.
  it.each([
    ['91350100M000100Y43', true],
    ['91110000100003495Y', true],
    ['91430100MA4L00000F', true],
    // wrong check character
    ['91350100M000100Y44', false],
    // lower case is not in the character set
    ['91350100m000100y43', false],
    // I, O, S, V and Z are not in it either
    ['91350100M000100O43', false],
    ['91350100M000100Y4', false],
    ['91350100M000100Y433', false],
    ['', false],
  ])('%s → %s', (code, ok) => expect(isCreditCode(code)).toBe(ok));
});

describe('authentication checks, in order', () => {
  // Its check character is X, so the same 17 digits ending in 1 are refused. The lower-case form
  // passes this check, as its row goes on to the missing picture. A single space passes as a name:
  // only an empty one is refused.
  const ID = '11010519491231002X';
  it.each([
    [['', '', ['', '']], '请填写姓名'],
    [['张三', ID.slice(0, 17), ['a', 'b']], '请填写正确的身份证号'],
    [['张三', ID + '1', ['a', 'b']], '请填写正确的身份证号'],
    [['张三', '110105194912310021', ['a', 'b']], '请填写正确的身份证号'],
    [['张三', ID.toLowerCase(), ['', 'b']], '上传文件失败'],
    [['张三', ID, ['a', '']], '上传文件失败'],
    [[' ', ID, ['a', 'b']], undefined],
  ] as const)('personal %j → %s', ([name, id, pics], text) =>
    expect(personalRefusal(name, id, [...pics])).toBe(text),
  );

  it.each([
    [['', 'x', ''], '请填写姓名'],
    [['公司', '91350100M000100Y4', 'a'], '请填写正确的统一社会信用代码'],
    [['公司', '91350100M000100Y43', ''], '上传文件失败'],
    [['公司', '91350100M000100Y43', 'a'], undefined],
  ] as const)('business %j → %s', ([name, code, pic], text) =>
    expect(businessRefusal(name, code, pic)).toBe(text),
  );
});

describe('card and skill checks', () => {
  it.each([
    [['', '', ''], '请填写姓名'],
    [['王', '', ''], '请填写有效的联系方式'],
    // a phone of digits only: letters are no way to reach the merchant
    [['王', 'abc', ''], '请填写有效的联系方式'],
    [['王', '13900000000', ''], '请上传个人形象'],
    [['王', '13900000000', 'https://x/p.jpg'], undefined],
  ] as const)('card %j → %s', ([n, p, i], text) => expect(cardRefusal(n, p, i)).toBe(text));

  // Either number being 0 gives the same refusal, and the description is checked before both.
  it.each([
    [['', 0, 0], '请填写服务描述'],
    [[' ', 0, 1], '请选择服务技能'],
    [[' ', 101, 0], '请选择服务技能'],
    [[' ', 101, 1], undefined],
  ] as const)('skill %j → %s', ([d, c, p], text) => expect(skillRefusal(d, c, p)).toBe(text));
});

describe('price text to fen', () => {
  // The amount has to be exact: in floating point 0.29 * 100 is a little under 29, and cutting it
  // off would lose a fen. The last row is the largest signed 32-bit number.
  it.each([
    ['100', 10000],
    ['100.00', 10000],
    ['0.29', 29],
    ['0.5', 50],
    ['.5', 50],
    ['5.', 500],
    ['21474836.47', 2147483647],
  ])('%s → %i fen', (text, fen) => expect(readPrice('t', text)).toEqual({ fen }));

  // 21474836.48 is one fen past that limit and is refused rather than wrapped round. The title is
  // checked before the price, so the first row names the title although both are empty.
  it.each([
    ['', '', '请填写价格描述'],
    ['t', '', '请填写价格'],
    ['t', '.', '请填写正确的价格'],
    ['t', '1.2.3', '请填写正确的价格'],
    ['t', '21474836.48', '请填写正确的价格'],
    ['t', '99999999999999999999', '请填写正确的价格'],
    // a fraction of a fen is refused, not cut off
    ['t', '12.345', '价格最多保留两位小数'],
  ])('%j %j → %s', (title, price, refused) => expect(readPrice(title, price)).toEqual({ refused }));
});
