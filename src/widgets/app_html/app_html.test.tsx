// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppHtml } from './app_html';

// The sanitiser itself is checked in a real browser (app_html_sanitize.test.ts); happy-dom's DOM is
// not faithful enough for it.
describe('AppHtml', () => {
  afterEach(cleanup);

  it('draws links black and without underline, and a tap on one is handled and opens nothing', () => {
    const outer = vi.fn();
    const { container } = render(
      <div onClick={outer}>
        <AppHtml html={'<p>Read the <a href="https://example.org">guide</a>.</p>'} />
      </div>,
    );
    const link = container.querySelector('a')!;
    expect(link.textContent).toBe('guide');
    // The colour may be read back as it was written or in rgb form, so both spellings pass.
    expect(link.style.color).toMatch(/^(#000000|rgb\(0, 0, 0\))$/);
    expect(link.style.textDecoration).toBe('none');
    // The event is built by hand so that defaultPrevented can be read afterwards; without
    // cancelable, preventDefault would have no effect.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    // The outer handler is a React one, so this holds only because AppHtml stops propagation for
    // clicks inside a link.
    expect(outer).not.toHaveBeenCalled();
  });

  it('a tap on plain text is left to the page', () => {
    const outer = vi.fn();
    const { getByText } = render(
      <div onClick={outer}>
        <AppHtml html="<span>plain</span>" />
      </div>,
    );
    fireEvent.click(getByText('plain'));
    expect(outer).toHaveBeenCalledTimes(1);
  });

  // The cast gets past the string type to reach the runtime check: whatever is not a string
  // becomes empty markup, so 42 is not printed either.
  it.each([undefined, null, 42])('draws nothing for a missing text (%j)', (html) => {
    const { container } = render(<AppHtml html={html as unknown as string} />);
    expect(container.textContent).toBe('');
  });
});
