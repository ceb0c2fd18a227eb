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

export function simulatedUrls(phone: { readonly openedUrls: { url: string; mode: string }[] }): UrlLauncher {
  return {
    open: async (url, mode = 'inApp') => {
      phone.openedUrls.push({ url, mode });
      return true;
    },
  } satisfies UrlLauncher;
}
