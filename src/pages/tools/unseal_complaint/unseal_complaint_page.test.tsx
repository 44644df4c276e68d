import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '../../../routes/nav';
import { NavigatorView } from '../../../toolkit/navigator_view';
import { Controllers } from '../../../toolkit/registry';
import { UnsealComplaintBinding } from './unseal_complaint_binding';
import { UnsealComplaintLogic } from './unseal_complaint_logic';
import { UnsealComplaintPage } from './unseal_complaint_page';
import { UNSEAL_GUIDE, UNSEAL_HEADING, UNSEAL_LOCATION } from './unseal_complaint_text';

beforeEach(() => {
  Nav.setRoutes([
    { name: '/main', page: () => <div>反诈工具</div> },
    { name: '/unsealComplaint', page: () => <UnsealComplaintPage />, binding: new UnsealComplaintBinding() },
  ]);
  Nav.offAllNamed('/main');
  render(<NavigatorView navigator={Nav} />);
  act(() => void Nav.toNamed('/unsealComplaint'));
});

afterEach(() => {
  act(() => Nav.reset());
  cleanup();
  Controllers.reset();
});

describe('UnsealComplaintPage', () => {
  it('shows the title, the location line, the heading and the guide, whose only taps are its official numbers', () => {
    for (const text of ['解封申诉', '全国适用（具体渠道以作出措施的机关或单位告知的为准）', '银行卡、手机卡、QQ账号解封申诉流程']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    const guide = document.querySelector('.unseal-guide')!;
    expect([...guide.children].map((p) => p.textContent).join('\n\n')).toBe(UNSEAL_GUIDE);
    expect([...guide.children].every((p) => p.tagName === 'P')).toBe(true);
    expect(guide.querySelector('button')).toBeNull();
    expect([...guide.querySelectorAll('a')].map((a) => [a.textContent, a.getAttribute('href')])).toEqual(
      ['10086', '10010', '10000', '10099', '110'].map((number) => [number, `tel:${number}`]),
    );
    expect(Controllers.find(UnsealComplaintLogic).isClosed).toBe(false);
  });

  it('returns to the page below on its back arrow, closing its controller', () => {
    const logic = Controllers.find(UnsealComplaintLogic);
    act(() => void fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(Nav.currentRoute).toBe('/main');
    expect(logic.isClosed).toBe(true);
    expect(Controllers.isRegistered(UnsealComplaintLogic)).toBe(false);
  });
});

describe('the guide text', () => {
  const steps = ['1．先问清是谁采取的措施', '2．申诉地址只从官方渠道取得', '3．准备材料', '4．等待审核'];
  const paragraphs = UNSEAL_GUIDE.split('\n\n');

  it('keeps its steps in order, each followed by its short lines, a blank line apart, the note last', () => {
    expect(paragraphs.every((p) => p.trim() === p && p !== '' && !p.includes('\n'))).toBe(true);
    const at = steps.map((s) => paragraphs.indexOf(s));
    expect(at.every((i, k) => i >= 0 && (k === 0 || i > at[k - 1] + 1))).toBe(true);
    expect(at[0]).toBe(0);
    expect(paragraphs.at(-1)).toMatch(/^注：/);
    expect(paragraphs.filter((p) => p.length > 80)).toEqual([]);
  });

  it('writes the guide with full-width punctuation and one name for the QQ account', () => {
    expect(UNSEAL_GUIDE).not.toMatch(/[,:;()?!]/);
    expect(UNSEAL_GUIDE).not.toMatch(/QQ号/);
  });

  it('names all four carriers and no place or channel it cannot vouch for', () => {
    for (const line of ['中国移动10086', '中国联通10010', '中国电信10000', '中国广电10099']) expect(UNSEAL_GUIDE).toContain(line);
    for (const word of ['北京', '域名']) expect(`${UNSEAL_HEADING}${UNSEAL_LOCATION}${UNSEAL_GUIDE}`).not.toContain(word);
  });

  it('takes the appeal address from an official channel only, and marks every copy for the appeal alone', () => {
    expect(UNSEAL_GUIDE).toMatch(/短信、来电和聊天消息里给出的邮箱和链接一律不用/);
    expect(UNSEAL_GUIDE).toMatch(/仅供××解封申诉使用/);
  });

  it('speaks for no police unit and promises no unsealing it cannot give', () => {
    for (const claim of ['我支队', '核验通过后即可恢复使用', '96110', '个工作日']) expect(UNSEAL_GUIDE).not.toContain(claim);
    expect(UNSEAL_GUIDE).toMatch(/本App不是公安机关/);
  });
});
