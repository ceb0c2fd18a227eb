/** The tabs of a trail's detail screen, in the order they stand; the index is the stack's. */
export enum TrailDetailScreenTab {
  map = 'map',
  about = 'about',
  gallery = 'gallery',
  location = 'location',
  review = 'review',
}

export const trailDetailScreenTabs: readonly TrailDetailScreenTab[] = [
  TrailDetailScreenTab.map,
  TrailDetailScreenTab.about,
  TrailDetailScreenTab.gallery,
  TrailDetailScreenTab.location,
  TrailDetailScreenTab.review,
];

export const trailDetailScreenTabLabel: Record<TrailDetailScreenTab, string> = {
  [TrailDetailScreenTab.map]: 'Map',
  [TrailDetailScreenTab.about]: 'About',
  [TrailDetailScreenTab.gallery]: 'Gallery',
  [TrailDetailScreenTab.location]: 'Locations',
  [TrailDetailScreenTab.review]: 'Reviews',
};
