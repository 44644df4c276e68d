import { describe, expect, it } from 'vitest';
import { articleAddress, ScamHelpLogic } from './scam_help_logic';

describe('ScamHelpLogic', () => {
  it('ticks an evidence item off and on again, each on its own', () => {
    const logic = new ScamHelpLogic();
    logic.toggleEvidence(1);
    logic.toggleEvidence(3);
    logic.toggleEvidence(1);
    expect([...logic.ticked.value]).toEqual([3]);
  });

  it.each([
    ['http://127.0.0.1:8080/api/', 'http://127.0.0.1:8080/article/which-hotline-to-call'],
    ['https://example.com/app/api/', 'https://example.com/app/article/which-hotline-to-call'],
  ])('finds the article pages beside the API at %s', (base, address) => {
    expect(articleAddress(base, 'which-hotline-to-call')).toBe(address);
  });
});
