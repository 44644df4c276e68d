import { SIGN_GROUPS, type CheckRules, type CheckSign } from '../model/check_rules';

/** What a message names that a risk list can know: phone numbers, link hosts, account names. */
export interface Identifiers {
  readonly numbers: readonly string[];
  readonly domains: readonly string[];
  readonly accounts: readonly string[];
}

/** A sign found, with the piece of the message that showed it. */
export interface FoundSign {
  readonly sign: CheckSign;
  readonly excerpt: string;
}

export interface CheckResult {
  readonly signs: readonly FoundSign[];
  readonly identifiers: Identifiers;
}

interface Link {
  /** Lower-case host, port and path, without the scheme: what the link rules are written for. */
  readonly target: string;
  readonly host: string;
  readonly shown: string;
}

interface PhoneNumber {
  /** Digits only, with a leading "+" kept. */
  readonly target: string;
  readonly shown: string;
}

// A link with a scheme or "www." may end in any top-level domain; a bare one only in a common one,
// so that file names (照片.jpg) and abbreviations are not read as links.
const BARE_TLDS =
  'com|cn|net|org|top|xyz|vip|cc|me|io|info|co|shop|club|site|online|ltd|link|app|icu|hk|ly|gl|im|st|gd|mp|nu|tk|ml|ga|cf|wang|ink|fun|live';
const LINK = new RegExp(
  String.raw`(?<![@\w.-])(?:(?:https?:\/\/|www\.)(?:[a-z0-9-]+\.)*[a-z0-9-]+(?:\.[a-z]{2,}|\.xn--[a-z0-9-]+)|(?:https?:\/\/)?\d{1,3}(?:\.\d{1,3}){3}(?=[:/])|(?:[a-z0-9-]+\.)+(?:${BARE_TLDS}|xn--[a-z0-9-]+)(?![a-z0-9-]))(?::\d{1,5})?(?:\/[\x21-\x7e]*)?`,
  'giu',
);
const TRAILING_PUNCTUATION = /[.,;:!?)\]}'"]+$/;
const NUMBER = /(?<![\w.])(?:\+|00)?\d+(?:[ -]{1,2}\(?\d+\)?)*(?![\w.])/gu;
const PHONE_LIKE = [
  /^(?:\+|00)\d{5,}$/,
  /^(?:86)?1[3-9]\d{9}$/,
  /^0\d{9,11}$/,
  /^(?:400|800)\d{7}$/,
  /^9[56]\d{3,6}$/,
  /^(?:110|119|120|122)$/,
  /^(?:100\d{2}|123\d{2})$/,
];
const BANK_CARD = /^\d{16,19}$/;
const ACCOUNT =
  /(?:微信号?|vx|wx|QQ号?|支付宝(?:账号)?|收款(?:账户|账号)|账号|卡号)\s*[:：]?\s*([A-Za-z][A-Za-z0-9_-]{4,39}|[0-9]{5,19}|[\w.-]+@[\w.-]+\.[a-z]{2,})/giu;

// Full-width digits, Latin letters and the link and number punctuation read as their plain forms;
// Chinese punctuation (，！？) stays as it is, for the patterns and the excerpts.
const FULL_WIDTH = /[０-９Ａ-Ｚａ-ｚ＋．／：－＠]/gu;

function plain(message: string): string {
  return message.replace(FULL_WIDTH, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0));
}

// Characters hidden between others (zero-width spaces) and spaces between two Chinese characters
// (验 证 码) are dropped, and the traditional forms of the words the rules speak of read as the
// simplified ones, so that one pattern serves every way of writing the same word.
const HIDDEN = /^[\u200b-\u200d\u2060\ufeff]$/u;
const SPACE = /^[\s\u3000]$/u;
const HAN = /^\p{Script=Han}$/u;
// Pairs of a simplified character and its traditional form.
const TRADITIONAL_PAIRS = `
验驗 证證 码碼 转轉 账賬 帐帳 户戶 银銀 号號 冻凍 结結 资資 贷貸 额額 费費 缴繳 纳納 税稅 罚罰 违違 规規 触觸 检檢 协協 调調 传傳 缉緝 财財 产產 汇匯
给給 报報 发發 过過 来來 这這 边邊 让讓 说說 别別 诉訴 亲親 妈媽 儿兒 换換 话話 电電 联聯 系繫 系係 络絡 网網 点點 击擊 链鏈 载載 装裝 软軟 应應 扫掃
进進 远遠 视視 频頻 议議 腾騰 讯訊 钉釘 钱錢 赚賺 稳穩 赢贏 亏虧 损損 币幣 涨漲 盘盤 数數 据據 历歷 红紅 领領 奖獎 积積 兑兌 现現 审審 无無 担擔 债債
务務 单單 佣傭 职職 垫墊 礼禮 戏戲 备備 卖賣 买買 录錄 认認 级級 长長 处處 门門 们們 对對 时時 后後 从從 将將 个個 请請 与與 问問 询詢 题題 质質 专專
员員 库庫 仓倉 误誤 设設 关關 闭閉 开開 销銷 注註 园園 学學 征徵 复復 复複 记記 优優 价價 护護 顾顧 导導 师師 内內 线線 线綫 测測 试試 泄洩 卫衛 医醫
疗療 险險 养養 区區 块塊 虚虛 拟擬 货貨 宝寶 营營 运運 邮郵 递遞 丰豐 顺順 圆圓 韵韻 东東 华華 为為 为爲 业業 会會 办辦 赔賠 偿償 补補 统統 铁鐵 飞飛
机機 场場 车車 么麼 吗嗎 里裡 里裏 爱愛 国國 际際 听聽 读讀 写寫 选選 获獲 励勵 观觀 众眾 节節 签簽 约約 贸貿 广廣 绍紹 页頁 连連 体體 权權 严嚴 输輸
确確 热熱 挂掛 断斷 续續 继繼 当當 辞辭 离離 恋戀 妇婦 爷爺 孙孫 书書 课課 帮幫 还還 错錯 亿億 万萬 准準 达達 迟遲 订訂 购購 齐齊 坏壞 丢丟 储儲 余餘
归歸 态態 状狀 况況 异異 锁鎖 启啟 动動 盗盜 窃竊 诈詐 骗騙 举舉 总總 经經 纪紀 厅廳 县縣 乡鄉 镇鎮 馆館 宾賓 饭飯 楼樓 层層 间間 实實 没沒 于於 谁誰
见見 觉覺 闻聞 类類 随隨 样樣 种種 轻輕 松鬆 赛賽 胜勝 败敗 压壓 尽盡 够夠 贴貼 称稱 沟溝 欢歡 适適 细細 项項 兴興 参參 团團 队隊 带帶 赠贈 贝貝 伤傷
祸禍 术術 抢搶 独獨 钟鐘 周週 战戰 斗鬥 游遊 肤膚 旧舊 几幾 头頭 脸臉 脑腦 纸紙 标標 采採 访訪 诚誠 声聲 响響 乐樂 赞讚 册冊 图圖 档檔 创創 厂廠 监監
谨謹 谢謝 托託 贵貴 紧緊 张張 刘劉 陈陳 杨楊 黄黃 赵趙 吴吳 罗羅 郑鄭 冯馮 邓鄧 许許 韩韓 钟鍾 汤湯 萧蕭 叶葉 庄莊 苏蘇 劳勞 驻駐 军軍 维維 岁歲 龄齡
岗崗 侦偵 讼訟 执執 诺諾 馈饋 划劃 则則 宁寧
`;
const SIMPLIFIED_OF = new Map(
  TRADITIONAL_PAIRS.split(/\s+/u)
    .filter((pair) => pair !== '')
    .map((pair) => [pair.slice(1), pair.slice(0, 1)]),
);

/** The text the text rules read, and where each of its UTF-16 units came from in the plain text. */
interface Folded {
  readonly text: string;
  readonly starts: readonly number[];
  readonly ends: readonly number[];
}

function folded(source: string): Folded {
  const chars: { char: string; start: number }[] = [];
  let offset = 0;
  for (const char of source) {
    if (!HIDDEN.test(char)) chars.push({ char, start: offset });
    offset += char.length;
  }
  let text = '';
  let last = '';
  const starts: number[] = [];
  const ends: number[] = [];
  chars.forEach(({ char, start }, i) => {
    if (SPACE.test(char) && HAN.test(last) && HAN.test(chars.slice(i + 1).find((other) => !SPACE.test(other.char))?.char ?? '')) return;
    const shown = SIMPLIFIED_OF.get(char) ?? char;
    for (let unit = 0; unit < shown.length; unit++) {
      starts.push(start);
      ends.push(start + char.length);
    }
    text += shown;
    last = char;
  });
  return { text, starts, ends };
}

function unique(values: Iterable<string>): string[] {
  return [...new Set(values)];
}

function linksOf(text: string): Link[] {
  return [...text.matchAll(LINK)].map((match) => {
    const shown = match[0].replace(TRAILING_PUNCTUATION, '');
    const target = shown.toLowerCase().replace(/^https?:\/\//, '');
    return { target, host: target.split(/[/:]/)[0] ?? target, shown };
  });
}

function numbersOf(text: string): PhoneNumber[] {
  return [...text.matchAll(NUMBER)]
    .map((match) => ({ shown: match[0], target: match[0].replace(/[ ()-]/g, '') }))
    .filter(({ target }) => PHONE_LIKE.some((pattern) => pattern.test(target)));
}

/** The identifiers `message` names, each once, in order of appearance. */
export function extractIdentifiers(message: string): Identifiers {
  const text = plain(message);
  const accounts = [...text.matchAll(ACCOUNT)].map((match) => match[1] ?? '');
  const cards = [...text.matchAll(NUMBER)].map((match) => match[0].replace(/[ ()-]/g, '')).filter((digits) => BANK_CARD.test(digits));
  return {
    numbers: unique(numbersOf(text).map((number) => number.target)),
    domains: unique(linksOf(text).map((link) => link.host)),
    accounts: unique([...accounts, ...cards].filter((account) => account !== '')),
  };
}

function firstMatch(patterns: readonly RegExp[], text: string): RegExpExecArray | undefined {
  for (const pattern of patterns) {
    const match = pattern.exec(text);
    if (match) return match;
  }
  return undefined;
}

/** The piece of the plain text that `match` of the folded text was read from: the message as written. */
function written(match: RegExpExecArray, source: string, fold: Folded): string {
  const last = match.index + match[0].length - 1;
  const start = fold.starts[match.index];
  const end = fold.ends[last];
  return start === undefined || end === undefined ? match[0] : source.slice(start, end);
}

function findSign(
  sign: CheckSign,
  source: string,
  fold: Folded,
  links: readonly Link[],
  numbers: readonly PhoneNumber[],
): string | undefined {
  const { text } = fold;
  if (sign.unless.length > 0 && firstMatch(sign.unless, text) !== undefined) return undefined;
  if (sign.alsoText.length > 0 && firstMatch(sign.alsoText, text) === undefined) return undefined;
  if (sign.on === 'text') {
    const match = firstMatch(sign.any, text);
    return match && written(match, source, fold);
  }
  const candidates = sign.on === 'link' ? links : numbers;
  return candidates.find((candidate) => firstMatch(sign.any, candidate.target) !== undefined)?.shown;
}

/**
 * The signs of `rules` that `message` shows, grouped as the rule file's groups are ordered, and
 * the identifiers it names. Pure: the same message and rules give the same result, offline too.
 */
export function checkMessage(message: string, rules: CheckRules): CheckResult {
  const source = plain(message);
  const fold = folded(source);
  const links = linksOf(fold.text);
  const numbers = numbersOf(fold.text);
  const signs: FoundSign[] = [];
  for (const group of SIGN_GROUPS) {
    for (const sign of rules.signs) {
      if (sign.group !== group) continue;
      const excerpt = findSign(sign, source, fold, links, numbers);
      if (excerpt !== undefined) signs.push({ sign, excerpt });
    }
  }
  return { signs, identifiers: extractIdentifiers(message) };
}
