import type { User } from 'firebase/auth';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { HiveBoxController } from '../../core/hive_box_controller';
import { registry } from '../../core/registry';
import { UserAuthenController } from '../../global_controllers/user_authen_controller';
import { preloadRecordScreen } from '../authenticated_screens/record_screen_code';
import { RootChoice, type CommonBoxOpener } from './root_choice';

function makeChoice(): RootChoice {
  return new RootChoice(
    () => registry.maybeFind(UserAuthenController)?.currentUser ?? null,
    HiveBoxController.to as unknown as CommonBoxOpener,
  );
}

/** Runs the root choice after each frame in which the user value changed; draws nothing. */
export function TrackUserAuthenticationWithState({ user }: { user: User | null }) {
  const choice = useRef<RootChoice | null>(null);
  const previous = useRef<{ user: User | null } | null>(null);
  useEffect(() => {
    choice.current ??= makeChoice();
    const before = previous.current;
    previous.current = { user };
    if (!before) void choice.current.trackInit(user);
    else void choice.current.trackUpdate(before.user, user);
  }, [user]);
  return <div data-track-user-authentication style={{ width: 0, height: 0 }} />;
}

/** Follows the signed-in user and swaps the root screen as it changes; placed once by the app overlay. */
export const TrackUserAuthentication = observer(function TrackUserAuthentication() {
  const controller = registry.maybeFind(UserAuthenController);
  // Someone was signed in: the record screen's code comes while the sign-in service starts.
  const marked = controller?.isAuthStateKnown === false && typeof controller.markedUid === 'string';
  useEffect(() => {
    if (marked) preloadRecordScreen();
  }, [marked]);
  if (!controller) return null;
  // With nobody signed in last time, the welcome need not wait for the saved session to be read; a
  // user it then finds (the store lost its mark) goes where a signed-in start goes.
  if (controller.startsSignedOut) return <TrackUserAuthenticationWithState user={null} />;
  // Otherwise the splash stays until the saved session is read: a signed-in user never sees sign-up first.
  if (controller.isAuthStateKnown === false) return null;
  return <TrackUserAuthenticationWithState user={controller.currentUser} />;
});
