/** The day a copy was saved, as the saved lines say it: "1月4日" (local time). */
export function savedDay(savedAt: number): string {
  const day = new Date(savedAt);
  return `${day.getMonth() + 1}月${day.getDate()}日`;
}
