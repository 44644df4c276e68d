/** The screen's title, and the name of its entries on the tabs. */
export const SCAM_HELP_TITLE = '刚被骗了怎么办';

/** One step: a heading and its short sentences; numbers in them can be tapped. */
export interface HelpStep {
  readonly heading: string;
  readonly lines: readonly string[];
}

export const CALL_POLICE: HelpStep = {
  heading: '马上拨打110报警',
  lines: [
    '对方让你开过屏幕共享或装过远程控制App的，先挂断电话、结束共享，打开飞行模式断网，再用另一部手机报警。',
    '越快越好。',
    '说清被骗经过、转账时间和金额、对方的收款账户。',
    '请民警对收款账户紧急止付，钱还没被转走就有机会拦住。',
  ],
};

export const KEEP_EVIDENCE: HelpStep = {
  heading: '保存证据',
  lines: ['什么都不要删，不要卸载App，不要恢复出厂设置；屏幕共享、远程控制App在断网后留在手机里。把下面的证据留好，交给民警：'],
};

/** The evidence checklist, in the order to gather it. */
export const EVIDENCE_ITEMS: readonly string[] = [
  '聊天记录和通话记录（截图带上对方的账号）',
  '转账记录、付款截图和银行流水',
  '对方的收款账户、电话号码、微信号或QQ号',
  '对方让你下载的App、点开的链接或网址',
];

export const CALL_BANK: HelpStep = {
  heading: '打电话给自己的银行',
  lines: ['拨打银行卡背面的客服电话，挂失银行卡。', '修改银行卡、支付账户的密码。', '看看有没有被开通免密支付或借款。'],
};

export const REPORT: HelpStep = {
  heading: '举报诈骗电话、短信和链接',
  lines: [
    '96110：公安机关反诈预警劝阻专线，可以咨询、反映诈骗线索。它打来时，号码前面是当地区号（例如025-96110）；前面带“+”或“00”的是冒充的。',
    '12321：网络不良与垃圾信息举报受理中心，举报诈骗短信、电话和网址。',
    '12381 预警短信：工业和信息化部涉诈预警劝阻短信号码，收到它的提醒请立即停止转账。真的预警短信不带链接，也不留回拨号码。',
  ],
};

export const NEVER_PAY: HelpStep = {
  heading: '千万不要再转钱',
  lines: [
    '自称能“追回损失”“帮你维权”的人，都是骗子。',
    '先交手续费、保证金才帮你追款的，是第二次诈骗。',
    '公安机关不会在网上找你收任何费用。',
  ],
};

/** Where to read more: a built-in knowledge page, or an article of the server (needs the network). */
export type FurtherReading =
  { readonly title: string; readonly knowledgeType: number } | { readonly title: string; readonly articleSlug: string };

export const FURTHER_READING: readonly FurtherReading[] = [
  { title: '被骗以后，第一时间做这几件事', articleSlug: 'report-fraud-and-keep-evidence' },
  { title: '遇到诈骗，这几个号码要记牢', articleSlug: 'which-hotline-to-call' },
  { title: '教你几个防骗小窍门', knowledgeType: 5 },
  { title: '八大类诈骗方式', knowledgeType: 1 },
];
