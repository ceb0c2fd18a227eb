/** What the floating list is placed from, in CSS pixels. */
export interface PlacesFieldGeometry {
  /** The field's top and height in screen coordinates. */
  fieldTop: number;
  fieldHeight: number;
  screenHeight: number;
  /** The page's top inset and top padding (system bars). */
  topInset: number;
  topPadding: number;
  /** The keyboard's height and the bottom padding. */
  bottomInset: number;
  bottomPadding: number;
}

export interface PlacesListPlacement {
  above: boolean;
  maxHeight: number;
}

export const PLACES_ROW_HEIGHT = 44;

/** Above the field when there is more room above than below; the list may reach 16 px into the field above, and stays 4 px clear below. */
export function placesListPlacement(geometry: PlacesFieldGeometry): PlacesListPlacement {
  const spaceAbove = geometry.fieldTop - geometry.topInset - geometry.topPadding;
  const spaceBelow =
    geometry.screenHeight -
    geometry.bottomInset -
    geometry.bottomPadding -
    geometry.fieldTop -
    geometry.fieldHeight;
  const above = spaceAbove > spaceBelow;
  return { above, maxHeight: above ? spaceAbove + 16 : spaceBelow - 4 };
}

/** Rows of 44 with 1-px separators, no higher than the room. */
export function placesListHeight(count: number, maxHeight: number): number {
  if (count === 0) return 0;
  return Math.min(maxHeight, count * PLACES_ROW_HEIGHT + count - 1);
}
