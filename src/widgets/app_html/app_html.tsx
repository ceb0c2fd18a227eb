import DOMPurify from 'dompurify';
import { useLayoutEffect, useMemo, useRef, type MouseEvent } from 'react';

/**
 * What the sanitiser keeps: ordinary markup without scripts, frames, forms or styles. Links keep
 * their text but lose every attribute that could lead anywhere.
 */
export const APP_HTML_SANITIZE_CONFIG = {
  FORBID_TAGS: [
    'style',
    'form',
    'input',
    'button',
    'textarea',
    'select',
    'iframe',
    'object',
    'embed',
    'base',
    'meta',
    'link',
  ],
  FORBID_ATTR: ['href', 'xlink:href', 'target', 'ping', 'srcset', 'formaction', 'action'],
};

/** The sanitised markup that AppHtml draws. */
export function sanitizeAppHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  return DOMPurify.sanitize(html, APP_HTML_SANITIZE_CONFIG);
}

/** Draws HTML text as a column of blocks; links are black, not underlined, and open nothing. */
export function AppHtml({ html }: { html: string }) {
  const markup = useMemo(() => sanitizeAppHtml(html), [html]);
  const root = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    for (const link of root.current?.querySelectorAll('a') ?? []) {
      link.style.color = '#000000';
      link.style.textDecoration = 'none';
    }
  }, [markup]);
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    if ((event.target as Element).closest?.('a')) {
      event.preventDefault();
      event.stopPropagation();
    }
  };
  return (
    <div
      ref={root}
      className="app-html"
      style={{ display: 'flex', flexDirection: 'column' }}
      onClick={onClick}
      dangerouslySetInnerHTML={{ __html: markup }}
    />
  );
}
