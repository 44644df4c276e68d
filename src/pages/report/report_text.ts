import type { ReportKind } from '../../network/report_api';

export const REPORT_TITLE = '举报诈骗信息';

export const REPORT_KINDS: readonly { readonly kind: ReportKind; readonly label: string }[] = [
  { kind: 'phone', label: '电话号码' },
  { kind: 'link', label: '链接' },
  { kind: 'account', label: '账号' },
  { kind: 'app', label: 'App' },
  { kind: 'other', label: '其他' },
];

export const MAX_SCREENSHOTS = 3;
export const MAX_TEXT = 1000;

export const TEXT_PURPOSE = '附上短信或聊天原文能帮助工作人员核实（选填）。原文只用于核实这条举报，保存期满后删除。';
export const SCREENSHOT_NOTE = '截图会在手机上缩小，并去掉拍摄地点、设备等附加信息后再发送。';
export const NEEDS_CONTENT = '请填写号码、网址或账号，或附上原文';
export const SENT = '举报已提交，感谢你的帮助。工作人员核实后，所有用户查一查时都能看到。';
export const SEND_FAILED = '提交失败，举报还没有送达。请检查网络后重试。';
export const SERVER_BUSY = '服务器繁忙，举报还没有送达，请稍后重试。';
export const TOO_OFTEN = '提交过于频繁，请稍后再试。';
export const PICTURE_FAILED = '这张图片无法读取，请换一张截图';
