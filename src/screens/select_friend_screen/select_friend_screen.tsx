/*
 * Shows the friend picker as a pushed screen and gives the caller a promise for the chosen
 * profiles. Opening it registers a SelectFriendScreenController for the new route, and the page
 * then takes that controller from the registry and passes it down as a prop. The filter field, the
 * strip of selected friends and the friend rows hold no state themselves: they read the controller
 * and call its methods, and MobX renders the ones affected. Rows and strip share one selection, so
 * removing a friend in the strip also clears the tick in the list.
 */
import { IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { close, search } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties } from 'react';
import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';
import { navigationStack } from '../../core/navigation_stack';
import { registry } from '../../core/registry';
import type { UserProfileModel } from '../../models/user_profile_model';
import { AppBackButton } from '../../widgets/app_back_button/app_back_button';
import { AppBarCheckButton } from '../../widgets/app_bar_check_button/app_bar_check_button';
import { RenderWidgetOnControllerState } from '../../widgets/render_widget_on_controller_state/render_widget_on_controller_state';
import { CircleAvatar, USER_AVATAR_PLACEHOLDER } from '../../widgets/user_avatar/circle_avatar';
import { SelectFriendScreenController } from './select_friend_screen_controller';

const TEAL = '#13AEA2';
const BLUE_GREY = '#607D8B';

/**
 * `||` rather than `??`, so that an empty image URL gets the placeholder as well as a missing one.
 */
const avatarOf = (profile: UserProfileModel): string => profile.imageUrl || USER_AVATAR_PLACEHOLDER;

/**
 * The input is controlled by filterText, which the controller sets on every keystroke. The friend
 * list follows later, after the debounce, so the field itself doesn't lag behind the typing.
 */
const FilterFriendTextField = observer(function FilterFriendTextField({
  controller,
}: {
  controller: SelectFriendScreenController;
}) {
  return (
    <label
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        margin: '8px 16px',
        borderBottom: '1px solid #FFFFFF',
        padding: '8px 0',
      }}
    >
      <IonIcon icon={search} style={{ color: '#FFFFFF', fontSize: 20 }} aria-hidden="true" />
      <input
        type="text"
        aria-label="Filter friends"
        placeholder="Who are you with?"
        value={controller.filterText}
        onChange={(event) => controller.trackFilterFriendTextField(event.target.value)}
        style={{
          flex: 1,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          ...textStyleCss(AssetTextStyle.f16White),
        }}
      />
    </label>
  );
});

/**
 * Stays mounted with nothing selected, because the height can only animate on an element that is
 * there. Friends appear in the order they were picked, since the controller appends new ones at
 * the end. The cross calls the same toggle as a row does; a friend shown here is in the selection,
 * so the toggle removes it.
 */
const SelectedFriendListWidget = observer(function SelectedFriendListWidget({
  controller,
}: {
  controller: SelectFriendScreenController;
}) {
  // One selected friend opens the strip to at most 160 px, which has to hold the heading and the
  // 120 px row of avatars, as anything taller is clipped. With none it closes to 0 and is hidden
  // from assistive technology too.
  const open = controller.selectProfiles.length > 0;
  return (
    <div
      data-testid="selected-friends"
      aria-hidden={!open}
      style={{
        overflow: 'hidden',
        maxHeight: open ? 160 : 0,
        transition: 'max-height 250ms ease',
        padding: '0 16px',
      }}
    >
      <div style={{ ...textStyleCss(AssetTextStyle.f16WhiteW500), margin: '8px 0' }}>Selected</div>
      <div style={{ display: 'flex', gap: 12, height: 120, overflowX: 'auto' }}>
        {controller.selectProfiles.map((profile, index) => (
          <div
            key={profile.id ?? `selected-${index}`}
            style={{ width: 72, flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
          >
            <div style={{ position: 'relative' }}>
              <CircleAvatar radius={30} backgroundImage={avatarOf(profile)} />
              <button
                type="button"
                aria-label={`Remove ${profile.getDisplayNameForUser(profile)}`}
                onClick={() => controller.toggleSelectProfile(profile)}
                style={{
                  position: 'absolute',
                  top: -4,
                  right: -4,
                  width: 22,
                  height: 22,
                  borderRadius: '50%',
                  border: 'none',
                  background: '#000000',
                  color: '#FFFFFF',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  padding: 0,
                  cursor: 'pointer',
                }}
              >
                <IonIcon icon={close} style={{ fontSize: 14 }} aria-hidden="true" />
              </button>
            </div>
            <div
              style={{
                ...textStyleCss(AssetTextStyle.f12White),
                textAlign: 'center',
                marginTop: 4,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                wordBreak: 'break-word',
              }}
            >
              {profile.getDisplayNameForUser(profile)}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
});

/**
 * An observer of its own, so that a change of the selection renders the rows again without
 * rendering the list around them, which reads just the shown profiles.
 */
const FriendRow = observer(function FriendRow({
  controller,
  profile,
}: {
  controller: SelectFriendScreenController;
  profile: UserProfileModel;
}) {
  // Matched by object identity, not by id; see isSelected in the controller.
  const selected = controller.isSelected(profile);
  const name = profile.userNameWithNumberDisplayForSelf;
  // A click on the checkbox toggles through its onChange. Its onClick stops the event there,
  // because the click would otherwise bubble to the row and toggle a second time, undoing the
  // first.
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="friend-row"
      onClick={() => controller.toggleSelectProfile(profile)}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') controller.toggleSelectProfile(profile);
      }}
      style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 16px', cursor: 'pointer' }}
    >
      <CircleAvatar radius={20} border={1} backgroundImage={avatarOf(profile)} />
      <span
        style={{
          ...textStyleCss(AssetTextStyle.f16White),
          flex: 1,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {name}
      </span>
      <input
        type="checkbox"
        aria-label={`Select ${name}`}
        checked={selected}
        onClick={(event) => event.stopPropagation()}
        onChange={() => controller.toggleSelectProfile(profile)}
        style={{ width: 20, height: 20, accentColor: selected ? TEAL : BLUE_GREY }}
      />
    </div>
  );
});

const LoadedFriendListWidget = observer(function LoadedFriendListWidget({
  controller,
}: {
  controller: SelectFriendScreenController;
}) {
  // Covers two cases with one text: a user without friends, and a filter that matches none of
  // them.
  if (controller.shownFriendProfiles.length === 0) {
    return (
      <p style={{ ...textStyleCss(AssetTextStyle.f14White), textAlign: 'center', margin: 24 }}>No friends found</p>
    );
  }
  // Keys come from the profile id, so a row keeps its element while the filter adds or removes
  // others around it. The index is a fallback for a profile without an id.
  return (
    <div>
      {controller.shownFriendProfiles.map((profile, index) => (
        <FriendRow key={profile.id ?? `friend-${index}`} controller={controller} profile={profile} />
      ))}
    </div>
  );
});

/**
 * Reads the state here and leaves the content to the builder. What the builder reads runs in
 * another component's render and isn't tracked by this observer, so the widgets placed in it are
 * observers themselves. A new one that reads the controller has to be an observer too.
 */
const SelectFriendScreenBody = observer(function SelectFriendScreenBody({
  controller,
}: {
  controller: SelectFriendScreenController;
}) {
  return (
    <RenderWidgetOnControllerState
      state={controller.state}
      builder={() => (
        <div>
          <FilterFriendTextField controller={controller} />
          <SelectedFriendListWidget controller={controller} />
          <div style={{ ...textStyleCss(AssetTextStyle.f16WhiteW500), margin: '12px 16px 4px' }}>Your friends</div>
          <LoadedFriendListWidget controller={controller} />
        </div>
      )}
    />
  );
});

function SelectFriendScreenPage({ appBarTitle }: { appBarTitle: string }) {
  // The initializer runs on mount and its result is kept, so the page holds on to one controller
  // and later renders don't ask the registry again. The controller must be registered before the
  // page first renders.
  const [controller] = useState(() => SelectFriendScreenController.to);
  return (
    <IonPage data-screen="SelectFriendScreen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle>{appBarTitle}</IonTitle>
          <IonButtons slot="end">
            <AppBarCheckButton label="Done" onClick={() => controller.handleSubmit()} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent style={{ '--background': '#323F48' } as CSSProperties}>
        <SelectFriendScreenBody controller={controller} />
      </IonContent>
    </IonPage>
  );
}

/** Pushes the picker; resolves with the selection on the check button, nothing on Back. */
function selectFriendScreenTo({
  appBarTitle = 'Tag People',
  initialSelectedFriendProfiles,
}: {
  appBarTitle?: string;
  /**
   * Friends who start out selected. The controller copies the list, so toggling in the picker
   * leaves the caller's array as it was.
   */
  initialSelectedFriendProfiles?: readonly UserProfileModel[];
} = {}): Promise<UserProfileModel[] | undefined> {
  // An empty array and undefined mean different things to the caller: the first is a confirmed
  // selection of nobody, the second is a picker left without confirming.
  return navigationStack.push<UserProfileModel[]>('SelectFriendScreen', (route) => {
    // Registration comes before the page element is returned, as the page looks the controller up
    // on its first render. The route id ties the entry to this opening of the picker.
    registry.put(new SelectFriendScreenController(initialSelectedFriendProfiles), { route: route.id });
    return <SelectFriendScreenPage appBarTitle={appBarTitle} />;
  });
}

/**
 * Adds `to` to the component function itself, so callers open the picker with
 * SelectFriendScreen.to(...) and need no second import.
 */
export const SelectFriendScreen = Object.assign(SelectFriendScreenPage, { to: selectFriendScreenTo });
