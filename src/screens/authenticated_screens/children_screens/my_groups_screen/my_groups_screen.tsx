import { navigationStack } from '../../../../core/navigation_stack';
import { ComingLaterPage } from '../../../../widgets/coming_later_page/coming_later_page';
import { SelectFriendScreen } from '../../../select_friend_screen/select_friend_screen';

/**
 * The list of the user's hiking groups. A stand-in for now: it says the screen comes later, and
 * offers the groups' "Invite Friends" picker; sending the invitations comes with the group screen.
 */
export function MyGroupsScreen() {
  return (
    <ComingLaterPage title="My Groups" screen="MyGroupsScreen">
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: 24 }}>
        <button
          type="button"
          onClick={() => void SelectFriendScreen.to({ appBarTitle: 'Invite Friends' })}
          style={{
            height: 44,
            padding: '0 24px',
            border: 'none',
            borderRadius: 10,
            background: '#13AEA2',
            color: '#FFFFFF',
            fontSize: 16,
            fontWeight: 600,
            cursor: 'pointer',
          }}
        >
          Invite Friends
        </button>
      </div>
    </ComingLaterPage>
  );
}

/** Pushes the screen; completes when it is closed. */
MyGroupsScreen.to = (): Promise<unknown> => navigationStack.push('MyGroupsScreen', () => <MyGroupsScreen />);
