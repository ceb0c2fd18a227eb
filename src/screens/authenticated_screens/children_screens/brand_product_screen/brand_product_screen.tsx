import { navigationStack } from '../../../../core/navigation_stack';
import { ComingLaterPage } from '../../../../widgets/coming_later_page/coming_later_page';
import { CartWidget } from '../cart_screen/cart_widget';

/** The brand shop. A stand-in for now: it says the screen comes later, with the cart in its bar. */
export function BrandProductScreen() {
  return <ComingLaterPage title="Shop" screen="BrandProductScreen" endButtons={<CartWidget />} />;
}

/** Pushes the screen; completes when it is closed. */
BrandProductScreen.to = (): Promise<unknown> =>
  navigationStack.push('BrandProductScreen', () => <BrandProductScreen />);
