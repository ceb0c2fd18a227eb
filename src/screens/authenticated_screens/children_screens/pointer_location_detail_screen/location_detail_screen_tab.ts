/** The tabs of a place's detail screen that other screens open it on. */
export enum LocationDetailScreenTab {
  about = 'about',
  review = 'review',
}
