import type { SignGroup } from '../../model/check_rules';

/** The screen's title, and the name of its entries on the tabs. */
export const CHECK_TITLE = '查一查';

export const CHECK_PLACEHOLDER = '把可疑短信、聊天内容、链接或电话号码粘贴到这里';

/** Shown when no sign is found: never "safe". */
export const NO_SIGN_FOUND = '未发现常见诈骗信号——这不代表安全。拿不准时不转账、不给验证码，先拨打96110咨询';

/** What leaves the phone, said on the screen itself. */
export const CHECK_PRIVACY =
  '检查在手机上完成，断网也能用。你粘贴的短信和聊天内容不会发给服务器；只有从中找到的电话号码、网址和账号会发给服务器，查询是否已被举报核实。';

/** One identifier the operator confirmed, as the result says it. */
export const confirmedLine = (reports: number, label: string) => `已有 ${reports} 位用户举报，经核实为${label}`;

export const EMPTY_INPUT = '请先粘贴或输入要检查的内容';
export const PASTE_FAILED = '无法读取剪贴板，请长按输入框粘贴';

export const GROUP_HEADINGS: Readonly<Record<SignGroup, string>> = {
  ask: '对方要你做的事',
  claim: '对方自称的身份',
  link: '链接',
  number: '电话号码',
};
