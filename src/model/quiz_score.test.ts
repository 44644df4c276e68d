import { describe, expect, it } from 'vitest';
import { answeredPaper } from '../pages/practice/testing/quiz_fixtures';
import { countCorrect, ratingOf, scoreText } from './quiz_score';

const LOW = '您的防骗意识较低，请不要轻易相信他人！';
const MEDIUM = '您的防骗意识有待提高，在生活中请提高警惕，谨防被骗！';
const HIGH = '您的防骗意识较强，太厉害了，请时刻保持警惕！';

describe('quiz score', () => {
  it.each([
    [0, '0', LOW, '防诈指数：低'],
    [3, '30', LOW, '防诈指数：低'],
    [4, '40', MEDIUM, '防诈指数：中'],
    [6, '60', MEDIUM, '防诈指数：中'],
    [7, '70', HIGH, '防诈指数：高'],
    [10, '100', HIGH, '防诈指数：高'],
  ])('%i right: score %s, the matching message and rating', (correct, score, message, rating) => {
    expect(scoreText(correct)).toBe(score);
    expect(ratingOf(correct)).toEqual({ message, rating });
  });

  it('counts only choices equal to the answer; unanswered questions count as not right', () => {
    expect(countCorrect(answeredPaper(10, 4, { unanswered: 3 }))).toBe(4);
    expect(countCorrect([])).toBe(0);
  });
});
