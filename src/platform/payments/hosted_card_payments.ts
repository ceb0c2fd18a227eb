/*
 * Takes card payments through a client library fetched as a script at run time. init loads the
 * script, calls the factory it leaves on window with the publishable key and keeps the resulting
 * SDK object, which the card field and both payment calls share. The field must have been mounted
 * once before createPaymentMethod, because mounting creates the element that call hands to the
 * SDK. Errors the SDK returns become PaymentSdkError.
 */
import {
  PaymentSdkError,
  type CardField,
  type CardPayments,
  type PaymentBillingDetails,
} from './card_payments';

/**
 * Card payments through the payment service's own client library, loaded from the service with the
 * first checkout. Its card field lives in the service's frame, so the card never enters the app.
 */
interface SdkError {
  message?: string;
}

interface SdkElement {
  mount(element: HTMLElement): void;
  unmount(): void;
  on(event: 'change', handler: (event: { complete: boolean }) => void): void;
}

/**
 * Both payment calls can resolve with an error in the result, so callers must check the result as
 * well as catch rejections.
 */
interface Sdk {
  elements(): { create(kind: 'card'): SdkElement };
  createPaymentMethod(options: {
    type: 'card';
    card: SdkElement;
    billing_details: Record<string, unknown>;
  }): Promise<{ paymentMethod?: { id: string }; error?: SdkError }>;
  handleNextAction(options: {
    clientSecret: string;
  }): Promise<{ paymentIntent?: { status: string }; error?: SdkError }>;
}

type SdkFactory = (publishableKey: string) => Sdk;

function loadScript(url: string, globalName: string): Promise<SdkFactory> {
  // Once the factory is on window, a later init reuses it and adds no second script tag.
  const existing = (window as unknown as Record<string, unknown>)[globalName];
  if (typeof existing === 'function') return Promise.resolve(existing as SdkFactory);
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = url;
    script.async = true;
    script.onload = () => {
      // The load event only says the script ran, so the global is checked again; a globalName the
      // script does not define rejects here.
      const factory = (window as unknown as Record<string, unknown>)[globalName];
      if (typeof factory === 'function') resolve(factory as SdkFactory);
      else reject(new Error('the payment library did not load'));
    };
    script.onerror = () => reject(new Error('the payment library could not be loaded'));
    document.head.append(script);
  });
}

class HostedCardField implements CardField {
  private element: SdkElement | undefined;
  private isComplete = false;
  private isMounted = false;
  private readonly listeners = new Set<(complete: boolean) => void>();

  /**
   * Takes a function, not the SDK itself, because the field is built together with its owner,
   * before init has run. The SDK is looked up at the first mount, which throws if init has not
   * finished.
   */
  constructor(private readonly sdk: () => Sdk) {}

  get mounted(): boolean {
    return this.isMounted;
  }

  get complete(): boolean {
    return this.isComplete;
  }

  /**
   * Undefined until the first mount; unmount leaves it set.
   */
  get sdkElement(): SdkElement | undefined {
    return this.element;
  }

  onChange(listener: (complete: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  mount(target: HTMLElement): void {
    // Created once and kept, so mounting again reuses the same element.
    this.element ??= this.sdk().elements().create('card');
    this.element.on('change', (event) => {
      this.isComplete = event.complete;
      for (const listener of this.listeners) listener(event.complete);
    });
    this.element.mount(target);
    this.isMounted = true;
  }

  unmount(): void {
    this.element?.unmount();
    this.isMounted = false;
  }
}

export class HostedCardPayments implements CardPayments {
  private sdk: Sdk | undefined;
  private readonly field = new HostedCardField(() => this.requireSdk());

  constructor(
    private readonly libraryUrl: string,
    private readonly globalName = 'Stripe',
  ) {}

  async init(publishableKey: string): Promise<void> {
    const factory = await loadScript(this.libraryUrl, this.globalName);
    this.sdk = factory(publishableKey);
  }

  private requireSdk(): Sdk {
    if (!this.sdk) throw new PaymentSdkError('The payment form is not ready. Please try again.');
    return this.sdk;
  }

  cardField(): CardField {
    return this.field;
  }

  async createPaymentMethod(billing: PaymentBillingDetails): Promise<{ id: string }> {
    const card = this.field.sdkElement;
    if (!card) throw new PaymentSdkError('Enter your card details.');
    const { paymentMethod, error } = await this.requireSdk().createPaymentMethod({
      type: 'card',
      card,
      billing_details: {
        email: billing.email,
        phone: billing.phone,
        address: {
          city: billing.address.city,
          country: billing.address.country,
          line1: billing.address.line1,
          line2: billing.address.line2,
          postal_code: billing.address.postalCode,
          state: billing.address.state,
        },
      },
    });
    // A result with neither an error nor a payment method also counts as a failure. The fixed text
    // is used when the SDK gives no message.
    if (error || !paymentMethod) throw new PaymentSdkError(error?.message ?? 'Your card could not be used.');
    return { id: paymentMethod.id };
  }

  async handleNextAction(clientSecret: string): Promise<{ status: string }> {
    const { paymentIntent, error } = await this.requireSdk().handleNextAction({ clientSecret });
    if (error || !paymentIntent)
      throw new PaymentSdkError(error?.message ?? 'Your card could not be authenticated.');
    // Resolving does not mean the payment succeeded: the status is passed on unchanged for the
    // caller to judge.
    return { status: paymentIntent.status };
  }
}
