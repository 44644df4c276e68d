/** An amount lost, as the list and the debrief say it: "损失 13,000 元". */
export function lossText(yuan: number): string {
  return `损失 ${yuan.toLocaleString('zh-CN')} 元`;
}
