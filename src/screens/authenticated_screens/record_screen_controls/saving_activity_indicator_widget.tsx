/*
 * Draws a small saving badge over the Record screen while the registered measurement controller
 * reports a save in progress.
 */
import { IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { registry } from '../../../core/registry';
import { TrackingHikingMeasurementController } from '../children_controllers/tracking_hiking_measurement_controller';

/** A small spinner and "  saving..." at the top right while an activity is being saved. */
export const SavingActivityIndicatorWidget = observer(function SavingActivityIndicatorWidget() {
  // A missing controller counts as not saving, so nothing is drawn. Reading the flag inside the
  // observer's render lets MobX redraw when it changes.
  if (!registry.maybeFind(TrackingHikingMeasurementController)?.isSaving) return null;
  return (
    <div
      data-widget="SavingActivityIndicatorWidget"
      style={{
        position: 'absolute',
        top: 16,
        right: 16,
        display: 'flex',
        alignItems: 'center',
        color: '#FFFFFF',
      }}
    >
      <IonSpinner name="crescent" style={{ width: 16, height: 16 }} />
      <span style={{ whiteSpace: 'pre' }}>{'  saving...'}</span>
    </div>
  );
});
