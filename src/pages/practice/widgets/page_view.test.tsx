import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { PageController } from './page_controller';
import { PageView } from './page_view';

afterEach(cleanup);

describe('PageView', () => {
  it('leaves the shown page alone open to touch and screen readers, following its controller', () => {
    const controller = new PageController(1);
    const { container } = render(<PageView controller={controller} count={3} itemBuilder={(i) => <button>第{i + 1}题</button>} />);
    const inert = () => [...container.querySelectorAll('.page-view-page')].map((page) => page.hasAttribute('inert'));
    expect(inert()).toEqual([true, false, true]);
    act(() => controller.jumpToPage(2));
    expect(inert()).toEqual([true, true, false]);
    controller.dispose();
  });
});
