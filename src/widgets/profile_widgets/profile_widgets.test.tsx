// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserProfileModel } from '../../models/user_profile_model';
import { AppWebView } from '../app_web_view/app_web_view';
import { SocialButtons, youtubeAddress } from './social_buttons';
import { WebsiteWidget } from './website_widget';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Replaces the opening of addresses, so it must be called before the clicks. The function it
 * returns reads the calls made so far and keeps only the address of each, leaving out the options.
 */
const opened = () => {
  const open = vi.spyOn(AppWebView, 'openUrl').mockResolvedValue(undefined as never);
  return () => open.mock.calls.map(([url]) => url);
};

describe('the profile links', () => {
  it.each([
    ['abc', 'youtube.com/@abc'],
    ['youtube.com/channel/abc', 'youtube.com/@abc'],
    ['youtube.com/@abc', 'youtube.com/@abc'],
    ['@abc', '@abc'],
  ])('makes the YouTube text %s the address %s', (stored, address) => {
    expect(youtubeAddress(stored)).toBe(address);
  });

  it.each([
    ['ridge.example', 'https://ridge.example'],
    ['http://ridge.example', 'http://ridge.example'],
    ['javascript:alert(1)', 'https://javascript:alert(1)'],
  ])('opens the website %s as %s', (website, address) => {
    const urls = opened();
    render(<WebsiteWidget website={website} />);
    fireEvent.click(screen.getByRole('button'));
    expect(urls()).toEqual([address]);
  });

  it('shows only the links the profile has, in order, and opens them as web addresses', () => {
    const urls = opened();
    render(
      <SocialButtons
        profile={
          new UserProfileModel({ id: 'me', instagram: 'instagram.com/sam', facebook: '', youtube: 'yt/abc' })
        }
      />,
    );
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(['Instagram', 'YouTube']);
    // Clicked in display order, so the list of addresses also checks that each button opens its
    // own link.
    for (const button of buttons) fireEvent.click(button);
    expect(urls()).toEqual(['https://instagram.com/sam', 'https://youtube.com/@abc']);
  });

  it('draws each of the four networks as its white mark, without text', () => {
    render(
      <SocialButtons
        profile={
          new UserProfileModel({ id: 'me', facebook: 'f', instagram: 'i', twitter: 't', youtube: 'y' })
        }
      />,
    );
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual([
      'Facebook',
      'Instagram',
      'Twitter',
      'YouTube',
    ]);
    for (const button of buttons) {
      expect(button.textContent).toBe('');
      // Facebook's mark is an image and the others are inline drawings, so either element is
      // accepted; both carry their size as attributes.
      const mark = button.querySelector('img, svg')!;
      expect([mark.getAttribute('width'), mark.getAttribute('height')]).toEqual(['40', '40']);
    }
  });

  it('draws an empty row for a profile without links', () => {
    // An undefined profile reads as having every field empty. The query form is used because
    // getAllByRole throws when it finds nothing.
    render(<SocialButtons profile={undefined} />);
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});
