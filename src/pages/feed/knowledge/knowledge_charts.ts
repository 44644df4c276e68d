/** One card of a knowledge page's chart: its mark (a number), its heading and its lines. */
export interface ChartCard {
  readonly mark: string;
  readonly heading: string;
  readonly lines: readonly string[];
}

/** What a knowledge page's chart picture says, for elder mode, where it is drawn as text. */
export interface KnowledgeChart {
  readonly title: string;
  readonly badge: string;
  readonly cards: readonly ChartCard[];
}

/** The charts by their picture's name; the words are the ones drawn in each picture's source. */
export const KNOWLEDGE_CHARTS: Readonly<Record<string, KnowledgeChart>> = {
  'home/ba_da_zha_pian_detail': {
    title: '八大类诈骗方式',
    badge: '第一至四类',
    cards: [
      { mark: '一', heading: '仿冒身份类', lines: ['冒充客服', '冒充公检法'] },
      { mark: '二', heading: '利益诱惑类', lines: ['刷单返利', '虚假投资理财'] },
      { mark: '三', heading: '网络交友类', lines: ['网络婚恋', '“杀猪盘”'] },
      { mark: '四', heading: '虚假消费类', lines: ['低价购物', '虚假代购'] },
    ],
  },
  'home/four_da_lei_ke_pu_detail': {
    title: '八大类诈骗方式',
    badge: '第五至八类',
    cards: [
      { mark: '五', heading: '钓鱼类', lines: ['钓鱼网站', '木马短信链接'] },
      { mark: '六', heading: '维权类', lines: ['虚假退款', '虚假理赔'] },
      { mark: '七', heading: '征信类', lines: ['注销“校园贷”', '“修复”征信'] },
      { mark: '八', heading: '其他诈骗', lines: ['虚假中奖', 'ETC认证'] },
    ],
  },
  'home/need_three_point_detail': {
    title: '诈骗认定的三个条件',
    badge: '环环相扣',
    cards: [
      { mark: '1', heading: '实施欺诈行为', lines: ['虚构事实或', '隐瞒真相'] },
      { mark: '2', heading: '产生错误认识', lines: ['受骗人因此', '信以为真'] },
      { mark: '3', heading: '处分财产', lines: ['基于错误认识', '交出钱财'] },
    ],
  },
};
