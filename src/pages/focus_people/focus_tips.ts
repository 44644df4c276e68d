/** One tips entry of the tab: it opens the knowledge page of its type. */
export interface FocusTip {
  readonly title: string;
  readonly subtitle: string;
  readonly type: number;
}

export const FOCUS_TIPS: readonly FocusTip[] = [
  { title: '教你几个防骗小窍门', subtitle: '谨记防骗小窍门，降低被骗风险', type: 5 },
  { title: '防骗防盗小常识', subtitle: '几个小常识，看看你知不知道', type: 6 },
  { title: '中小学生防骗知识', subtitle: '谨防中小学生被骗，家长要看好', type: 7 },
];

/** The knowledge page the tab's banner opens. */
export const BANNER_KNOWLEDGE_TYPE = 4;
