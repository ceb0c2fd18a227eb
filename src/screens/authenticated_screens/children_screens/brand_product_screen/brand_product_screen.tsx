import { navigationStack } from '../../../../core/navigation_stack';
import { ComingLaterPage } from '../../../../widgets/coming_later_page/coming_later_page';

/** The brand shop. A stand-in for now: it says the screen comes later. */
export function BrandProductScreen() {
  return <ComingLaterPage title="Shop" screen="BrandProductScreen" />;
}

/** Pushes the screen; completes when it is closed. */
BrandProductScreen.to = (): Promise<unknown> =>
  navigationStack.push('BrandProductScreen', () => <BrandProductScreen />);
