import { parseWebAddress } from '../../../../widgets/app_web_view/web_address';

// The contact lines are another user's text, so each is checked before it becomes an address.

/** "tel:" + the number when the text holds digits with only "+", spaces, "-", "(" and ")"; else none. */
export function phoneAddress(text: string): string | undefined {
  if (!/^[0-9+\-() ]+$/.test(text) || !/[0-9]/.test(text)) return undefined;
  return `tel:${text.replaceAll(' ', '')}`;
}

/**
 * "mailto:" + the address when the text is one plausible address (one "@" with text on both sides, no
 * blanks or control characters); encoded, so "?" or "&" add no header or body. None otherwise.
 */
export function emailAddress(text: string): string | undefined {
  // eslint-disable-next-line no-control-regex
  if (/[\s\u0000-\u001f\u007f]/.test(text)) return undefined;
  const parts = text.split('@');
  if (parts.length !== 2 || parts[0] === '' || parts[1] === '') return undefined;
  return `mailto:${encodeURIComponent(parts[0])}@${encodeURIComponent(parts[1])}`;
}

/** The website as an http or https address; without a scheme, "https://" goes first. None otherwise. */
export function websiteAddress(text: string): string | undefined {
  const trimmed = text.trim();
  const hasScheme = /^[a-z][a-z0-9+.-]*:/i.test(trimmed);
  const parsed = parseWebAddress(hasScheme ? trimmed : `https://${trimmed}`);
  return parsed?.href;
}

/** The site's origin as the website line shows it; a text that is no web address is shown as stored. */
export function websiteLabel(text: string): string {
  const address = websiteAddress(text);
  return address === undefined ? text : new URL(address).origin;
}
