export enum SavedObjectType {
  activity = 'activity',
  gearList = 'gearList',
  gear = 'gear',
  route = 'route',
  trail = 'trail',
}

/** One saved item of any kind, for the saved tab; never stored. */
export class SavedObjectModel {
  constructor(
    readonly type: SavedObjectType,
    readonly id: string,
    readonly dateTime: Date,
  ) {}
}
