import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '../../../routes/nav';
import { NavigatorView } from '../../../toolkit/navigator_view';
import { Get } from '../../../toolkit/registry';
import { UnsealComplaintBinding } from './unseal_complaint_binding';
import { UnsealComplaintLogic } from './unseal_complaint_logic';
import { UnsealComplaintPage } from './unseal_complaint_page';
import { UNSEAL_GUIDE } from './unseal_complaint_text';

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
  Get.reset();
});

describe('UnsealComplaintPage', () => {
  it('shows the title, the location line, the heading and the guide, whose only taps are its official numbers', () => {
    for (const text of ['解封申诉', '北京市(当前仅支持北京市解封申诉流程)', '北京市银行卡、手机卡、域名、QQ账号解封申诉流程']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    const guide = document.querySelector('.unseal-guide')!;
    expect([...guide.children].map((p) => p.textContent).join('\n\n')).toBe(UNSEAL_GUIDE);
    expect([...guide.children].every((p) => p.tagName === 'P')).toBe(true);
    expect(guide.querySelector('button')).toBeNull();
    expect([...guide.querySelectorAll('a')].map((a) => [a.textContent, a.getAttribute('href')])).toEqual([
      ['96110', 'tel:96110'],
      ['110', 'tel:110'],
    ]);
    expect(Get.find(UnsealComplaintLogic).isClosed).toBe(false);
  });

  it('returns to the page below on its back arrow, closing its controller', () => {
    const logic = Get.find(UnsealComplaintLogic);
    act(() => void fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(Nav.currentRoute).toBe('/main');
    expect(logic.isClosed).toBe(true);
    expect(Get.isRegistered(UnsealComplaintLogic)).toBe(false);
  });
});

describe('the guide text', () => {
  const starts = ['1.请在工作日拨打北京市公安局反诈中心电话:', '2.确认我支队封停公告解封流程', '3. 审核周期:', '注:'];

  it('keeps its four steps in order, with the hotline and both review periods', () => {
    const at = starts.map((s) => UNSEAL_GUIDE.indexOf(s));
    expect(at.every((i) => i >= 0)).toBe(true);
    expect([...at].sort((a, b) => a - b)).toEqual(at);
    expect(UNSEAL_GUIDE).toContain('96110');
    expect(UNSEAL_GUIDE).toMatch(/银行卡、域名、QQ账号为15个工作日，手机卡为3个工作日/);
  });

  it('gives every step a paragraph of its own, a blank line apart', () => {
    const paragraphs = UNSEAL_GUIDE.split('\n\n');
    expect(paragraphs).toHaveLength(5);
    expect(paragraphs.every((p) => p.trim() !== '' && !p.includes('\n'))).toBe(true);
    for (const start of starts) expect(paragraphs.some((p) => p.startsWith(start))).toBe(true);
  });

  it('writes the body with full-width punctuation and one name for the QQ account', () => {
    const body = starts.reduce((text, start) => text.replace(start, ''), UNSEAL_GUIDE);
    expect(body).not.toMatch(/[,:;()?!]/);
    expect(body).not.toMatch(/QQ号/);
  });

  it('tells users outside Beijing where to appeal', () => {
    expect(UNSEAL_GUIDE).toMatch(/不在北京市的用户.*开户银行或手机号所属运营商.*第三十二条/);
    expect(UNSEAL_GUIDE).toContain('二次实名核验');
  });
});
