import { navigationStack } from '../../../../core/navigation_stack';
import { ComingLaterPage } from '../../../../widgets/coming_later_page/coming_later_page';

/** The settings screen. A stand-in for now: it says the screen comes later. */
export function SettingScreen() {
  return <ComingLaterPage title="Settings" screen="SettingScreen" />;
}

/** Pushes the screen; completes when it is closed. */
SettingScreen.to = (): Promise<unknown> => navigationStack.push('SettingScreen', () => <SettingScreen />);
