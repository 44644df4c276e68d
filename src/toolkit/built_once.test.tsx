import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { signal } from '@preact/signals';
import { useState } from 'preact/hooks';
import { afterEach, describe, expect, it } from 'vitest';
import { BuiltOnce } from './built_once';

afterEach(cleanup);

const label = signal('a');

function Counter() {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>{`${label.value} ${n}`}</button>;
}

describe('BuiltOnce', () => {
  it('builds once, passes later renders of its parent by, and its content still updates itself', async () => {
    let builds = 0;
    const build = () => {
      builds += 1;
      return <Counter />;
    };
    const { rerender } = render(<BuiltOnce build={build} />);
    fireEvent.click(screen.getByText('a 0'));
    rerender(<BuiltOnce build={() => <p>another</p>} />);
    rerender(<BuiltOnce build={build} />);
    expect(builds).toBe(1);
    expect(screen.queryByText('another')).toBeNull();
    label.value = 'b';
    fireEvent.click(await screen.findByText('b 1'));
    expect(await screen.findByText('b 2')).toBeTruthy();
  });
});
