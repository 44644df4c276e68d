import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MyButton } from './my_button';

afterEach(cleanup);

describe('MyButton', () => {
  it.each([
    { gradient: undefined, image: '' },
    { gradient: ['#5BBEFF', '#1672FF'], image: 'linear-gradient(to right, #5BBEFF, #1672FF)' },
  ])('paints gradient $gradient over the background colour', ({ gradient, image }) => {
    const onTap = vi.fn();
    render(
      <MyButton
        title="确认"
        fontSize={16}
        width={144}
        height={40}
        radius={12}
        textColor="#fff"
        bgColor="#ECECEC"
        gradient={gradient}
        onTap={onTap}
      />,
    );
    const button = screen.getByRole('button', { name: '确认' });
    expect(button.style.backgroundColor).toBe('#ECECEC');
    expect(button.style.backgroundImage).toBe(image);
    expect([button.style.width, button.style.height, button.style.borderRadius]).toEqual(['144px', '40px', '12px']);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
