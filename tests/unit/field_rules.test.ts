// The rules the app and the stand-in share, the fields' rules as the user
// types (each says what it dropped), and the texts of a refusal.
import { describe, expect, it } from 'vitest';
import {
  listingTitleFits,
  phoneDigitsOnly,
  userNameProblem,
  userNameSize,
} from '#/common/field_rules';
import {
  atMostDecimals,
  atMostUnits,
  boundedRule,
  listingTextProblem,
  phoneRule,
  ruleOf,
  userNameRule,
  digitsRule,
} from '#/utils/input_rules';
import { USER_NAME_RULE } from '#/pages/setting/modify_user_name_page';
import { userNameFits } from '../../server/services/buyer_profile';

// A 汉字 counts 2 and a Latin letter 1, so 棠小舍 is 3 × 2 = 6 and 棠a is 2 + 1 = 3.
describe('the user name, counted as its rule counts', () => {
  it.each([
    ['', 0],
    ['abcd', 4],
    ['棠小舍', 6],
    ['棠a', 3],
    ['棠'.repeat(8), 16],
    // a character beyond the 16-bit range counts once
    ['a😀', 2],
  ])('%j is %i in size (a 汉字 2)', (name, size) => expect(userNameSize(name)).toBe(size));

  // The bounds 4 and 16 are both allowed: 棠城 is 2 × 2 = 4, eight 汉字 are 16. The empty name has
  // size 0, which is also too short, yet it is reported as 'first', so the opening character is
  // judged before the size.
  it.each([
    ['abcd', null, null],
    ['棠城', null, null],
    ['棠'.repeat(8), null, null],
    ['a'.repeat(16), null, null],
    ['棠a', 'size', '用户名限4-16个字符，一个汉字为2个字符'],
    ['棠'.repeat(8) + 'a', 'size', '用户名限4-16个字符，一个汉字为2个字符'],
    ['1abc', 'first', '用户名须以英文字母或汉字开头'],
    ['', 'first', '用户名须以英文字母或汉字开头'],
    ['ab\ncd', 'character', '用户名不能含有换行等控制字符'],
  ])('%j breaks %s and is refused with %j', (name, part, message) => {
    expect(userNameProblem(name)).toBe(part);
    expect(USER_NAME_RULE.problem(name)).toBe(message);
    // the stand-in keeps the very same rule
    expect(userNameFits(name)).toBe(part === null);
  });

  // While typing, the text is cut to what fits, not refused. Nine 汉字 measure 18 and lose the last
  // one; fifteen letters and a 汉字 measure 17, and dropping the whole 汉字 leaves 15, not 16.
  it.each([
    [
      '一二三四五六七八九',
      { text: '一二三四五六七八', notice: '用户名限4-16个字符，一个汉字为2个字符' },
    ],
    ['a'.repeat(17), { text: 'a'.repeat(16), notice: '用户名限4-16个字符，一个汉字为2个字符' }],
    // a 汉字 that would pass 16 is not half taken
    [
      'a'.repeat(15) + '棠',
      { text: 'a'.repeat(15), notice: '用户名限4-16个字符，一个汉字为2个字符' },
    ],
    ['棠小舍', { text: '棠小舍' }],
  ])('the field stops %j at 16 with a word', (typed, kept) => {
    expect(userNameRule(typed)).toEqual(kept);
  });
});

describe("a listing's texts", () => {
  // The title is trimmed before it is counted: ' 灯 ' holds three characters but counts as 1 and
  // fails, while ' 台灯 ' counts as 2 and passes.
  it.each([
    ['台灯', true],
    [' 台灯 ', true],
    ['灯'.repeat(30), true],
    ['😀😀', true],
    ['', false],
    ['  ', false],
    ['灯', false],
    [' 灯 ', false],
    ['灯'.repeat(31), false],
  ])('title %j fits 2 to 30: %s', (title, fits) => expect(listingTitleFits(title)).toBe(fits));

  // One message comes back even when several texts are wrong, and the title goes first: with all
  // three empty the answer is about the title. A contact of one space counts as empty. A phone
  // left out is accepted, while an empty phone is refused, so callers without a phone field must
  // omit it instead of passing ''.
  it.each([
    ['a good house', { title: '两室一厅', contactName: '王先生', phone: '13800000000' }, null],
    ['a good item (no phone)', { title: '台灯', contactName: '张三' }, null],
    ['no title', { title: '', contactName: '', phone: '' }, '请填写标题'],
    ['a short title', { title: '灯', contactName: '张三' }, '标题需为2-30个字'],
    ['a long title', { title: '灯'.repeat(31), contactName: '张三' }, '标题需为2-30个字'],
    ['no contact', { title: '台灯', contactName: ' ', phone: '1' }, '请填写联系人'],
    ['no phone', { title: '台灯', contactName: '张三', phone: '' }, '请填写联系方式'],
    [
      'letters in the phone',
      { title: '台灯', contactName: '张三', phone: '139abcd1234' },
      '手机号格式有误',
    ],
  ])('%s: %j', (_, texts, message) => expect(listingTextProblem(texts)).toBe(message));

  // No length is asked for, since 010 passes; spaces, a leading plus and full-width digits are
  // refused, and so is the empty text.
  it.each([
    ['13800000000', true],
    ['010', true],
    ['', false],
    ['139abcd1234', false],
    ['138 0000 0000', false],
    ['+8613800000000', false],
    ['１３８', false],
  ])('phone %j is digits only: %s', (phone, ok) => expect(phoneDigitsOnly(phone)).toBe(ok));
});

describe('the rules as the user types', () => {
  // A rule returns the text to keep, with a notice when it dropped something. Decimals are counted
  // from the first point: in 1.2.345 the digits 2 and 3 use up the two places, and the second
  // point stays in the text. 'ab😀' is four UTF-16 units, and a cut at 3 would leave half of the
  // emoji, so the result is the two units 'ab'.
  it.each([
    [
      'a phone with letters',
      phoneRule,
      '139abcd1234',
      { text: '1391234', notice: '手机号格式有误' },
    ],
    [
      'a phone past 32 digits',
      phoneRule,
      '1'.repeat(33),
      { text: '1'.repeat(32), notice: '最多输入32位数字' },
    ],
    ['"-5" in a digits field', digitsRule(), '-5', { text: '5', notice: '只能输入数字' }],
    ['a sale price of seven digits', digitsRule(9), '1280000', { text: '1280000' }],
    [
      'a rent of seven digits',
      digitsRule(6),
      '1280000',
      { text: '128000', notice: '最多输入6位数字' },
    ],
    [
      'a third decimal',
      atMostDecimals(2),
      '12.345',
      { text: '12.34', notice: '价格最多保留两位小数' },
    ],
    [
      'decimals after a second point',
      atMostDecimals(2),
      '1.2.345',
      { text: '1.2.3', notice: '价格最多保留两位小数' },
    ],
    ['two decimals', atMostDecimals(2), '12.34', { text: '12.34' }],
    [
      'a post of 2,500',
      boundedRule('text'),
      '棠'.repeat(2500),
      { text: '棠'.repeat(2000), notice: '最多输入2000个字' },
    ],
    ['a name at its bound', boundedRule('name'), '名'.repeat(64), { text: '名'.repeat(64) }],
    // an emoji across the bound is not cut in half
    ['an emoji at the bound', atMostUnits(3), 'ab😀', { text: 'ab', notice: '最多输入3个字' }],
  ])('%s: %j → %j', (_, rule, typed, kept) => expect(rule(typed)).toEqual(kept));

  it('shows the first notice of rules taken one after another', () => {
    // Each rule gets the text the one before it left: 1a234 becomes 1234, then 12. Both rules
    // dropped something there, and the first notice wins; with 1234 the digits rule is silent, so
    // 'cut' comes through.
    const rule = ruleOf(digitsRule(), atMostUnits(2, 'cut'));
    expect(rule('1a234')).toEqual({ text: '12', notice: '只能输入数字' });
    expect(rule('1234')).toEqual({ text: '12', notice: 'cut' });
    expect(rule('12')).toEqual({ text: '12' });
  });
});
