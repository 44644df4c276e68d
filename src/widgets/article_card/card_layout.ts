import { DesignScale } from '../../toolkit/scaling';

/** How a list of article cards is laid out, in CSS pixels. */
export interface CardLayout {
  /** Cards side by side: two covers over their titles, or one card per row with its cover beside the title. */
  readonly columns: 1 | 2;
  readonly cardHeight: number;
  readonly rowGap: number;
  /** How wide a card's cover is shown, for fetching the picture at that size. */
  readonly coverWidth: number;
}

/** Card height and row gap of the two-column grid, in design units (as in article_card.css). */
const GRID_CARD_HEIGHT = 163;
const ROW_GAP = 12;
/** The two-column card, in design units and font units: cover, title margin, title lines, date and its margin. */
const GRID_COVER_HEIGHT = 81;
const GRID_TITLE_MARGIN = 10;
const GRID_TITLE_FONT = 12;
const GRID_TITLE_LINES = 2;
const GRID_DATE_FONT = 12;
const GRID_DATE_MARGIN = 8;
/** The grid's side margins and the gap between its columns, in design units (as in article_grid.css). */
const GRID_MARGIN = 15;
const COLUMN_GAP = 21;
/** The one-column card, in design units and font units: padding, cover, title lines, gap and date. */
const ROW_PADDING = 10;
const ROW_COVER_WIDTH = 128;
const ROW_COVER_HEIGHT = 72;
const ROW_TITLE_FONT = 14;
const ROW_TITLE_LINES = 3;
const ROW_DATE_FONT = 12;
const ROW_TEXT_GAP = 6;
const LINE_HEIGHT = 1.4;

/**
 * Two columns normally, at least the design's height and tall enough for two lines of title and
 * the date; in elder mode one card per row, tall enough for three lines of title at the mode's
 * text size and the date: whatever the text scale.
 */
export function cardLayout(elder: boolean): CardLayout {
  const rowGap = DesignScale.w(ROW_GAP);
  if (!elder) {
    const coverWidth = (DesignScale.screenWidth - DesignScale.w(2 * GRID_MARGIN + COLUMN_GAP)) / 2;
    const content =
      DesignScale.w(GRID_COVER_HEIGHT + GRID_TITLE_MARGIN + GRID_DATE_MARGIN) +
      LINE_HEIGHT * (GRID_TITLE_LINES * DesignScale.sp(GRID_TITLE_FONT) + DesignScale.sp(GRID_DATE_FONT));
    return { columns: 2, cardHeight: Math.ceil(Math.max(DesignScale.w(GRID_CARD_HEIGHT), content)), rowGap, coverWidth };
  }
  const text =
    ROW_TITLE_LINES * LINE_HEIGHT * DesignScale.sp(ROW_TITLE_FONT) +
    DesignScale.w(ROW_TEXT_GAP) +
    LINE_HEIGHT * DesignScale.sp(ROW_DATE_FONT);
  const cardHeight = 2 * DesignScale.w(ROW_PADDING) + Math.max(DesignScale.w(ROW_COVER_HEIGHT), text);
  return { columns: 1, cardHeight: Math.ceil(cardHeight), rowGap, coverWidth: DesignScale.w(ROW_COVER_WIDTH) };
}
