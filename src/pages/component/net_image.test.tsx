// @vitest-environment jsdom
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fileBase } from '@/config';
import { fileUrl, NetImage } from './net_image';

describe('fileUrl', () => {
  // The first two rows pin down that no slash is added or removed: a path without a leading slash
  // runs straight on from the base. Empty, undefined and null all give undefined, which `NetImage`
  // takes as no picture.
  it.each([
    ['/2020/a.jpg', `${fileBase()}/2020/a.jpg`],
    ['2020/a.jpg', `${fileBase()}2020/a.jpg`],
    ['http://cdn.example.com/a.jpg', 'http://cdn.example.com/a.jpg'],
    ['https://cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg'],
    ['', undefined],
    [undefined, undefined],
    [null, undefined],
  ])('%j gives %j', (path, expected) => {
    expect(fileUrl(path)).toBe(expected);
  });
});

describe('NetImage', () => {
  it('shows the placeholder, then fades the picture in once it has loaded', () => {
    const { container } = render(<NetImage src="http://x/a.jpg" alt="cover" />);
    const placeholder = container.querySelector('.net-image-placeholder') as HTMLImageElement;
    expect(placeholder.getAttribute('src')).toMatch(/load\.jpg$/);
    const picture = container.querySelector('.net-image-picture') as HTMLImageElement;
    expect(picture.getAttribute('loading')).toBe('lazy');
    expect(picture.className).not.toContain('net-image-loaded');
    // jsdom loads no pictures by default, so the load event is fired by hand; until then the
    // picture stays without its loaded class.
    fireEvent.load(picture);
    expect(picture.className).toContain('net-image-loaded');
  });

  it('starts hidden again for a new address, and shows only the placeholder without one', () => {
    const { container, rerender } = render(<NetImage src="http://x/a.jpg" />);
    fireEvent.load(container.querySelector('.net-image-picture')!);
    rerender(<NetImage src="http://x/b.jpg" />);
    // The address is the picture's key, so a new one mounts a new element whose loaded state
    // starts false. It has to be queried again, as the earlier element is gone.
    expect(container.querySelector('.net-image-picture')!.className).not.toContain('net-image-loaded');
    rerender(<NetImage />);
    // The one image left is the placeholder, which is drawn with or without an address.
    expect(container.querySelectorAll('img')).toHaveLength(1);
  });
});
