/*
 * Puts the gear list editor on the navigation stack and draws it. Opening pushes a route,
 * registers a controller under that route's id and only then returns the page, which looks the
 * controller up. The page passes user input to the controller, and the controller reaches other
 * screens, the spinner and the discard dialog through the services built here. The route id ties
 * it together: back handling, closing and the registration all use it.
 */
import { screenDirectory } from '../../../../app/screen_directory';
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, type CSSProperties } from 'react';
import { AppColors, cssColor } from '../../../../core/app_colors';
import { AssetTextStyle, textStyleCss } from '../../../../core/asset_text_style';
import { backNavigation } from '../../../../core/back_navigation';
import { navigationStack } from '../../../../core/navigation_stack';
import { registry } from '../../../../core/registry';
import { AppConfigController } from '../../../../global_controllers/app_config_controller';
import { UserProfileController } from '../../../../global_controllers/user_profile_controller';
import type { GearListModelWithId } from '../../../../models/gear_list_model/gear_list_model';
import { GearListRepository } from '../../../../repositories/gear_list_repository/gear_list_repository';
import { ActivityTypeSwitcher } from '../../../../widgets/activity_type_switcher/activity_type_switcher';
import { AppBackButton } from '../../../../widgets/app_back_button/app_back_button';
import { GeneralInput } from '../../../../widgets/general_input/general_input';
import { showConfirmDialog } from './confirm_dialog';
import { GenderSelectionWidget, SelectionSeasonWidget } from './gender_and_season_widgets';
import { GearListGroupOnCategory } from './gear_list_group_on_category';
import { GearListScreenController, type GearListEditorServices } from './gear_list_screen_controller';
import { AppBarCheckButton } from '../../../../widgets/app_bar_check_button/app_bar_check_button';

/**
 * Applies to the description input only; the controller trims the text on saving but does not cut
 * it.
 */
export const DESCRIPTION_MAX_LENGTH = 1000;

/**
 * `pre-line` makes the newline in the "NEW ITEM" label break the line; by default it would
 * collapse to a space.
 */
const floatingButton: CSSProperties = {
  ...textStyleCss(AssetTextStyle.f14WhiteW700),
  width: 80,
  height: 80,
  borderRadius: 40,
  border: 'none',
  background: cssColor(AppColors.accent),
  whiteSpace: 'pre-line',
  boxShadow: '0 4px 8px rgba(0, 0, 0, 0.3)',
  cursor: 'pointer',
};

/**
 * An observer of its own, so a change of activity type, gender or seasons redraws these fields
 * without the whole page.
 */
const EditorFields = observer(function EditorFields({
  controller,
}: {
  controller: GearListScreenController;
}) {
  return (
    <>
      <ActivityTypeSwitcher
        value={controller.activityType}
        onChanged={(value) => controller.onActivityTypeChange(value)}
      />
      <GeneralInput controller={controller.titleController} label="Title" isOptional />
      <GeneralInput
        controller={controller.descriptionController}
        label="Description"
        keyboardType="multiline"
        maxLines={Number.POSITIVE_INFINITY}
        maxLength={DESCRIPTION_MAX_LENGTH}
        isOptional
      />
      <GenderSelectionWidget
        gender={controller.gender}
        onChanged={(gender) => controller.onGenderChange(gender)}
      />
      <div style={textStyleCss(AssetTextStyle.f14White)}>Season</div>
      <SelectionSeasonWidget
        selected={controller.seasons}
        onChanged={(seasons) => controller.onSeasonsChange(seasons)}
      />
    </>
  );
});

/**
 * Not an observer, and need not be: the one form value it renders itself, `isEdit`, depends on a
 * constructor argument that stays fixed. The values that do change are read in `EditorFields` and
 * `GearListGroupOnCategory`.
 */
function GearListScreenPage({ routeId }: { routeId: string }) {
  const controller = GearListScreenController.to;

  // Back asks before throwing away a changed list; the spinner keeps the page while it saves.
  useEffect(
    () =>
      backNavigation.addHandler(routeId, () => {
        // True means the back press is dealt with here and the page stays, so back cannot close
        // the editor while a save runs. This comes before any question about changes.
        if (registry.maybeFind(AppConfigController)?.isAppLoading) return true;
        // `hasChanges` decides what is worth asking about: a new title counts, a removed item does
        // not, so back then leaves without a dialog.
        if (!controller.hasChanges) return false;
        void controller._handlePopScreen().then((mayClose) => {
          // The answer comes later, when another route may be on top; popping without this check
          // would close that one instead.
          if (mayClose && navigationStack.top?.id === routeId) navigationStack.pop();
        });
        // The handler must answer at once, so it holds the page now and leaves the pop to the
        // promise above.
        return true;
      }),
    [routeId, controller],
  );

  return (
    <IonPage data-screen="GearListScreen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle>{controller.isEdit ? 'Edit Gear List' : 'New Gear List'}</IonTitle>
          <IonButtons slot="end">
            <AppBarCheckButton label="Save" onClick={() => void controller.handleSubmit()} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 16 }}>
          <EditorFields controller={controller} />
          <GearListGroupOnCategory />
          <div style={{ height: 'calc(var(--ion-safe-area-bottom, 0px) + 120px)' }} />
        </div>
        <div
          slot="fixed"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 'calc(var(--ion-safe-area-bottom, 0px) + 16px)',
            display: 'flex',
            justifyContent: 'center',
            gap: 16,
          }}
        >
          <button type="button" style={floatingButton} onClick={() => void controller.handleAddGearItem()}>
            {'NEW\nITEM'}
          </button>
          <button
            type="button"
            style={floatingButton}
            onClick={() => void controller.handleImportGearItems()}
          >
            IMPORT
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}

/** What the editor opens and shows, on the screen of route `routeId`. */
function editorServices(routeId: string): GearListEditorServices {
  return {
    loading: {
      // Without a registered app config controller this does nothing, so a save can run without a
      // spinner.
      toggleAppLoading: (value) => registry.maybeFind(AppConfigController)?.toggleAppLoading(value),
    },
    pickProduct: (defaultGearCategory) => screenDirectory.open.SearchProductWheelScreen({ defaultGearCategory }),
    newCatalogueItem: (product, initialGearItem) => screenDirectory.open.NewGearItemScreen(product, { initialGearItem }),
    newUserMadeItem: (options) => screenDirectory.open.NewGearItemCreateByUserScreen(options),
    importRows: () => screenDirectory.open.ImportGearListItemScreen(),
    confirmDiscard: () =>
      showConfirmDialog({
        title: 'Discard Gear List',
        message: 'Do you want to discard this gear list?',
        confirmLabel: 'Discard',
      }),
    close: () => {
      // Reached after a successful save. It pops only while this editor is on top, so a save that
      // ends late cannot close another screen.
      if (navigationStack.top?.id === routeId) navigationStack.pop();
    },
  };
}

/** Pushes the editor, empty or with a list of the user's to edit; completes when it closes. */
async function gearListScreenTo({
  gearListWithId,
}: { gearListWithId?: GearListModelWithId } = {}): Promise<void> {
  // The route id is first known inside this callback, so the controller is created here, before
  // the page that needs it.
  await navigationStack.push('GearListScreen', (route) => {
    registry.put(
      new GearListScreenController(
        GearListRepository.to,
        gearListWithId,
        UserProfileController.to,
        editorServices(route.id),
      ),
      { route: route.id },
    );
    return <GearListScreenPage routeId={route.id} />;
  });
}

/**
 * Lets callers open the editor with `GearListScreen.to(...)` while the same name stays usable as
 * the component.
 */
export const GearListScreen = Object.assign(GearListScreenPage, { to: gearListScreenTo });
