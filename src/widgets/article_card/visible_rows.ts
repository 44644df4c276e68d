export interface RowWindow {
  /** First row rendered. */
  readonly first: number;
  /** One past the last row rendered. */
  readonly end: number;
}

export interface RowWindowInput {
  /** Top of the scroll viewport, measured from the top of the list, in pixels (negative above it). */
  viewTop: number;
  viewHeight: number;
  rowHeight: number;
  rowCount: number;
  /** Extra screens rendered above and below the viewport. */
  overscan: number;
}

/** The rows of a list of equal rows that lie within the viewport plus `overscan` screens each side. */
export function visibleRows({ viewTop, viewHeight, rowHeight, rowCount, overscan }: RowWindowInput): RowWindow {
  if (rowCount === 0 || rowHeight <= 0) return { first: 0, end: 0 };
  const margin = viewHeight * overscan;
  const clamp = (row: number) => Math.min(Math.max(row, 0), rowCount);
  const first = clamp(Math.floor((viewTop - margin) / rowHeight));
  const end = clamp(Math.ceil((viewTop + viewHeight + margin) / rowHeight));
  return end > first ? { first, end } : { first: 0, end: 0 };
}
