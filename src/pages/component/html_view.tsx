import { type MouseEvent, useMemo } from 'react';
import { log } from '@/utils/log';
import { sanitizeHtml } from '@/utils/sanitize_html';
import './html_view.css';

/** Links and pictures are inert: a tap only writes the address to the console. */
function onTap(e: MouseEvent<HTMLDivElement>): void {
  const target = e.target instanceof Element ? e.target : null;
  const link = target?.closest('a, area');
  if (link) {
    e.preventDefault();
    log(`html link tapped: ${link.getAttribute('href') ?? ''}`);
    return;
  }
  if (target instanceof HTMLImageElement) log(`html picture tapped: ${target.getAttribute('src') ?? ''}`);
}

/** Server HTML, sanitised, with the article styles of `html-view` (see the stylesheet). */
export function HtmlView({ html, className }: { html: unknown; className?: string }) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  return (
    <div
      className={className ? `html-view ${className}` : 'html-view'}
      onClick={onTap}
      // Sanitised above by sanitizeHtml.
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
