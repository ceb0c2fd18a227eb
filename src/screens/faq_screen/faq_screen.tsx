import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { appSettings } from '../../core/app_settings';
import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';
import { navigationStack } from '../../core/navigation_stack';
import { AppBackButton } from '../../widgets/app_back_button/app_back_button';

type FaqEntry = { title?: string; content?: string };

const BEFORE_ABOUT: readonly FaqEntry[] = [
  {
    title: 'What are NFTs?',
    content:
      'An NFT or non-fungible token is a form of blockchain token that is uniquely identifiable. It can be used to verify ownership of digital assets like art and other digital files that can be traded on the blockchain.',
  },
  {
    title: 'What does it cost?',
    content:
      'The Ridgewander app is completely free. You can download it from the Google Play store and start earning immediately.',
  },
  {
    title: 'How can I obtain NFTs?',
    content:
      "In this current version NFTs are not yet implemented in the app. In the near future you'll be able to create trails and locations with the app and obtain NFTs in the process. Another way to obtain NFTs will be via our NFT sale. These will be landmark NFTs with distinct artworks and in prime location for earning Effort tokens. Please follow us on Discord and stay tuned for our NFT sale announcement!",
  },
  {
    title: 'How can I earn Effort tokens?',
    content:
      "At first you can earn Effort by earning it through hikes on the app and by owning a landmark NFT once available. Over time we'll add more ways to earn Effort through events, contributing to the Ridgewander app trail directory & more.",
  },
];

const AFTER_ABOUT: readonly FaqEntry[] = [
  {
    title: 'What can Effort tokens be used for?',
    content:
      'Currently the uses for Effort is still limited. However, we will add a lot more ways for you to earn and spend Effort in the future. Examples are discounts on your hiking gear from your favorite brands, tipping other hikers, supporting non-profits and events or buying NFTs that can earn you additional Effort.',
  },
];

/** The questions in order; the one about who is behind the app comes with the deployment. */
export function faqEntries(): FaqEntry[] {
  const about = appSettings.isLoaded() ? appSettings.get().faqAboutEntry : undefined;
  const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
  return [...BEFORE_ABOUT, { title: text(about?.title), content: text(about?.content) }, ...AFTER_ABOUT];
}

/** One question over its answer. */
function DataItem({ title, content }: { title: string; content: string }) {
  return (
    <div data-testid="faq-item" style={{ textAlign: 'left', marginBottom: 32 }}>
      <h2 style={{ ...textStyleCss(AssetTextStyle.f18WhiteW600), margin: 0 }}>{title}</h2>
      <p style={{ ...textStyleCss(AssetTextStyle.f14White), margin: '4px 0 0' }}>{content}</p>
    </div>
  );
}

function FAQScreenPage() {
  return (
    <IonPage data-screen="FAQScreen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle>FAQ</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div
          style={{
            padding: 16,
            paddingBottom: 'calc(16px + var(--ion-safe-area-bottom, 0px))',
          }}
        >
          {faqEntries().map((entry, index) => (
            <DataItem key={index} title={entry.title ?? ''} content={entry.content ?? ''} />
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}

export const FAQScreen = Object.assign(FAQScreenPage, {
  to(): Promise<unknown> {
    return navigationStack.push('FAQScreen', () => <FAQScreenPage />);
  },
});
