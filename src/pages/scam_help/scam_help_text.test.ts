import { describe, expect, it } from 'vitest';
import { CALL_POLICE, KEEP_EVIDENCE, REPORT } from './scam_help_text';

describe('the help steps', () => {
  it('cut a shared screen off the network before anything else, and keep its app for the police', () => {
    const first = CALL_POLICE.lines[0];
    expect(first).toMatch(/屏幕共享/);
    expect(first.indexOf('挂断')).toBeLessThan(first.indexOf('飞行模式'));
    expect(first.indexOf('飞行模式')).toBeLessThan(first.indexOf('报警'));
    expect(KEEP_EVIDENCE.lines.join('')).toMatch(/不要卸载App.*断网后留在手机里/);
  });

  it('tell how a real 96110 call and a real 12381 message look', () => {
    const lines = REPORT.lines.join('');
    expect(lines).toMatch(/号码前面是当地区号（例如025-96110）/);
    expect(lines).toMatch(/前面带“\+”或“00”的是冒充的/);
    expect(lines).toMatch(/不带链接，也不留回拨号码/);
  });
});
