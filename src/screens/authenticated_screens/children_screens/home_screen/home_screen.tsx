import { navigationStack } from '../../../../core/navigation_stack';
import { ComingLaterPage } from '../../../../widgets/coming_later_page/coming_later_page';

/** The home feed. A stand-in for now: it says the screen comes later. */
export function HomeScreen() {
  return <ComingLaterPage title="Home" screen="HomeScreen" />;
}

/** Pushes the screen; completes when it is closed. */
HomeScreen.to = (): Promise<unknown> => navigationStack.push('HomeScreen', () => <HomeScreen />);
