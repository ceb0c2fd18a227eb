import { Browser } from '@capacitor/browser';
import { Clipboard as CapClipboard } from '@capacitor/clipboard';
import { Share } from '@capacitor/share';
import type { Clipboard, ShareSheet, UrlLauncher } from '../device';

/** Handing content out of the app, the same on the phone and in a browser. Files are not shared. */
export const capacitorShareSheet = {
  share: async (content) => {
    await Share.share({ title: content.title, text: content.text, url: content.url });
  },
} satisfies ShareSheet;

export const capacitorClipboard = {
  write: async (text) => {
    await CapClipboard.write({ string: text });
  },
  read: async () => (await CapClipboard.read()).value,
} satisfies Clipboard;

/** In-app links open in the plug-in's browser view, external ones in a new window. */
export const capacitorUrls = {
  open: async (url, mode = 'inApp') => {
    if (mode === 'inApp') await Browser.open({ url });
    else window.open(url, '_blank', 'noopener');
    return true;
  },
  // The shell hands "tel:" and "mailto:" to the system, which offers the dialer or the mail app.
  canOpen: async () => true,
} satisfies UrlLauncher;
