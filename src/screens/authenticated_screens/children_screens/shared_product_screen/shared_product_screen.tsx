/*
 * Shows a single catalogue product as a list-style card on a page with a fixed title. The static
 * to function creates the controller with the repository and the product id, registers it and
 * returns the page. The body picks the controller up from the registry, and its load state governs
 * whether the builder's card is wanted.
 */
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { navigationStack } from '../../../../core/navigation_stack';
import { registry } from '../../../../core/registry';
import { ProductRepository } from '../../../../repositories/product_repository/product_repository';
import { AppBackButton } from '../../../../widgets/app_back_button/app_back_button';
import {
  ProductCardWidget,
  ProductViewMode,
} from '../../../../widgets/product_card_widget/product_card_widget';
import { RenderWidgetOnControllerState } from '../../../../widgets/render_widget_on_controller_state/render_widget_on_controller_state';
import { SharedProductScreenController } from './shared_product_screen_controller';

/**
 * Observes the controller, so the move from loading to loaded or error redraws the body without
 * the page taking part.
 */
const SharedProductBody = observer(function SharedProductBody() {
  const controller = SharedProductScreenController.to;
  return (
    <RenderWidgetOnControllerState
      state={controller.state}
      onRetry={() => void controller.getProductModel()}
      builder={() => {
        // A product is present only after a successful read; the check also narrows the type for
        // ProductCardWidget.
        const product = controller.productModelWithId;
        if (!product) return null;
        return (
          <div style={{ padding: '0 16px' }}>
            <ProductCardWidget mode={ProductViewMode.list} product={product} />
          </div>
        );
      }}
    />
  );
});

/** One catalogue product by its id, from a share link. */
export function SharedProductScreen() {
  return (
    <IonPage data-screen="SharedProductScreen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle>Shared Gear</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div style={{ height: 32 }} />
        <SharedProductBody />
      </IonContent>
    </IonPage>
  );
}

/** Pushes the screen for the product id; it reads the product afresh each time, and completes when closed. */
SharedProductScreen.to = (productId: string): Promise<unknown> =>
  navigationStack.push('SharedProductScreen', (route) => {
    // Put first and render second: SharedProductBody calls the registry lookup in its render and
    // needs this entry to be there.
    registry.put(new SharedProductScreenController(ProductRepository.to, productId), { route: route.id });
    return <SharedProductScreen />;
  });
