// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { IconMenuWidget } from './icon_menu_widget';

describe('IconMenuWidget', () => {
  // The component never reads `imageSize`, so 500 must leave no inline width on the picture, whose
  // size is left to the stylesheet.
  it('draws the picture at its own size whatever imageSize holds, with the corners given', () => {
    const { container } = render(
      <IconMenuWidget
        width={70}
        radius="calc(63 * var(--du))"
        imageSize={500}
        imgSrc="https://x/i.png"
        title="免费阅读"
      />,
    );
    const pic = container.querySelector('.icon-menu-widget-pic') as HTMLElement;
    expect(pic.style.width).toBe('');
    expect(pic.style.borderRadius).toBe('calc(63 * var(--du))');
    // A plain number such as 70 becomes a pixel length, while the radius above passes through as a
    // CSS expression.
    expect((container.firstElementChild as HTMLElement).style.width).toBe('70px');
    expect(screen.getByText('免费阅读')).toBeTruthy();
  });

  it('is not a control of its own', () => {
    render(<IconMenuWidget width={70} radius={8} title="t" />);
    // `queryByRole` returns null when nothing matches, where `getByRole` would throw.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
