import { AGREEMENT_PATH, PRIVACY_PATH } from './pages/policy_paths';

export interface RecordItem {
  type: string | null;
  label: string | null;
  value: string | null;
  link: string | null;
}

/** The project number under which this app's about-page lines are kept. */
export const PROJECT_ID = '64';

/**
 * The about page's lines. The hotline and filing number are placeholders for the operator to
 * replace; the filing link keeps its "#" route, which the app cuts off before opening it.
 */
export function extraInfoRecords(baseUrl: string): RecordItem[] {
  return [
    { type: 'text', label: '客服热线：', value: '400-000-0000（工作日 9:00-18:00）', link: null },
    { type: 'text', label: '反诈预警专线：', value: '96110', link: null },
    { type: 'link', label: '', value: '《用户协议》', link: baseUrl + AGREEMENT_PATH },
    { type: 'link', label: '', value: '《隐私政策》', link: baseUrl + PRIVACY_PATH },
    {
      type: 'link',
      label: 'ICP备案号：',
      value: '京ICP备00000000号-1A',
      link: 'https://beian.miit.gov.cn/#/Integrated/index',
    },
  ];
}
