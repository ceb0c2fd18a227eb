/*
 * Shows a round button that lets the user extend a trail with activities or routes. A tap opens a
 * bottom sheet with the two kinds, the sheet's answer comes back as a promise, and the kind chosen
 * is passed to the screen's controller, which does the picking and appending. The button keeps no
 * state of its own; new segments appear because the list belongs to the controller.
 */
import { IonIcon } from '@ionic/react';
import { add, mapOutline, walk } from 'ionicons/icons';
import { AppColors, cssColor } from '../../../../core/app_colors';
import { AssetTextStyle, textStyleCss } from '../../../../core/asset_text_style';
import { popupNavigator, type ClosePopup } from '../../../../core/popup_navigator';
import { TrailSegmentType } from '../../../../models/trail_segment_type';
import { AppModelBottomSheet } from '../../../../widgets/app_model_bottom_sheet/app_model_bottom_sheet';
import { MenuItemInBottomSheet } from '../../../../widgets/app_model_bottom_sheet/menu_item_in_bottom_sheet';
import type { SubmitTrailScreenController } from './submit_trail_screen_controller';
import { logError } from '../../../../utils/log';

function Row({ icon, label }: { icon: string; label: string }) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 16 }}>
      <IonIcon icon={icon} style={{ fontSize: 24, color: '#FFFFFF' }} aria-hidden="true" />
      <span style={textStyleCss(AssetTextStyle.f16White)}>{label}</span>
    </span>
  );
}

/** Where the next segment comes from; the sheet closes with the kind chosen. */
function _ChosenSegmentTypeBottomSheet({ close }: { close: ClosePopup<TrailSegmentType> }) {
  // The value given to close becomes the result that choose awaits, so each item needs only to
  // name its kind.
  return (
    <div
      data-widget="ChosenSegmentTypeBottomSheet"
      style={{ paddingTop: 4, paddingBottom: 'calc(var(--ion-safe-area-bottom, 0px) + 8px)' }}
    >
      <MenuItemInBottomSheet
        action={() => close(TrailSegmentType.activity)}
        child={<Row icon={walk} label="Activity" />}
      />
      <MenuItemInBottomSheet
        action={() => close(TrailSegmentType.route)}
        child={<Row icon={mapOutline} label="Route" />}
      />
    </div>
  );
}

/** "Add a Section": picks activities or routes and appends each as a segment. */
export function AddSegmentButton({ controller }: { controller: SubmitTrailScreenController }) {
  // Waits for the sheet first and for the controller second. A rejection from either ends up in
  // the click handler's catch, which logs it, since nobody awaits a click.
  const choose = async () => {
    const type = await AppModelBottomSheet.showModelBottomSheet<TrailSegmentType>(popupNavigator, (close) => (
      <_ChosenSegmentTypeBottomSheet close={close} />
    ));
    // Goes on only for the two kinds this button offers; with another answer, undefined included,
    // the controller is not called and the trail stays as it was.
    if (type === TrailSegmentType.activity || type === TrailSegmentType.route) {
      await controller.addSegmentsOfType(type);
    }
  };
  return (
    <div
      data-widget="AddSegmentButton"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, padding: '16px 0' }}
    >
      <span style={textStyleCss(AssetTextStyle.f16White)}>Add a Section</span>
      <button
        type="button"
        aria-label="Add a Section"
        onClick={() => void choose().catch((error: unknown) => logError('add segment button: choose', error))}
        style={{
          width: 56,
          height: 56,
          borderRadius: '50%',
          border: 'none',
          background: cssColor(AppColors.accent),
          color: '#FFFFFF',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <IonIcon icon={add} style={{ fontSize: 32 }} aria-hidden="true" />
      </button>
    </div>
  );
}
