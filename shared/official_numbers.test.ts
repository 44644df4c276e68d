import { describe, expect, it } from 'vitest';
import { OFFICIAL_NUMBERS, splitOfficialNumbers, type TextPart } from './official_numbers';

const n = (number: string) => ({ number }) as TextPart;
const t = (text: string): TextPart => ({ text });

describe('splitOfficialNumbers', () => {
  it.each<[string, TextPart[]]>([
    ['立即拨打110报警', [t('立即拨打'), n('110'), t('报警')]],
    ['96110', [n('96110')]],
    ['接到96110的来电，或拨打 110。', [t('接到'), n('96110'), t('的来电，或拨打 '), n('110'), t('。')]],
    ['12321、12381和12378', [n('12321'), t('、12381和'), n('12378')]],
    ['12381 预警短信', [t('12381 预警短信')]],
    [
      '中国移动10086、中国联通10010、中国电信10000、中国广电10099',
      [t('中国移动'), n('10086'), t('、中国联通'), n('10010'), t('、中国电信'), n('10000'), t('、中国广电'), n('10099')],
    ],
    [
      '消费维权请拨打12315或12393，社保12333，铁路12308，证券12386',
      [t('消费维权请拨打'), n('12315'), t('或'), n('12393'), t('，社保'), n('12333'), t('，铁路'), n('12308'), t('，证券'), n('12386')],
    ],
    ['110：已经被骗', [n('110'), t('：已经被骗')]],
    ['（110）', [t('（'), n('110'), t('）')]],
  ])('links the numbers in %j', (text, parts) => {
    expect(splitOfficialNumbers(text)).toEqual(parts);
  });

  it.each([
    '客服电话4001234567',
    '工号1103',
    '01108',
    '8110',
    '196110',
    '961100',
    '400-110-1234',
    '版本1.110',
    '12:110',
    '被骗110万元',
    '转了110元',
    '涨了110%',
    '第110条',
    'A110',
    '110B',
    '123210',
    '转了10000多',
    '100000',
  ])('leaves %j as text', (text) => {
    expect(splitOfficialNumbers(text)).toEqual([t(text)]);
  });

  it('gives nothing for an empty text and keeps every character of a long one', () => {
    expect(splitOfficialNumbers('')).toEqual([]);
    const text = OFFICIAL_NUMBERS.join('，') + '。';
    const parts = splitOfficialNumbers(text);
    expect(parts.filter((p) => 'number' in p)).toHaveLength(OFFICIAL_NUMBERS.length);
    expect(parts.map((p) => ('number' in p ? p.number : p.text)).join('')).toBe(text);
  });
});
