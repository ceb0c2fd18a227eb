import type { MouseEvent, ReactNode } from 'react';
import { PhotoPointerCardVisibilityController } from '../global_controllers/photo_pointer_card_visibility_controller';
import { registry } from '../core/registry';

// What takes a tap itself; a tap anywhere else counts as a tap on the background.
const CONTROLS = [
  'button',
  'a[href]',
  'input',
  'textarea',
  'select',
  'label',
  '[role="button"]',
  '[role="link"]',
  '[role="checkbox"]',
  '[role="switch"]',
  '[role="tab"]',
  '[role="menuitem"]',
  '[contenteditable="true"]',
  'ion-button',
  'ion-back-button',
  'ion-menu-button',
  'ion-fab-button',
  'ion-checkbox',
  'ion-toggle',
  'ion-radio',
  'ion-select',
  'ion-input',
  'ion-textarea',
  'ion-searchbar',
  'ion-segment-button',
  'ion-tab-button',
  'ion-range',
  'ion-chip',
  'ion-item[button]',
  'ion-item[href]',
  'ion-card[button]',
  '[data-control]',
].join(',');

function isControl(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(CONTROLS) !== null;
}

/** Closes the keyboard and hides the floating pointer card on a tap that no control takes. */
export function onBackgroundTap(event: Pick<MouseEvent, 'target'>): void {
  if (isControl(event.target)) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
  registry.maybeFind(PhotoPointerCardVisibilityController)?.hidePhotoPointer();
}

export function RootTapHandler({ children }: { children: ReactNode }) {
  return (
    <div data-root-tap-handler style={{ display: 'contents' }} onClick={onBackgroundTap}>
      {children}
    </div>
  );
}
