import { ANTI_FRAUD_TIPS } from './topics/anti_fraud_tips';
import { FRAUD_CATALOGUE_FIRST, FRAUD_CATALOGUE_SECOND } from './topics/fraud_catalogue';
import { FRAUD_CONDITIONS } from './topics/fraud_conditions';
import { PUPIL_SAFETY } from './topics/pupil_safety';
import { SELF_PROTECTION } from './topics/self_protection';
import { THEFT_AND_FRAUD } from './topics/theft_and_fraud';

export interface KnowledgeTopic {
  /** Asset name of the picture above the text; empty for none. */
  readonly picture: string;
  readonly title: string;
  /** Shown exactly as stored: lines separated by line breaks, some indented by four spaces. */
  readonly content: string;
}

/** The built-in knowledge pages by their "type": 1 to 3 from the feed's banners, 4 to 7 from the focus-groups tab. */
const TOPICS: Readonly<Record<number, KnowledgeTopic>> = {
  1: { picture: 'home/ba_da_zha_pian_detail', title: '八大类诈骗方式', content: FRAUD_CATALOGUE_FIRST },
  2: { picture: 'home/four_da_lei_ke_pu_detail', title: '八大类诈骗方式', content: FRAUD_CATALOGUE_SECOND },
  3: { picture: 'home/need_three_point_detail', title: '诈骗认定的三个条件', content: FRAUD_CONDITIONS },
  4: { picture: 'home/shou_pian_gao_wei_people', title: '如何保护自己不受骗', content: SELF_PROTECTION },
  5: { picture: '', title: '教你几个防骗小窍门', content: ANTI_FRAUD_TIPS },
  6: { picture: '', title: '防骗防盗小常识', content: THEFT_AND_FRAUD },
  7: { picture: '', title: '中小学生防骗知识', content: PUPIL_SAFETY },
};

/** The topic of a route's "type", from 1 to 7; any other number has none. */
export function knowledgeTopic(type: number): KnowledgeTopic | undefined {
  return Object.hasOwn(TOPICS, type) ? TOPICS[type] : undefined;
}
