// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { PaymentSdkError } from './card_payments';
import { HostedCardPayments } from './hosted_card_payments';

// The payment service's library as a fake global: what the wrapper hands it and how it reads answers.
function fakeLibrary(answers: { method?: unknown; next?: unknown }) {
  // Calls are kept in the order they arrive, which the first test relies on when it picks one by
  // index.
  const calls: unknown[] = [];
  // Holds the handler registered on the card element, so that a test can play the user typing a
  // card.
  let change: ((event: { complete: boolean }) => void) | undefined;
  const element = {
    mount: (target: HTMLElement) => calls.push(['mount', target.id]),
    unmount: () => calls.push(['unmount']),
    on: (_event: string, handler: typeof change) => (change = handler),
  };
  // The global name has to match the second argument the tests give the constructor.
  (window as unknown as Record<string, unknown>).FakePay = (key: string) => {
    calls.push(['key', key]);
    return {
      elements: () => ({ create: () => element }),
      // Failures are returned as an `error` in the answer, not thrown, so the wrapper has to look
      // inside the answer to notice one.
      createPaymentMethod: async (options: unknown) => {
        calls.push(['createPaymentMethod', options]);
        return answers.method;
      },
      handleNextAction: async (options: unknown) => {
        calls.push(['handleNextAction', options]);
        return answers.next;
      },
    };
  };
  // Without a registered handler, `typeComplete` does nothing.
  return { calls, typeComplete: (complete: boolean) => change?.({ complete }) };
}

// The fake lives on the shared window, so it is removed to keep one test's answers out of the
// next.
afterEach(() => delete (window as unknown as Record<string, unknown>).FakePay);

describe('HostedCardPayments', () => {
  it('keeps the card in the library field and passes the billing details in its shape', async () => {
    const library = fakeLibrary({
      method: { paymentMethod: { id: 'pm_1' } },
      next: { paymentIntent: { status: 'requires_capture' } },
    });
    const payments = new HostedCardPayments('https://pay.example/lib.js', 'FakePay');
    await payments.init('pk_live_x');
    const field = payments.cardField();
    const target = document.createElement('div');
    target.id = 'card';
    field.mount(target);
    const seen: boolean[] = [];
    field.onChange((complete) => seen.push(complete));
    library.typeComplete(true);
    // One change event must reach the listener exactly once and also update the field's own
    // `complete`.
    expect([field.mounted, field.complete, seen]).toEqual([true, true, [true]]);
    const method = await payments.createPaymentMethod({
      email: 'ada@example.com',
      address: { country: 'US', line1: '1 Main Street', postalCode: '80302', state: 'Colorado' },
    });
    expect(method).toEqual({ id: 'pm_1' });
    // Index 2, because the key and the mount were recorded before it. The match is partial at the
    // top level, so the wrapper may pass further options, while the billing details are compared
    // in full, with `postalCode` renamed to `postal_code`.
    expect(library.calls[2]).toEqual([
      'createPaymentMethod',
      expect.objectContaining({
        type: 'card',
        billing_details: {
          email: 'ada@example.com',
          phone: undefined,
          address: {
            city: undefined,
            country: 'US',
            line1: '1 Main Street',
            line2: undefined,
            postal_code: '80302',
            state: 'Colorado',
          },
        },
      }),
    ]);
    // The library nests the status in `paymentIntent`; the wrapper hands back the status alone.
    expect(await payments.handleNextAction('pi_1_secret_x')).toEqual({ status: 'requires_capture' });
  });

  it('turns the library errors into messages for the user', async () => {
    fakeLibrary({
      method: { error: { message: 'Your card was declined.' } },
      next: { error: { message: 'Authentication failed.' } },
    });
    const payments = new HostedCardPayments('https://pay.example/lib.js', 'FakePay');
    // Nothing has been initialised or mounted yet, so this failure does not come from the prepared
    // answers. It must still be a `PaymentSdkError`, and only the type is checked.
    await expect(payments.createPaymentMethod({ address: { country: 'US' } })).rejects.toBeInstanceOf(
      PaymentSdkError,
    );
    // With the key set and the field mounted, the call gets through to the library, and its own
    // message must arrive unchanged as `localizedMessage`.
    await payments.init('pk_live_x');
    payments.cardField().mount(document.createElement('div'));
    await expect(payments.createPaymentMethod({ address: { country: 'US' } })).rejects.toMatchObject({
      localizedMessage: 'Your card was declined.',
    });
    await expect(payments.handleNextAction('s')).rejects.toMatchObject({
      localizedMessage: 'Authentication failed.',
    });
  });
});
