import { AppColors, cssColor } from '../../core/app_colors';
import { ImageHolder } from './image_holder';
import { WideButton } from './wide_button';

/** The Google button; `isSignUp` picks its label. */
export function GoogleButton({ isSignUp, onPress }: { isSignUp: boolean; onPress: () => void }) {
  return (
    <WideButton
      onPress={onPress}
      background={cssColor(AppColors.signInRed)}
      leading={<ImageHolder asset="assets/images/googleIcon.jpg" />}
    >
      {isSignUp ? 'Sign up with Google' : 'Sign in with Google'}
    </WideButton>
  );
}
