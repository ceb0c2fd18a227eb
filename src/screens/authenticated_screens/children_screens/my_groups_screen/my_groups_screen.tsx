import { navigationStack } from '../../../../core/navigation_stack';
import { ComingLaterPage } from '../../../../widgets/coming_later_page/coming_later_page';

/** The list of the user's hiking groups. A stand-in for now: it says the screen comes later. */
export function MyGroupsScreen() {
  return <ComingLaterPage title="My Groups" screen="MyGroupsScreen" />;
}

/** Pushes the screen; completes when it is closed. */
MyGroupsScreen.to = (): Promise<unknown> => navigationStack.push('MyGroupsScreen', () => <MyGroupsScreen />);
