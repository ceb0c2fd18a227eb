/*
 * Renders a profile card into a temporary off-screen React root, captures it as PNG bytes, and
 * tears the root down whether or not the capture succeeds.
 */
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { UserProfileModel } from '../../../models/user_profile_model';
import { captureViewAsPng } from '../../../platform/view_capture/view_capture';
import { UserProfileCard } from './user_profile_card';

/** Draws the card of `profile` in its sharing form off screen and answers it as PNG bytes. */
export async function renderProfileCard(profile: UserProfileModel): Promise<Uint8Array> {
  const host = document.createElement('div');
  host.style.cssText = 'position:fixed;left:-10000px;top:0;width:390px;';
  document.body.appendChild(host);
  const root = createRoot(host);
  try {
    // A plain render may be committed later, leaving firstElementChild null below; flushSync puts
    // the card in the document first.
    flushSync(() => root.render(<UserProfileCard profile={profile} screenshot />));
    await new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
    return await captureViewAsPng(host.firstElementChild as HTMLElement);
  } finally {
    root.unmount();
    host.remove();
  }
}
