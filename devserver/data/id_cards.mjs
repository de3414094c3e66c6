// What the stand-in's OCR service reads from a photo. It cannot see what a photo shows, so each
// photo of the tests' fixtures (scripts/images/photos.mjs) is drawn in proportions of its own,
// which the app's compression keeps: the proportions say which card, or which failure, it is.
import { identityNumber } from './users.mjs';

/** Width divided by height, as the app uploads the photo (upright, whatever its orientation data said). */
export const ID_CARD_PHOTOS = Object.freeze([
  {
    ratio: 1.6,
    answer: {
      code: '1',
      msg: '识别成功',
      result: {
        name: '林晓彤',
        code: identityNumber('33010619950815242'),
        sex: '女',
        nation: '汉',
        birth: '1995-08-15',
        address: '浙江省杭州市西湖区文三路 88 号',
      },
    },
  },
  {
    ratio: 1.7,
    answer: { code: '2', msg: '识别成功', result: { issue: '杭州市公安局西湖分局', start_date: '20200601', end_date: '20400601' } },
  },
  { ratio: 1.5, answer: { code: '0', msg: '图片模糊，请重新拍摄' } },
]);

export const ID_CARD_UNKNOWN = Object.freeze({ code: '0', msg: '未识别到身份证信息，请上传清晰的身份证照片' });

/** A card no demo user has bound yet, with a number that passes the Luhn check, so it can be added. */
export const BANK_CARD_ANSWER = Object.freeze({
  code: '1',
  msg: '识别成功',
  result: { bank_card_number: '6222021001122334458', bank_name: '中国工商银行', card_type: '借记卡' },
});

/** The answer for a photo of `width` x `height` pixels. */
export function idCardAnswer(width, height) {
  const ratio = width / height;
  const hit = ID_CARD_PHOTOS.find((p) => Math.abs(p.ratio - ratio) < 0.01);
  return structuredClone(hit ? hit.answer : ID_CARD_UNKNOWN);
}
