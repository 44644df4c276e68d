/** What a report is about, as the app sends it in "kind", with the label the console shows. */
export const REPORT_KINDS = {
  phone: '电话号码',
  link: '链接',
  account: '账号',
  app: 'App',
  other: '其他',
} as const;

export type ReportKind = keyof typeof REPORT_KINDS;

export function isReportKind(value: string): value is ReportKind {
  return Object.hasOwn(REPORT_KINDS, value);
}
