import type { OperatorRecords } from '../db/about_records';
import { AGREEMENT_PATH, PRIVACY_PATH } from './policy_paths';

export interface RecordItem {
  type: string | null;
  label: string | null;
  value: string | null;
  link: string | null;
}

/** The project number under which this app's about-page lines are kept. */
export const PROJECT_ID = '64';

const ICP_LOOKUP = 'https://beian.miit.gov.cn/#/Integrated/index';

/**
 * The about page's lines: the operator's own hotline and filing number when given, the public
 * numbers that hold everywhere, and the agreements. The filing link keeps its "#" route, which the
 * app cuts off before opening it.
 */
export function extraInfoRecords(baseUrl: string, operator: OperatorRecords = {}): RecordItem[] {
  const text = (label: string, value: string): RecordItem => ({ type: 'text', label, value, link: null });
  return [
    ...(operator.hotline ? [text('客服热线：', operator.hotline)] : []),
    text('反诈预警专线：', '96110'),
    text('报警电话：', '110'),
    { type: 'link', label: '', value: '《用户协议》', link: baseUrl + AGREEMENT_PATH },
    { type: 'link', label: '', value: '《隐私政策》', link: baseUrl + PRIVACY_PATH },
    ...(operator.icpFiling ? [{ type: 'link', label: 'ICP备案号：', value: operator.icpFiling, link: ICP_LOOKUP }] : []),
  ];
}
