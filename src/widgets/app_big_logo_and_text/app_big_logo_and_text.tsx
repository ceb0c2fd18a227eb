import { Hero } from '../hero_widget/hero';

/** The big logo with the app's name, flying between the pages that show it. */
export function AppBigLogoAndText() {
  return (
    <Hero tag="AppBigLogoAndText">
      <img src="assets/svg/white-logo-with-text.svg" alt="Logo" width={96} height={96} draggable={false} />
    </Hero>
  );
}
