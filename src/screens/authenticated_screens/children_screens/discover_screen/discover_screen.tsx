import { navigationStack } from '../../../../core/navigation_stack';
import { ComingLaterPage } from '../../../../widgets/coming_later_page/coming_later_page';

/** Search of trails, activities, places, people, gear lists and groups. A stand-in for now: it says the screen comes later. */
export function DiscoverScreen() {
  return <ComingLaterPage title="Discover" screen="DiscoverScreen" />;
}

/** Pushes the screen; completes when it is closed. */
DiscoverScreen.to = (): Promise<unknown> => navigationStack.push('DiscoverScreen', () => <DiscoverScreen />);
