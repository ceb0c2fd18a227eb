/*
 * Shows the "Edit Profile" form and opens it as a pushed route. profileScreenTo registers a
 * ProfileScreenController under the route's id, the page finds it in the registry, and the inner
 * components receive it as a prop. Typing changes the controller's text controllers, while the
 * toolbar check and the form's submit event both end in its handleSubmit. Components that read
 * MobX state are wrapped in observer; the page only passes the controller on.
 */
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';
import { navigationStack } from '../../core/navigation_stack';
import { registry } from '../../core/registry';
import { UserProfileController } from '../../global_controllers/user_profile_controller';
import { currentDevice } from '../../platform/device/current_device';
import { AppBackButton } from '../../widgets/app_back_button/app_back_button';
import { AppLoadingOverlay } from '../../widgets/app_loading_overlay/app_loading_overlay';
import { AppLoadingWidget } from '../../widgets/app_loading_overlay/app_loading_widget';
import { FormContext } from '../../widgets/general_input/form_key';
import { GeneralInput, type GeneralInputProps } from '../../widgets/general_input/general_input';
import { UserAvatar } from '../../widgets/user_avatar/user_avatar';
import { ProfileScreenController } from './profile_screen_controller';
import { socialPrefix, type SocialNetwork } from './social_profile_links';
import { UserNameInputFormatter } from './user_name_input_formatter';
import { AppBarCheckButton } from '../../widgets/app_bar_check_button/app_bar_check_button';
import { logError } from '../../utils/log';

export const PENCIL_IMAGE = 'assets/images/pencil.png';
export const ABOUT_MAX_LENGTH = 250;

/**
 * Created once for the module, so each render hands the field the same array.
 */
const userNameFormatters = [new UserNameInputFormatter()];

/** The social handles, in the order the form shows them; each field keeps its network's prefix. */
const SOCIAL_ROWS: readonly { network: SocialNetwork; label: string }[] = [
  { network: 'facebook', label: 'Facebook' },
  { network: 'instagram', label: 'Instagram' },
  { network: 'twitter', label: 'Twitter' },
  { network: 'youtube', label: 'Youtube' },
];

/** One optional field of the form, under the name its row carries. */
type ProfileField = { key: string } & Omit<GeneralInputProps, 'isOptional'>;

/** The form's fields, in the order it shows them. */
function profileFields(controller: ProfileScreenController): ProfileField[] {
  // Shown as a suffix beside the user name and not part of the editable text: a userNumber of 12
  // reads "#12", and with no profile only "#" is left.
  const userNumber = controller.initialProfile?.userNumber ?? '';
  // The social rows build the property name from the network, so 'facebook' picks
  // controller.facebookController. A new network in SOCIAL_ROWS therefore needs a controller field
  // named the same way.
  return [
    {
      key: 'username',
      controller: controller.userNameController,
      label: 'Username',
      textCapitalization: 'none',
      inputFormatters: userNameFormatters,
      suffixText: `#${userNumber}`,
      suffixStyle: { ...textStyleCss(AssetTextStyle.f16White), opacity: 0.5 },
    },
    {
      key: 'firstname',
      controller: controller.firstNameController,
      label: 'First Name',
      textCapitalization: 'words',
    },
    {
      key: 'lastname',
      controller: controller.lastNameController,
      label: 'Last Name',
      textCapitalization: 'words',
    },
    {
      key: 'about',
      controller: controller.aboutController,
      label: 'About',
      keyboardType: 'multiline',
      maxLines: Number.POSITIVE_INFINITY,
      maxLength: ABOUT_MAX_LENGTH,
    },
    { key: 'website', controller: controller.websiteController, label: 'Website', keyboardType: 'url' },
    ...SOCIAL_ROWS.map(({ network, label }): ProfileField => ({
      key: network,
      controller: controller[`${network}Controller`],
      label,
      keyboardType: 'url',
      prefixText: socialPrefix(network),
    })),
  ];
}

/** A picture file of the phone as an address the page can show; none until it is read. */
function useLocalPicture(path: string | undefined): string | undefined {
  // The path is kept next to its URL so a render can tell which picture the URL belongs to.
  const [shown, setShown] = useState<{ path: string; url: string } | undefined>(undefined);
  useEffect(() => {
    if (!path) return;
    let url: string | undefined;
    let cancelled = false;
    currentDevice
      .get()
      .files.read(path)
      .then((bytes) => {
        // The read can finish after the path has changed or the component has gone. Leaving before
        // the URL is created matters, because the cleanup has already run and would not revoke it.
        if (cancelled) return;
        url = URL.createObjectURL(new Blob([bytes as BlobPart]));
        setShown({ path, url });
      })
      .catch((error: unknown) => logError('profile screen: use local picture (read)', error));
    // Runs on a path change and on unmount. An object URL keeps its bytes in memory until it is
    // revoked.
    return () => {
      cancelled = true;
      if (url) URL.revokeObjectURL(url);
    };
  }, [path]);
  // After a change from picture A to picture B the state still holds A's revoked URL until B is
  // read. Comparing the paths gives undefined in that gap instead of a dead address.
  return path && shown?.path === path ? shown.url : undefined;
}

const ProfileAvatar = observer(function ProfileAvatar({
  controller,
}: {
  controller: ProfileScreenController;
}) {
  const picture = useLocalPicture(controller.pickedImagePath);
  // The button sits inside the profile form, so its explicit type keeps a tap from submitting that
  // form.
  return (
    <button
      type="button"
      aria-label="Change photo"
      onClick={() => void controller.showChoiceDialog()}
      style={{
        position: 'relative',
        alignSelf: 'center',
        background: 'transparent',
        border: 'none',
        padding: 0,
        cursor: 'pointer',
      }}
    >
      <UserAvatar radius={48} picture={picture} />
      <img
        src={PENCIL_IMAGE}
        alt=""
        width={20}
        height={20}
        style={{ position: 'absolute', right: 2, bottom: 2 }}
      />
    </button>
  );
});

/**
 * Browser validation is off; the fields get the controller's formKey through the context, and
 * handleSubmit validates with that same key. The key is split from the other field props because
 * React does not pass it on as a prop.
 */
const ProfileForm = observer(function ProfileForm({ controller }: { controller: ProfileScreenController }) {
  return (
    <FormContext.Provider value={controller.formKey}>
      <form
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          void controller.handleSubmit();
        }}
        style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 16 }}
      >
        <ProfileAvatar controller={controller} />
        {profileFields(controller).map(({ key, ...field }) => (
          <div key={key} data-key={key}>
            <GeneralInput {...field} isOptional />
          </div>
        ))}
        <div style={{ height: 'calc(var(--ion-safe-area-bottom, 0px) + 16px)' }} />
      </form>
    </FormContext.Provider>
  );
});

/**
 * Reads the loading flag in an observer of its own, so a change of it does not re-render the
 * header.
 */
const ProfileBody = observer(function ProfileBody({ controller }: { controller: ProfileScreenController }) {
  return (
    <AppLoadingOverlay loading={controller.loading} spinner={<AppLoadingWidget />}>
      <ProfileForm controller={controller} />
    </AppLoadingOverlay>
  );
});

function ProfileScreenPage() {
  const controller = ProfileScreenController.to;
  return (
    <IonPage data-screen="ProfileScreen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle>Edit Profile</IonTitle>
          <IonButtons slot="end">
            <AppBarCheckButton label="Save" onClick={() => void controller.handleSubmit()} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <ProfileBody controller={controller} />
      </IonContent>
    </IonPage>
  );
}

/** Pushes "Edit Profile" with a new controller, which copies the signed-in profile once. */
function profileScreenTo(): Promise<unknown> {
  // Only a signed-in user with a loaded profile controller has a profile to edit.
  const profileController = registry.maybeFind(UserProfileController);
  if (!profileController) return Promise.resolve(undefined);
  // The route's id serves twice: it ties the controller to this route and lets close recognise it
  // later.
  return navigationStack.push('ProfileScreen', (route) => {
    // Has to happen before the element is returned, since ProfileScreenPage looks the controller
    // up as it renders.
    registry.put(
      new ProfileScreenController(profileController, {
        close: () => {
          // A save takes time, and the user may have gone back or opened another route meanwhile.
          // Popping without this comparison would remove whichever screen is on top by then.
          if (navigationStack.top?.id === route.id) navigationStack.pop();
        },
      }),
      { route: route.id },
    );
    return <ProfileScreenPage />;
  });
}

export const ProfileScreen = Object.assign(ProfileScreenPage, { to: profileScreenTo });
