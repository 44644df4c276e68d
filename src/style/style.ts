import './style.css';

/** The app's named colours, for code that sets a colour; their values live in style.css. */
export const mColorBlue = 'var(--c-blue)';
export const mColorBlueLight = 'var(--c-blue-light)';
export const mColorBlack3 = 'var(--c-black3)';
export const mColorBlack6 = 'var(--c-black6)';
export const mColorBlack9 = 'var(--c-black9)';
export const mColorBlackC = 'var(--c-blackc)';
export const mColorGreen = 'var(--c-green)';
export const mColorGrey = 'var(--c-grey)';
export const mColorGreyBg = 'var(--c-grey-bg)';
export const mColorGreyBg2 = 'var(--c-grey-bg2)';
/** Painted left to right where used. */
export const blueGradient: readonly [string, string] = [mColorBlueLight, mColorBlue];

/**
 * The named text styles, as class names of style.css; font sizes there follow the font
 * factor through `--uf`, so they track the screen size.
 */
export const tLevel0 = 't-level0';
export const tLevel0Normal = 't-level0-normal';
export const tLevel1Black3 = 't-level1-black3';
export const tLevel2Black3 = 't-level2-black3';
export const tLevel2White = 't-level2-white';
export const tLevel3Black3 = 't-level3-black3';
export const tLevel3Black6 = 't-level3-black6';
export const tLevel3Black9 = 't-level3-black9';
export const tLevel3Blue = 't-level3-blue';
export const tHint = 't-hint';

/** A CSS linear gradient from left to right. */
export function linearGradient(colors: readonly string[]): string {
  return `linear-gradient(to right, ${colors.join(', ')})`;
}
