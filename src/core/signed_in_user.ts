import type { User } from 'firebase/auth';

/**
 * Who is signed in, for records and repositories that compare owners. The sign-in, profile and
 * follower controllers answer these keys in the registry, so nothing below them imports them.
 */

/** The signed-in account; none before start-up or when signed out. */
export abstract class SignedInAccount {
  abstract readonly uid: string | undefined;
  abstract readonly currentUser: User | null;
}

/** The loaded profile of the signed-in user. */
export abstract class SignedInProfile {
  abstract readonly userProfile: { readonly id?: string } | undefined;
}

/** Where the profile keeps the phone's push token ("" clears it). */
export abstract class PushTokenOwner {
  abstract updateUserFcmToken(token: string): Promise<void>;
}

/** Keeps the signed-in user's last written location; a sign-out forgets it. */
export abstract class LastLocationKeeper {
  abstract clearLastLocation(): void;
}

/** Whom the signed-in user follows; `id` is the followed user. */
export abstract class SignedInFollowings {
  abstract readonly followings: readonly { readonly id?: string; readonly isFriend?: boolean }[];
}
