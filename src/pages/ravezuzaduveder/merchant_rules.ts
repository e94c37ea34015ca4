// The input checks of the merchant's forms, each in its fixed order: the first
// refusal's text, or undefined when the input passes.
import { phoneDigitsOnly } from '#/common/field_rules';
import { isCardId, isCreditCode } from '#/utils/checks';
import { INPUT_NOTICES } from '#/utils/input_rules';
import { yuanTextToFen } from '#/utils/money';

/** The text for a credit code that fails the check. */
export const CREDIT_CODE_REFUSED = '请填写正确的统一社会信用代码';

/** The text for a price that cannot be read or is too large. */
export const PRICE_REFUSED = '请填写正确的价格';

/** A personal authentication: name, resident ID number, the photos' addresses. */
export function personalRefusal(name: string, idNum: string, pics: string[]): string | undefined {
  if (name.length === 0) return '请填写姓名';
  if (idNum.length < 18 || !isCardId(idNum)) return '请填写正确的身份证号';
  if (pics.some((p) => p === '')) return '上传文件失败';
  return undefined;
}

/** A business authentication: company name, credit code, the licence's address. */
export function businessRefusal(name: string, code: string, licence: string): string | undefined {
  if (name.length === 0) return '请填写姓名';
  if (code.length < 18 || !isCreditCode(code)) return CREDIT_CODE_REFUSED;
  if (licence === '') return '上传文件失败';
  return undefined;
}

/** The service card's three fields. */
export function cardRefusal(name: string, phone: string, image: string): string | undefined {
  if (name.length === 0) return '请填写姓名';
  if (!phoneDigitsOnly(phone)) return '请填写有效的联系方式';
  if (image === '') return '请上传个人形象';
  return undefined;
}

/** A skill's "完成": the description first, then the category. */
export function skillRefusal(desc: string, categoryType: number, parentType: number) {
  if (desc.length === 0) return '请填写服务描述';
  if (categoryType === 0 || parentType === 0) return '请选择服务技能';
  return undefined;
}

/** The price dialog: the price in fen, or the text that refuses it. */
export function readPrice(title: string, price: string): { fen: number } | { refused: string } {
  if (title.length === 0) return { refused: '请填写价格描述' };
  if (price.length === 0) return { refused: '请填写价格' };
  const read = yuanTextToFen(price);
  if (read.ok) return { fen: read.fen };
  return { refused: read.reason === 'decimals' ? INPUT_NOTICES.decimals : PRICE_REFUSED };
}
