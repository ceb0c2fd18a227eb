/*
 * Presents the onboarding as a swipeable set of pages with the bonus total and the page dots laid
 * over them. The static opener pushes a route, registers a controller for it and only then returns
 * the page, which looks that controller up again. Button presses go to the controller, which asks
 * for permissions, moves its page controller and finally calls the close callback given here. The
 * observer components redraw from the controller's state, so the page itself holds none.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, type CSSProperties } from 'react';
import { useRoute } from '../../core/route_context';
import { AppColors, cssColor } from '../../core/app_colors';
import { backNavigation } from '../../core/back_navigation';
import { navigationStack } from '../../core/navigation_stack';
import { registry } from '../../core/registry';
import { MoveToBackground } from '../../configuration/move_to_background';
import { UserProfileController } from '../../global_controllers/user_profile_controller';
import { PageView } from '../../widgets/page_view/page_view';
import { OnboardingBonusEffortNumber } from './onboarding_bonus_effort_number';
import {
  onboardingDescriptionStyle,
  onboardingTitleStyle,
  Page1LocationPermission,
  Page2PhysicalActivity,
  Page3BatterySaver,
  Page4StartEarn,
} from './onboarding_pages';
import { ONBOARDING_PAGE_COUNT, OnboardingScreenController } from './onboarding_screen_controller';

const CURRENT_DOT = 0xff32b5a1;

const PageDots = observer(function PageDots({ controller }: { controller: OnboardingScreenController }) {
  // Pages count from 0, so on page 2 the third dot is the marked one. It grows by a transform,
  // from 10 to 12.5 pixels, which leaves the other dots where they are.
  const current = controller.pageController.page;
  return (
    <div data-testid="onboarding-dots" style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
      {Array.from({ length: ONBOARDING_PAGE_COUNT }, (_, index) => (
        <span
          key={index}
          data-current={index === current}
          style={{
            width: 10,
            height: 10,
            borderRadius: '50%',
            background: index === current ? cssColor(CURRENT_DOT) : 'rgba(0, 0, 0, 0.54)',
            transform: index === current ? 'scale(1.25)' : undefined,
            transition: 'transform 200ms, background 200ms',
          }}
        />
      ))}
    </div>
  );
});

function OnboardingScreenPage() {
  const controller = OnboardingScreenController.to;
  const route = useRoute();
  // Back never leaves the onboarding: the app goes to the background and comes back on this page.
  useEffect(() => {
    // What addHandler returns becomes the effect's cleanup, which React runs when the route
    // changes or the page unmounts, so the handler does not outlive its page.
    if (!route) return;
    return backNavigation.addHandler(route.id, () => {
      MoveToBackground.moveTaskToBack();
      return true;
    });
  }, [route]);

  return (
    <IonPage data-screen="OnboardingScreen">
      <IonContent
        fullscreen
        scrollY={false}
        style={{ '--background': cssColor(AppColors.surface) } as CSSProperties}
      >
        <OnboardingBody controller={controller} />
      </IonContent>
    </IonPage>
  );
}

const OnboardingBody = observer(function OnboardingBody({
  controller,
}: {
  controller: OnboardingScreenController;
}) {
  // Read inside this observer so that the three permission buttons are disabled and enabled again
  // as a request starts and ends. The total and the dots lie over the pages with pointer events
  // off, letting swipes and presses reach the page below.
  const busy = controller.isAsking;
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        paddingTop: 'var(--ion-safe-area-top, 0px)',
        paddingBottom: 'var(--ion-safe-area-bottom, 0px)',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        <PageView controller={controller.pageController}>
          {[
            <Page1LocationPermission
              key="location"
              disabled={busy}
              onPress={() => void controller.setLocationPermissions()}
            />,
            <Page2PhysicalActivity
              key="activity"
              disabled={busy}
              onPress={() => void controller.setActivityPermissions()}
            />,
            <Page3BatterySaver
              key="battery"
              disabled={busy}
              onPress={() => void controller.setBatteryPermissions()}
            />,
            <Page4StartEarn key="start" onPress={() => controller.endOnboardingAndUpdateUserBonusEffort()} />,
          ]}
        </PageView>
        <div style={{ position: 'absolute', top: 16, left: 0, right: 0, pointerEvents: 'none' }}>
          <OnboardingBonusEffortNumber controller={controller} />
        </div>
        <div
          style={{
            position: 'absolute',
            bottom: 24,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <PageDots controller={controller} />
        </div>
      </div>
    </div>
  );
});

/**
 * Pushes the onboarding over the current screen with its controller; completes when "Start Earning
 * Now" closes it.
 */
function onboardingScreenTo(): Promise<unknown> {
  return navigationStack.push('OnboardingScreen', (route) => {
    const profile = registry.maybeFind(UserProfileController);
    registry.put(
      new OnboardingScreenController(profile ?? { updateUserBonusEffort: () => undefined }, {
        close: () => {
          // Pops only while this route is on top; otherwise the pop would take away some other
          // screen.
          if (navigationStack.top?.id === route.id) navigationStack.pop();
        },
      }),
      { route: route.id },
    );
    return <OnboardingScreenPage />;
  });
}

/**
 * Hangs the opener and the styles on the component itself. OnboardingScreen.to pushes a new
 * onboarding, whereas OnboardingScreenController.to looks up the controller of one already opened.
 */
export const OnboardingScreen = Object.assign(OnboardingScreenPage, {
  to: onboardingScreenTo,
  titleStyle: onboardingTitleStyle,
  descriptionStyle: onboardingDescriptionStyle,
});
