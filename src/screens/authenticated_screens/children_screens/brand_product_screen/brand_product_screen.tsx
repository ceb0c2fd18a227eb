/*
 * Shows the brand's products as a grid below a bar with the country and the cart. The body
 * observes the list controller and passes its state to a shared wrapper, which decides what to
 * draw; its builder turns a loaded list into the grid or an empty message. Retry and pull to
 * refresh share one function, which asks the controller for a fresh load. Opening the screen
 * registers that controller first, so the components can find it while rendering.
 */
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { navigationStack } from '../../../../core/navigation_stack';
import { registry } from '../../../../core/registry';
import { RyeProductRepository } from '../../../../repositories/rye_product_repository/rye_product_repository';
import { AppBackButton } from '../../../../widgets/app_back_button/app_back_button';
import { CountrySelectButton } from '../../../../widgets/country_select_button/country_select_button';
import { PullToRefresh } from '../../../../widgets/pull_to_refresh/pull_to_refresh';
import { RenderWidgetOnControllerState } from '../../../../widgets/render_widget_on_controller_state/render_widget_on_controller_state';
import { ShipbobDataController } from '../../children_controllers/shipbob_data_controller';
import { CartWidget } from '../cart_screen/cart_widget';
import { BrandProductScreenController } from './brand_product_screen_controller';
import { RyeProductGridView } from './rye_product_grid_view';

const BrandProductScreenBody = observer(function BrandProductScreenBody() {
  const controller = BrandProductScreenController.to;
  // The refresh flag is what allows another load once the first has finished or failed; without it
  // the call would do nothing by then. The promise is dropped because the outcome arrives through
  // the controller's state.
  const refresh = () => void controller.fetchInitialProducts({ refresh: true });
  return (
    <RenderWidgetOnControllerState
      state={controller.state}
      onRetry={refresh}
      builder={() =>
        controller.products.length === 0 ? (
          <div style={{ display: 'grid', placeItems: 'center', height: '100%', color: '#FFFFFF', fontSize: 16 }}>
            No products found
          </div>
        ) : (
          // A refresh puts the body back to the spinner until the new list arrives.
          <PullToRefresh onRefresh={refresh}>
            <RyeProductGridView products={controller.products} />
          </PullToRefresh>
        )
      }
    />
  );
});

/** The brand shop: the maker's products in a grid, with the country and the cart in the bar. */
export function BrandProductScreen() {
  // Ionic's own scrolling is switched off in the content, which leaves scrolling to the body.
  return (
    <IonPage data-screen="BrandProductScreen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle>Brand &gt; Ridgewander</IonTitle>
          <IonButtons slot="end">
            <CountrySelectButton />
            <CartWidget />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <BrandProductScreenBody />
      </IonContent>
    </IonPage>
  );
}

/** Pushes the shop with a new list controller; completes when it is closed. */
BrandProductScreen.to = (): Promise<unknown> =>
  navigationStack.push('BrandProductScreen', (route) => {
    // Runs before the screen element is returned, because the body looks the controller up on its
    // first render. The entry carries the id of the pushed route.
    registry.put(new BrandProductScreenController(RyeProductRepository.to, ShipbobDataController.to), {
      route: route.id,
    });
    return <BrandProductScreen />;
  });
