import { IonIcon } from '@ionic/react';
import { bookmark, bookmarkOutline, eye, eyeOff } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';
import { popupNavigator } from '../../core/popup_navigator';
import { logError } from '../../utils/log';

/** A card sheet's row: a 24 px icon, 16 px, the label. */
export function ActionRow({ icon, label }: { icon: ReactNode; label: string }) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 16 }}>
      <span style={{ width: 24, display: 'inline-flex', justifyContent: 'center' }}>{icon}</span>
      <span style={textStyleCss(AssetTextStyle.f16White)}>{label}</span>
    </span>
  );
}

export function ActionGlyph({ icon, name }: { icon: string; name: string }) {
  return (
    <IonIcon icon={icon} data-icon={name} style={{ fontSize: 24, color: '#FFFFFF' }} aria-hidden="true" />
  );
}

/** Filled while the item is saved. */
export function SavedGlyph({ saved }: { saved: boolean }) {
  return saved ? (
    <ActionGlyph icon={bookmark} name="bookmark" />
  ) : (
    <ActionGlyph icon={bookmarkOutline} name="bookmark-outline" />
  );
}

/** Crossed out while the item shows on the map, as the row then hides it. */
export function ShownOnMapGlyph({ pinned }: { pinned: boolean }) {
  return pinned ? <ActionGlyph icon={eyeOff} name="eye-off" /> : <ActionGlyph icon={eye} name="eye" />;
}

/** An arrow up over a bar. */
export function UpgradeGlyph() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" data-icon="upgrade">
      <path fill="#FFFFFF" d="M16 18v2H8v-2h8zM11 7.99V16h2V7.99h3L12 4 8 7.99h3z" />
    </svg>
  );
}

/** The row's action runs once the sheet is closed; a failure is logged, never thrown at the sheet. */
export function closingSheet(run: () => unknown): () => void {
  return () => {
    popupNavigator.closeTop();
    try {
      const result = run();
      if (result instanceof Promise)
        result.catch((error: unknown) => logError('item action rows: closing sheet (result)', error));
    } catch (error) {
      logError('item action rows: closing sheet', error);
    }
  };
}
