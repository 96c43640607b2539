// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { lazyView } from './lazyView';

function Greeting({ name }: { name: string }) {
  return <p>hello {name}</p>;
}

describe('lazyView', () => {
  it('loads the view once and shows it with its props in every place it is built', async () => {
    const load = vi.fn(async () => ({ default: Greeting }));
    render(
      <>
        {lazyView(load, { name: 'a' })}
        {lazyView(load, { name: 'b' })}
      </>,
    );
    await act(async () => {});
    expect(screen.getByText('hello a')).toBeTruthy();
    expect(screen.getByText('hello b')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
