import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { afterEach, describe, expect, it } from 'vitest';
import { LazyIndexedStack } from './lazy_indexed_stack';

afterEach(cleanup);

const built: string[] = [];
function Tab({ name }: { name: string }) {
  const [n, setN] = useState(() => {
    built.push(name);
    return 0;
  });
  return <button onClick={() => setN(n + 1)}>{`${name} ${n}`}</button>;
}

describe('LazyIndexedStack', () => {
  it('builds a child only once shown, and keeps its state while hidden', () => {
    built.length = 0;
    const tabs = ['a', 'b', 'c'].map((name) => <Tab name={name} />);
    const { rerender } = render(<LazyIndexedStack index={0} children={tabs} />);
    expect(built).toEqual(['a']);
    rerender(<LazyIndexedStack index={2} children={tabs} />);
    fireEvent.click(screen.getByText('c 0'));
    rerender(<LazyIndexedStack index={0} children={tabs} />);
    rerender(<LazyIndexedStack index={2} children={tabs} />);
    expect(screen.getByText('c 1')).toBeTruthy();
    expect(built).toEqual(['a', 'c']);
  });
});
