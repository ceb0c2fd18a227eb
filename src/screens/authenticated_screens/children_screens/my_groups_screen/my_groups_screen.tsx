/*
 * Shows the user's groups as a list of cards with a round button floating above it.
 * MyGroupsScreen.to registers the controller and pushes the page; the page and its body then fetch
 * that controller through MyGroupsScreenController.to, and the body passes its state to
 * RenderWidgetOnControllerState with the list as a builder. The strip holding the button ignores
 * pointer events and only the button takes them, so cards beside it can still be tapped.
 */
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { AppColors, cssColor } from '../../../../core/app_colors';
import { AssetTextStyle, textStyleCss } from '../../../../core/asset_text_style';
import { navigationStack } from '../../../../core/navigation_stack';
import { registry } from '../../../../core/registry';
import { UserProfileController } from '../../../../global_controllers/user_profile_controller';
import { HikingGroupRepository } from '../../../../repositories/hiking_group_repository/hiking_group_repository';
import { AppBackButton } from '../../../../widgets/app_back_button/app_back_button';
import { Hero } from '../../../../widgets/hero_widget/hero';
import { HikingGroupCard } from '../../../../widgets/hiking_group_card/hiking_group_card';
import { ListItemAnimationWrapper } from '../../../../widgets/list_item_animation_wrapper/list_item_animation_wrapper';
import { RenderWidgetOnControllerState } from '../../../../widgets/render_widget_on_controller_state/render_widget_on_controller_state';
import { MyGroupsScreenController } from './my_groups_screen_controller';

/**
 * A radius of 40 on an 80 by 80 box makes a full circle, and pre-line keeps the line break between
 * NEW and GROUP, which would otherwise collapse into a space.
 */
const newGroupButton: CSSProperties = {
  ...textStyleCss(AssetTextStyle.f14WhiteW700),
  width: 80,
  height: 80,
  borderRadius: 40,
  border: 'none',
  background: cssColor(AppColors.green),
  whiteSpace: 'pre-line',
  boxShadow: '0 4px 8px rgba(0, 0, 0, 0.3)',
  cursor: 'pointer',
};

/** The cards, drawn again as groups are created, edited and deleted. */
const MyGroupsList = observer(function MyGroupsList({
  controller,
}: {
  controller: MyGroupsScreenController;
}) {
  // The group id is the key, so ids must be unique; a card then keeps its wrapper when others are
  // added or removed around it, instead of being mounted again.
  return (
    <div
      style={{
        padding: '16px 16px calc(var(--ion-safe-area-bottom, 0px) + 16px)',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {controller.groups.map((group) => (
        <ListItemAnimationWrapper key={group.id} animate duration={400}>
          <HikingGroupCard group={group} />
        </ListItemAnimationWrapper>
      ))}
      {/* Keeps the last card clear of the floating button. */}
      <div style={{ height: 96 }} />
    </div>
  );
});

const MyGroupsScreenBody = observer(function MyGroupsScreenBody() {
  // The state is read in this small observer and not in MyGroupsScreen, which is not one, so a
  // state change redraws the list area and leaves the header and the button alone.
  const controller = MyGroupsScreenController.to;
  return (
    <RenderWidgetOnControllerState
      state={controller.state}
      builder={() => <MyGroupsList controller={controller} />}
    />
  );
});

/** "Your Groups": the groups the user has joined, and the button that makes a new one. */
export function MyGroupsScreen() {
  const controller = MyGroupsScreenController.to;
  return (
    <IonPage data-screen="MyGroupsScreen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle>Your Groups</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <MyGroupsScreenBody />
        <div
          slot="fixed"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 'calc(var(--ion-safe-area-bottom, 0px) + 16px)',
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <Hero tag="newGroups" style={{ pointerEvents: 'auto' }}>
            <button type="button" style={newGroupButton} onClick={() => void controller.createNewGroup()}>
              {'NEW\nGROUP'}
            </button>
          </Hero>
        </div>
      </IonContent>
    </IonPage>
  );
}

/** Pushes the list with its controller; completes when it is closed. */
MyGroupsScreen.to = (): Promise<unknown> =>
  navigationStack.push('MyGroupsScreen', (route) => {
    // Has to run before the element below is rendered, because both MyGroupsScreen and its body
    // look the controller up while rendering. The route's id is passed along to link the
    // registration with this page.
    registry.put(new MyGroupsScreenController(HikingGroupRepository.to, UserProfileController.to), {
      route: route.id,
    });
    return <MyGroupsScreen />;
  });
