import { IonContent, IonPage } from '@ionic/react';
import { navigationStack } from '../../core/navigation_stack';
import type { UserProfileModel } from '../../models/user_profile_model';

/** Stand-in for now: another user's profile screen, showing only whose it is. */
function UserProfileScreenPage({ userId }: { userId: string | undefined }) {
  return (
    <IonPage>
      <IonContent>
        <p data-testid="user-profile-screen">{userId ?? ''}</p>
      </IonContent>
    </IonPage>
  );
}

/** Pushes the profile screen of a user given by id or by profile; completes when it is closed. */
function userProfileScreenTo({
  userId,
  userProfile,
}: {
  userId?: string;
  userProfile?: UserProfileModel;
}): Promise<unknown> {
  const id = userProfile?.id ?? userId;
  return navigationStack.push('UserProfileScreen', () => <UserProfileScreenPage userId={id} />);
}

export const UserProfileScreen = Object.assign(UserProfileScreenPage, { to: userProfileScreenTo });
