// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../core/registry';
import { PhotoPointerCardVisibilityController } from '../../global_controllers/photo_pointer_card_visibility_controller';
import { ActivityPhotoPointerModel } from '../../models/activity_photo_pointer_model';
import { GeoHashPoint } from '../../models/geo_hash_point';
import { LocationTypeColor } from '../../models/location_type_color';
import { LatLng } from '../../models/lat_lng';
import { MapCameraController } from '../app_flutter_map/map_camera_controller';
import { MapCameraContext } from '../app_flutter_map/map_context';
import { PhotoPointerWithIdMarkerCluster } from './photo_pointer_with_id_marker_cluster';

// The pins are drawn in place of the map's marker layer, which needs a drawn map.
vi.mock('../app_flutter_map/map_dom_marker', () => ({
  // Keeps only the children, so each marker that the cluster passes on can be counted by its test
  // id.
  MapDomMarker: ({ children }: { children: ReactNode }) => <div data-testid="marker">{children}</div>,
}));

/**
 * Lies at the same coordinates as the camera centre set in draw().
 */
const pointer = new ActivityPhotoPointerModel({
  userId: 'me',
  order: 0,
  location: new GeoHashPoint(46.5, 7.9),
}).toEmptyId();
/**
 * Has no location, so the cluster's loop returns before it builds a marker for it.
 */
const unplaced = new ActivityPhotoPointerModel({ userId: 'me', order: 1 }).toEmptyId();

let cards: PhotoPointerCardVisibilityController;
beforeEach(() => {
  // The fake clock must be in place before a press begins, so that the long-press test can advance
  // it instead of waiting.
  vi.useFakeTimers();
  // The pin looks this controller up in the registry when it is tapped; without the registration a
  // tap would silently do nothing.
  cards = registry.put(new PhotoPointerCardVisibilityController());
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  registry.reset();
});

describe('the pins of a colour', () => {
  function draw() {
    const onLongPress = vi.fn();
    const cardAction = vi.fn();
    // Stands in for the map's own press handler: it sits on the parent div, so it runs only if the
    // pin lets pointerdown bubble.
    const mapPress = vi.fn();
    render(
      <MapCameraContext.Provider value={new MapCameraController({ center: new LatLng(46.5, 7.9) })}>
        <div onPointerDown={mapPress}>
          <PhotoPointerWithIdMarkerCluster
            color={LocationTypeColor.blue}
            pointers={[pointer, unplaced]}
            onLongPress={onLongPress}
            cardAction={cardAction}
          />
        </div>
      </MapCameraContext.Provider>,
    );
    // getByRole throws unless exactly one button matches, so a second pin would already fail here.
    return { onLongPress, cardAction, mapPress, pin: screen.getByRole('button', { name: 'Pointer' }) };
  }

  it("draws only pointers with a place; a tap shows the card with the cluster's action", () => {
    const { pin, cardAction, onLongPress } = draw();
    expect(screen.getAllByTestId('marker')).toHaveLength(1);
    fireEvent.pointerDown(pin);
    fireEvent.pointerUp(pin);
    fireEvent.click(pin);
    expect(cards.selectedPhotoPointer).toBe(pointer);
    // Calling the action held by the controller shows that the cluster's own cardAction came
    // through the pin.
    cards.cardAction?.(pointer);
    expect(cardAction).toHaveBeenCalledWith(pointer);
    expect(onLongPress).not.toHaveBeenCalled();
  });

  it('a long press runs the long-press action, shows no card and does not reach the map', () => {
    const { pin, onLongPress, mapPress } = draw();
    fireEvent.pointerDown(pin);
    // The pointer is still down while 500 ms pass; act applies any React updates this causes.
    act(() => vi.advanceTimersByTime(500));
    fireEvent.pointerUp(pin);
    // A browser can still send a click after a long press is released, and that click must not
    // count as a tap and open the card.
    fireEvent.click(pin);
    expect(onLongPress).toHaveBeenCalledWith(pointer);
    expect(cards.selectedPhotoPointer).toBeUndefined();
    expect(mapPress).not.toHaveBeenCalled();
  });
});
