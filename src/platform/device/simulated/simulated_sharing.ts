import type { Clipboard, ShareSheet, UrlLauncher } from '../device';

/**
 * Handing content out of the app on the simulated phone: everything shared, copied or opened is kept
 * on the phone for a test to read.
 */
export function simulatedShareSheet(phone: {
  readonly shared: Parameters<ShareSheet['share']>[0][];
}): ShareSheet {
  return {
    share: async (content) => {
      phone.shared.push(content);
    },
  } satisfies ShareSheet;
}

export function simulatedClipboard(phone: { clipboardText: string }): Clipboard {
  return {
    write: async (text) => {
      phone.clipboardText = text;
    },
    read: async () => phone.clipboardText,
  } satisfies Clipboard;
}

export function simulatedUrls(phone: {
  readonly openedUrls: { url: string; mode: string }[];
  readonly unopenableSchemes: Set<string>;
}): UrlLauncher {
  const opens = (url: string) => {
    const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
    return scheme === undefined || !phone.unopenableSchemes.has(scheme);
  };
  return {
    open: async (url, mode = 'inApp') => {
      if (!opens(url)) throw new Error(`No app handles ${url.slice(0, 40)}`);
      phone.openedUrls.push({ url, mode });
      return true;
    },
    canOpen: async (url) => opens(url),
  } satisfies UrlLauncher;
}
