import { ChartImage, type ImageLoader } from '../../chart/charts/annotation/chart_image';
import { ChartSizedBox } from '../../chart/charts/annotation/chart_sized_box';
import { ChartStack, StackAlignment } from '../../chart/charts/annotation/chart_stack';
import { ChartTapRegion } from '../../chart/charts/annotation/chart_tap_region';
import { ChartText } from '../../chart/charts/annotation/chart_text';
import { EdgeInsets } from '../../chart/charts/annotation/edge_insets';
import type { Widget } from '../../chart/core/framework';
import type { Color } from '../../chart/core/paint';
import { TextStyle } from '../../chart/core/text_style';
import { cssColor } from '../../core/app_colors';
import { registry } from '../../core/registry';
import {
  PhotoPointerCardVisibilityController,
  type PhotoPointerCardAction,
} from '../../global_controllers/photo_pointer_card_visibility_controller';
import type { ActivityPhotoPointerModelWithId } from '../../models/activity_photo_pointer_model_with_id';
import { GROUP_PIN_IMAGE } from '../pin_pointer_marker/location_group_pin_pointer';
import { FINISH_PIN_IMAGE, START_PIN_IMAGE } from '../pin_pointer_marker/start_and_finish_pin_pointer_marker';
import { PIN_OPACITY } from '../pin_pointer_marker/white_edged_pin';

/** The box every pin of the chart sits in, as on the map. */
export const PIN_BOX = 30;

/** `AssetTextStyle.f12WhiteW600` for the chart's canvas. */
export const f12WhiteW600 = new TextStyle({
  fontSize: 12,
  fontWeight: 600,
  color: 0xffffffff,
  fontFamily: 'Lato',
});

type Rect4 = [number, number, number, number];

type PinLook = { size: number; offset: number; tint?: Color };

const pictures = new Map<string, Promise<CanvasImageSource | undefined>>();

function loadImage(src: string): Promise<HTMLImageElement | undefined> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => resolve(undefined);
    image.src = src;
  });
}

/** Paints `image` in one colour, keeping only its alpha, at the given place and size. */
function drawTinted(
  context: CanvasRenderingContext2D,
  image: CanvasImageSource,
  color: string,
  [x, y, width, height]: Rect4,
): void {
  const layer = document.createElement('canvas');
  layer.width = context.canvas.width;
  layer.height = context.canvas.height;
  const paint = layer.getContext('2d');
  if (!paint) return;
  paint.drawImage(image, x, y, width, height);
  paint.globalCompositeOperation = 'source-in';
  paint.fillStyle = color;
  paint.fillRect(0, 0, layer.width, layer.height);
  context.drawImage(layer, 0, 0);
}

/**
 * The map's white-edged pin as one picture for the chart's canvas: a white copy of the picture filling
 * the box under the picture at `size` (in `tint` when given), the whole at the pins' opacity, moved
 * down by `offset`. Made at three times the box for sharp drawing; one picture per look, shared.
 */
function pinPicture(src: string, look: PinLook): Promise<CanvasImageSource | undefined> {
  const key = `${src}|${look.size}|${look.offset}|${look.tint ?? ''}`;
  let picture = pictures.get(key);
  if (!picture) {
    picture = loadImage(src).then((image) => {
      if (!image) return undefined;
      const scale = 3;
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = PIN_BOX * scale;
      const context = canvas.getContext('2d');
      if (!context) return undefined;
      const box = (x: number, y: number, size: number): Rect4 => [
        x * scale,
        y * scale,
        size * scale,
        size * scale,
      ];
      const inset = (PIN_BOX - look.size) / 2;
      drawTinted(context, image, '#FFFFFF', box(0, look.offset, PIN_BOX));
      const at = box(inset, inset + look.offset, look.size);
      if (look.tint === undefined) context.drawImage(image, ...at);
      else drawTinted(context, image, cssColor(look.tint), at);
      const faded = document.createElement('canvas');
      faded.width = faded.height = canvas.width;
      const fading = faded.getContext('2d');
      if (!fading) return undefined;
      fading.globalAlpha = PIN_OPACITY;
      fading.drawImage(canvas, 0, 0);
      return faded;
    });
    pictures.set(key, picture);
  }
  return picture;
}

/** Loads pin pictures in the browser; in Node, where nothing is drawn, it loads nothing. */
function pinLoader(look: PinLook): ImageLoader {
  return (src, done) => {
    if (typeof Image === 'undefined' || typeof document === 'undefined') return;
    void pinPicture(src, look).then((picture) => {
      if (picture) done(picture);
    });
  };
}

const loaders = new Map<string, ImageLoader>();

/** One loader per look, so a rebuilt pin hands its image the same loader again. */
function loaderFor(look: PinLook): ImageLoader {
  const key = `${look.size}|${look.offset}|${look.tint ?? ''}`;
  let loader = loaders.get(key);
  if (!loader) {
    loader = pinLoader(look);
    loaders.set(key, loader);
  }
  return loader;
}

function pinBox(src: string, look: PinLook, overlay?: Widget): Widget {
  const image = new ChartImage(src, PIN_BOX, PIN_BOX, loaderFor(look));
  return new ChartSizedBox({
    width: PIN_BOX,
    height: PIN_BOX,
    child: overlay ? new ChartStack([image, overlay], StackAlignment.topCenter) : image,
  });
}

/** The start of a track on the chart; it takes no taps. */
export function chartStartPinMarker(size: number, offset: number): Widget {
  return pinBox(START_PIN_IMAGE, { size, offset });
}

/** The finish of a track on the chart; it takes no taps. */
export function chartFinishPinMarker(size: number, offset: number): Widget {
  return pinBox(FINISH_PIN_IMAGE, { size, offset });
}

/** A pointer's pin on the chart, its location type's picture; a tap opens the pointer's card. */
export function chartLocationTypePinPointerMarker(options: {
  pointer: ActivityPhotoPointerModelWithId;
  size: number;
  offset: number;
  cardAction: PhotoPointerCardAction;
}): Widget {
  const { pointer, cardAction } = options;
  return new ChartTapRegion({
    onTap: () =>
      registry.maybeFind(PhotoPointerCardVisibilityController)?.selectPhotoPointer(pointer, cardAction),
    child: pinBox(pointer.model.locationType.image, { size: options.size, offset: options.offset }),
  });
}

/** The badge of a cluster of pointers on the chart: the tree pin in the colour with the count on it. */
export function chartLocationGroupPinPointer(options: {
  size: number;
  color: Color;
  count: number;
  textStyle: TextStyle;
}): Widget {
  const top = (PIN_BOX - options.size) / 2 + options.size / 6;
  const count = new ChartText(String(options.count), {
    style: options.textStyle,
    padding: new EdgeInsets(0, top, 0, 0),
  });
  return pinBox(GROUP_PIN_IMAGE, { size: options.size, offset: 0, tint: options.color }, count);
}
