import { describe, expect, it } from 'vitest';
import bundled from '../../shared/check_rules.json';
import { decodeCheckRules } from '../model/check_rules';
import { checkMessage, extractIdentifiers } from './message_check';

const rules = decodeCheckRules(bundled);
const signsOf = (message: string) => checkMessage(message, rules).signs.map(({ sign }) => sign.id);

describe('checkMessage with the built-in rules', () => {
  it.each([
    ['您的快递丢失，客服为您办理理赔，请点击 http://t.cn/A6xYz 领取', ['refund-service', 'short-link']],
    ['【反诈中心】+86 96110 来电：您涉嫌洗钱，请配合调查，不要告诉家人', ['keep-secret', 'fake-authority', 'spoofed-hotline']],
    ['把验证码告诉我，我帮你退款', ['tell-code']],
    ['验证码发我一下，我帮你激活', ['tell-code']],
    ['点击 http://t.cn/A6x9Kz 输入您的验证码即可退款', ['tell-code', 'short-link']],
    ['请打开腾讯会议，开启屏幕共享，配合核查', ['screen-share']],
    ['下载安装包 https://1.2.3.4/pay.apk', ['download-app', 'ip-link', 'apk-link']],
    ['登录 www.icbc-vip.com 验证身份', ['lookalike-link']],
    ['请访问 gongan-bj.com 查看通缉令', ['fake-authority', 'fake-gov-link']],
    ['这是 xn--fiqs8s.com 的页面', ['punycode-link']],
    ['中国移动客服热线：13912345678，请回电办理', ['mobile-as-service']],
    ['我是公安局的，你的身份证涉案，来电 +44 7700 900123', ['fake-authority', 'overseas-institution']],
    ['您的征信有不良记录，可以帮您修复', ['credit-fix']],
    ['贷款已审批，需先交解冻费才能放款', ['deposit-fee']],
  ])('finds the signs of %s', (message, expected) => {
    expect(signsOf(message)).toEqual(expected);
  });

  it.each([
    '【招商银行】您的验证码为382914，5分钟内有效，请勿泄露。',
    '您尾号1234的储蓄卡3月5日支出500.00元，余额1,000.00元。如有疑问请致电95555。',
    '【顺丰速运】您的快件已到丰巢柜，取件码 5521，请及时取件。',
    '妈，今晚回家吃饭，帮我留点汤',
    '真正的96110来电显示为025-96110，请放心接听',
    '请在应用商店搜索下载“国家反诈中心”App',
    'https://www.icbc.com.cn/ 是工商银行的官网，www.gov.cn 是政府网站',
    '本周例会改在腾讯会议，会议号见群公告',
    '【京东】验证码 736152，京东客服不会向您索要验证码，切勿告知他人。',
    '【中国银行】请警惕冒充公检法的电话，我行不会要求您向“安全账户”转账。',
    '【美团】验证码是3382，请勿告诉他人。',
    '您收到的短信验证码切勿告诉任何人',
    '【工商银行】请勿在陌生链接或网页中输入验证码。',
  ])('finds none in the ordinary %s', (message) => {
    expect(signsOf(message)).toEqual([]);
  });

  it.each([
    ['traditional characters', '請把驗證碼告訴我，我幫你辦理退款', 'tell-code', '驗證碼告訴'],
    ['spaces between characters', '请把验 证 码发给我', 'tell-code', '验 证 码发给我'],
    ['a zero-width space inside a word', '请开启屏\u200b幕共享', 'screen-share', '屏\u200b幕共享'],
  ])('reads %s as the plain word, and quotes the message as written', (_, message, id, excerpt) => {
    const found = checkMessage(message, rules).signs.find(({ sign }) => sign.id === id);
    expect(found?.excerpt).toBe(excerpt);
  });

  it('keeps the spaces between Chinese and Latin words or digits', () => {
    expect(signsOf('请把验证 A 码发我')).toEqual([]);
  });

  it('reads full-width digits and plus signs as plain ones, and quotes what it found', () => {
    const [found] = checkMessage('来电：＋８６９６１１０', rules).signs;
    expect(found?.sign.id).toBe('spoofed-hotline');
    expect(found?.excerpt).toBe('+8696110');
  });
});

describe('extractIdentifiers', () => {
  it('names the numbers, link hosts and accounts once each, and no codes, dates or amounts', () => {
    const ids = extractIdentifiers(
      '验证码 382914，2024-03-05 转 5000 元到卡号 6222021234567890123，加微信号 scam_boss88，' +
        '电话 138 1234 5678 或 +852 6123 4567，138-1234-5678，网址 http://t.cn/abc 和 T.CN/def，邮箱 a@qq.com',
    );
    expect(ids).toEqual({
      numbers: ['13812345678', '+85261234567'],
      domains: ['t.cn'],
      accounts: ['6222021234567890123', 'scam_boss88'],
    });
  });
});
