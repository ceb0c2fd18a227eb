import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonSearchbar,
  IonToolbar,
} from '@ionic/react';
import { arrowBack, checkmark } from 'ionicons/icons';
import { useState, type CSSProperties } from 'react';
import { navigationStack } from '../../../../core/navigation_stack';
import type { WheelSelectionOptions } from '../../../../core/screen_directory';

export type { WheelSelectionOptions };

/**
 * Full-screen picker of one item. A stand-in for now: a plain list with an optional search field and
 * a check button; the gear lists bring the wheel itself.
 */
export class WheelSelectionScreen {
  /** Resolves with the chosen item, or undefined when the screen is left without a choice. */
  static show<T>(
    items: readonly T[],
    selected: T | undefined,
    options: WheelSelectionOptions<T> = {},
  ): Promise<T | undefined> {
    return navigationStack.push<T>('WheelSelectionScreen', () => (
      <WheelSelectionPage items={items} selected={selected} options={options} />
    ));
  }
}

function WheelSelectionPage<T>({
  items,
  selected,
  options,
}: {
  items: readonly T[];
  selected: T | undefined;
  options: WheelSelectionOptions<T>;
}) {
  const [chosen, setChosen] = useState<T | undefined>(selected);
  const [search, setSearch] = useState('');
  const text = search.trim().toLowerCase();
  const shown = text === '' ? items : items.filter((item) => String(item).toLowerCase().includes(text));
  return (
    <IonPage data-screen="WheelSelectionScreen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => navigationStack.pop(undefined)}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonButtons slot="end">
            <IonButton aria-label="Done" onClick={() => navigationStack.pop(chosen)}>
              <IonIcon slot="icon-only" icon={checkmark} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
        {options.isSearchable && (
          <IonToolbar>
            <IonSearchbar value={search} onIonInput={(e) => setSearch(e.detail.value ?? '')} />
          </IonToolbar>
        )}
      </IonHeader>
      <IonContent style={{ '--background': '#323F48' } as CSSProperties}>
        {shown.length === 0 ? (
          <div style={{ color: '#FFFFFF', textAlign: 'center', padding: 24 }}>
            {options.emptyResultText ?? 'No items'}
          </div>
        ) : (
          shown.map((item, i) => (
            <button
              key={i}
              type="button"
              onClick={() => setChosen(item)}
              style={{
                display: 'block',
                width: '100%',
                height: 52,
                border: 'none',
                color: '#FFFFFF',
                background: item === chosen ? 'rgba(255, 255, 255, 0.1)' : 'transparent',
              }}
            >
              {options.itemBuilder ? options.itemBuilder(item) : String(item)}
            </button>
          ))
        )}
      </IonContent>
    </IonPage>
  );
}
