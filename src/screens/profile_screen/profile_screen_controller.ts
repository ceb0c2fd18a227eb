/*
 * Keeps the state of the profile form from the moment the profile is copied in until it is written
 * back. onInit fills the text controllers, a pick stores the path of the chosen photo, and
 * handleSubmit validates, builds a model from the texts and passes it with that path to
 * updateUserProfile. Dialogs, picks and saves are asynchronous, so closing the screen and pressing
 * twice are both guarded against.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { createElement } from 'react';
import { Controller } from '../../core/controller';
import { CameraPermissionHandler } from '../../core/permission/camera_permission_handler';
import { PhotoPermissionHandler } from '../../core/permission/photo_permission_handler';
import { popupNavigator, type PopupNavigator } from '../../core/popup_navigator';
import { registry } from '../../core/registry';
import { AppConfigController } from '../../global_controllers/app_config_controller';
import type { UserProfileController } from '../../global_controllers/user_profile_controller';
import { pickImage, type ImageSource, type PickedImageFile } from '../../helpers/file_helpers';
import { UserProfileHelper } from '../../helpers/user_profile_helper';
import { UserProfileModel } from '../../models/user_profile_model';
import { showAppDialog } from '../../widgets/app_dialog/app_dialog';
import { FormKey } from '../../widgets/general_input/form_key';
import { TextEditingController } from '../../widgets/general_input/text_editing_controller';
import { PhotoSourceDialog } from './photo_source_dialog';
import { socialAddress, socialHandle } from './social_profile_links';
import { logError } from '../../utils/log';

/**
 * A left-out option falls back to the app's own default, except close: without it a successful
 * save closes nothing.
 */
export interface ProfileScreenControllerOptions {
  /** The app-wide spinner. */
  loading?: { toggleAppLoading(value: boolean): unknown };
  /** Asks the permission of a photo source; true when granted. */
  requestPermission?: (source: ImageSource, context: PopupNavigator) => Promise<boolean>;
  pickImage?: (source: ImageSource) => Promise<PickedImageFile | undefined>;
  /** The navigation context the dialogs open in; none while no screen is shown. */
  context?: () => PopupNavigator | undefined;
  /** Closes the screen after a successful save. */
  close?: () => void;
}

const requestSourcePermission = (source: ImageSource, context: PopupNavigator): Promise<boolean> =>
  source === 'camera'
    ? CameraPermissionHandler.requestCameraPermission(context)
    : PhotoPermissionHandler.requestPhotoPermission({ context });

/** The "Edit Profile" form: filled once from the signed-in profile, saved as a merged write. */
export class ProfileScreenController extends Controller {
  static get to(): ProfileScreenController {
    return registry.find(ProfileScreenController);
  }

  /**
   * Supplies the id for the save and the number shown beside the user name. The comparison of
   * names uses the profile controller's current profile instead.
   */
  initialProfile: UserProfileModel | undefined = undefined;
  loading = false;
  pickedImagePath: string | undefined = undefined;
  readonly formKey = new FormKey();

  readonly userNameController = new TextEditingController();
  readonly firstNameController = new TextEditingController();
  readonly lastNameController = new TextEditingController();
  readonly aboutController = new TextEditingController();
  readonly websiteController = new TextEditingController();
  readonly facebookController = new TextEditingController();
  readonly instagramController = new TextEditingController();
  readonly twitterController = new TextEditingController();
  readonly youtubeController = new TextEditingController();

  /**
   * Stops a second submit while one is running, for example from the toolbar and the form
   * together. Nothing renders it, so it is not observable.
   */
  private saving = false;

  constructor(
    readonly profileController: Pick<UserProfileController, 'userProfile' | 'updateUserProfile'>,
    private readonly options: ProfileScreenControllerOptions = {},
  ) {
    super();
    // The two private setters are named in the type argument because TypeScript would otherwise
    // reject them as keys.
    makeObservable<ProfileScreenController, 'setLoading' | 'setPicked'>(this, {
      initialProfile: observableRef,
      loading: observable,
      pickedImagePath: observable,
      setLoading: action,
      setPicked: action,
    });
  }

  private setLoading(loading: boolean): void {
    this.loading = loading;
  }

  private setPicked(path: string): void {
    this.pickedImagePath = path;
  }

  override onInit(): void {
    this.setLoading(true);
    // Copied once: a later change of the profile does not reach the fields or overwrite what the
    // user has typed. Without a profile the fields stay empty.
    const profile = this.profileController.userProfile;
    if (profile) {
      // onInit is not declared as an action, so this direct write to an observable needs one of
      // its own.
      runInAction(() => {
        this.initialProfile = profile;
      });
      this.userNameController.text = profile.userName ?? '';
      this.firstNameController.text = profile.firstName ?? '';
      this.lastNameController.text = profile.lastName ?? '';
      this.aboutController.text = profile.about ?? '';
      this.websiteController.text = profile.website ?? '';
      // Only the handle is shown: "facebook.com/ridge.walker" appears as "ridge.walker", and
      // saving adds the prefix again.
      this.facebookController.text = socialHandle('facebook', profile.facebook);
      this.instagramController.text = socialHandle('instagram', profile.instagram);
      this.twitterController.text = socialHandle('twitter', profile.twitter);
      this.youtubeController.text = socialHandle('youtube', profile.youtube);
    }
    this.setLoading(false);
  }

  private context(): PopupNavigator | undefined {
    // Tests whether the option was given, not what it returns. A given function that answers
    // undefined therefore means no dialog, and popupNavigator does not step in.
    return this.options.context ? this.options.context() : popupNavigator;
  }

  /** The photo-source dialog; the chosen tile starts the pick. */
  async showChoiceDialog(context: PopupNavigator | undefined = this.context()): Promise<void> {
    if (!context) return;
    // Resolves when the dialog closes. Closed without a choice, the result matches neither source
    // below and no pick starts.
    const source = await showAppDialog<ImageSource>(
      (close) => createElement(PhotoSourceDialog, { onChoose: (choice: ImageSource) => close(choice) }),
      { context },
    );
    if (source === 'camera') await this.getFromCamera();
    if (source === 'gallery') await this.getFromGallery();
  }

  getFromCamera(): Promise<void> {
    return this.pick('camera');
  }

  getFromGallery(): Promise<void> {
    return this.pick('gallery');
  }

  /**
   * Permission comes first, so a refusal ends here with the picker unopened and the earlier photo
   * kept. Errors are logged and not rethrown, so callers can ignore the returned promise.
   */
  private async pick(source: ImageSource): Promise<void> {
    const context = this.context();
    if (!context) return;
    try {
      const allowed = await (this.options.requestPermission ?? requestSourcePermission)(source, context);
      if (!allowed) return;
      // The screen can close while the picker is open, which is why isClosed is read after this
      // await.
      const picked = await (this.options.pickImage ?? pickImage)(source);
      // A cancelled pick keeps the earlier choice.
      if (picked && !this.isClosed) this.setPicked(picked.path);
    } catch (error) {
      logError('profile screen: pick', error);
    }
  }

  /** Saves the form; answers whether it was saved (the screen then closes). */
  async handleSubmit(): Promise<boolean> {
    if (this.saving || this.isClosed) return false;
    if (!this.formKey.validate()) return false;
    // Set before the first await, so a second call sees it even when it follows at once. The
    // finally block clears it, and a failed save can be tried again.
    this.saving = true;
    const loading = this.options.loading ?? registry.maybeFind(AppConfigController);
    loading?.toggleAppLoading(true);
    let saved: UserProfileModel | undefined;
    try {
      saved = await this.profileController.updateUserProfile(this._getUpdatedUserProfileModel(), {
        imagePath: this.pickedImagePath,
      });
    } catch (error) {
      logError('profile screen: submit', error);
    } finally {
      loading?.toggleAppLoading(false);
      this.saving = false;
    }
    // Reached without a model when the update threw or returned none. The screen then stays open
    // with the typed values and the chosen photo.
    if (!saved) return false;
    this.options.close?.();
    return true;
  }

  /** Only the edited fields; the rest are left unset and not written. */
  _getUpdatedUserProfileModel(): UserProfileModel {
    const current = this.profileController.userProfile;
    const userName = this.userNameController.text;
    const firstName = this.firstNameController.text;
    const lastName = this.lastNameController.text;
    // A missing name counts as empty, so an untouched blank field is no change. With "Stone"
    // loaded, typing "Stoné" is one, and it rebuilds the whole search list.
    const namesChanged =
      userName !== (current?.userName ?? '') ||
      firstName !== (current?.firstName ?? '') ||
      lastName !== (current?.lastName ?? '');
    // Each text field is passed on whether edited or not, so emptying one writes an empty string.
    // An undefined nameListForSearch leaves the stored list alone; when rebuilt, a user name "ada"
    // with number 12 goes in as "ada#12".
    return new UserProfileModel({
      id: this.initialProfile?.id,
      userName,
      firstName,
      lastName,
      about: this.aboutController.text,
      website: this.websiteController.text,
      facebook: socialAddress('facebook', this.facebookController.text),
      instagram: socialAddress('instagram', this.instagramController.text),
      twitter: socialAddress('twitter', this.twitterController.text),
      youtube: socialAddress('youtube', this.youtubeController.text),
      // The next share of the profile makes a new preview image.
      sharePreviewImageUrl: '',
      nameListForSearch: namesChanged
        ? UserProfileHelper.generateNameListForSearch(firstName, `${userName}#${current?.userNumber ?? ''}`, {
            lastName,
          })
        : undefined,
    });
  }
}
