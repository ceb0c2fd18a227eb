import { AppWebView } from './app_web_view';

/**
 * Opens an address a user typed (profile links, a group event's map link) in an external app.
 * Without a lower-case "http://" or "https://" in front, "https://" is put there. Does not wait.
 */
export function launchAppUrl(url: string): void {
  if (typeof url !== 'string') return;
  const address = url.startsWith('http://') || url.startsWith('https://') ? url : `https://${url}`;
  void AppWebView.openUrl(address, { mode: 'external' });
}
