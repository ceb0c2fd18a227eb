/** The tabs of a place's detail screen, in the order they stand. */
export enum LocationDetailScreenTab {
  about = 'about',
  review = 'review',
  gallery = 'gallery',
}

export const locationDetailScreenTabs: readonly LocationDetailScreenTab[] = [
  LocationDetailScreenTab.about,
  LocationDetailScreenTab.review,
  LocationDetailScreenTab.gallery,
];

export const locationDetailScreenTabLabel: Record<LocationDetailScreenTab, string> = {
  [LocationDetailScreenTab.about]: 'About',
  [LocationDetailScreenTab.review]: 'Reviews',
  [LocationDetailScreenTab.gallery]: 'Gallery',
};
