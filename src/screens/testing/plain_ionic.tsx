import type { ReactNode } from 'react';

type Props = { children?: ReactNode; slot?: string; [key: string]: unknown };

function plain(tag: string) {
  return function Plain({ children, slot: _slot, ...rest }: Props) {
    const attributes = Object.fromEntries(Object.entries(rest).filter(([key]) => key.startsWith('data-')));
    return (
      <div data-ion={tag} {...attributes}>
        {children}
      </div>
    );
  };
}

/**
 * The app bar parts of the UI kit as plain elements, for component tests: their styled web components
 * cannot start in the test DOM. Use as `vi.mock('@ionic/react', plainIonic)`.
 */
export async function plainIonic(original: () => Promise<unknown>) {
  return {
    ...((await original()) as object),
    IonHeader: plain('header'),
    IonToolbar: plain('toolbar'),
    IonTitle: plain('title'),
    IonButtons: plain('buttons'),
    IonIcon: () => null,
  };
}
