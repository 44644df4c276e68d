/** What a piece of feedback is about, as the app sends it in "kind", with the label the app shows. */
export const FEEDBACK_KINDS = {
  suggestion: '建议',
  report: '举报可疑信息',
  other: '其他',
} as const;

export type FeedbackKind = keyof typeof FEEDBACK_KINDS;

export function isFeedbackKind(value: string): value is FeedbackKind {
  return Object.hasOwn(FEEDBACK_KINDS, value);
}
