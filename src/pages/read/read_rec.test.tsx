// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ReadRec as VideoReadRec } from '@/pages/video/videoitem/read_rec';
import { Application } from '@/routers/application';
import type { Router } from '@/routers/router';
import { ReadRec } from './read_rec';

vi.mock('@/utils/log', () => ({ log: vi.fn() }));

/**
 * The numbering starts at 0, so items(7) runs from b0 to b6 and a click on 书6 has to lead to id
 * b6.
 */
const items = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: `b${i}`, name: `书${i}`, type: 3, photoUrl: `/c${i}.png` }));

// Unmounts what the test rendered. Otherwise the covers of an earlier grid would still be found by
// the empty-list test, which expects no button at all.
afterEach(cleanup);

describe('recommendation grids', () => {
  it('the book grid shows every book as a cover and opens "/" + path + "/" + id', () => {
    const navigateTo = vi.fn(async () => undefined);
    // The stub has the one method a tap needs, hence the cast through unknown.
    Application.router = { navigateTo } as unknown as Router;
    const { container } = render(<ReadRec data={items(7)} path="readDetails" />);
    expect(container.querySelectorAll('.read-rec-cell')).toHaveLength(7);
    // The pattern is anchored at the end, so the address in front of /apis may vary.
    expect(container.querySelector('img.net-image-picture')?.getAttribute('src')).toMatch(
      /\/apis\/data\/file\/c0\.png$/,
    );
    fireEvent.click(screen.getByRole('button', { name: '书6' }));
    expect(navigateTo).toHaveBeenCalledWith('/readDetails/b6', { transition: 'inFromRight' });
  });

  it('the video grid hands the id alone to its caller', () => {
    const handleNavTo = vi.fn();
    render(<VideoReadRec data={items(2)} handleNavTo={handleNavTo} />);
    // The pattern needs to match just part of the button's name, and of the two items only the
    // second contains 书1.
    fireEvent.click(screen.getByRole('button', { name: /书1/ }));
    expect(handleNavTo).toHaveBeenCalledWith('b1');
    expect(handleNavTo.mock.calls[0]).toHaveLength(1);
  });

  it.each([
    ['book', () => <ReadRec data={[]} path="readDetails" />],
    ['video', () => <VideoReadRec data={[]} handleNavTo={() => {}} />],
  ])('the %s grid shows a spinner for an empty list', (_, make) => {
    render(make());
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
