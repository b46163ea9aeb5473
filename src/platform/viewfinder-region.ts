// Where the viewfinder sits in a camera picture. Apart from the decode passes so the page's
// camera code can use it without loading the decoder's JavaScript, which only the worker needs.

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** An axis-aligned part of a picture, in its pixels. */
export interface Region {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** How far beyond the drawn viewfinder the cheap pass looks, so a code half out of it still reads. */
const viewfinderMargin = 1.25;

/**
 * The part of the picture under the resting viewfinder (a square of 0.72 of the view's width,
 * centred) when the picture covers the view, grown by a margin and kept inside the picture.
 * Without a view size the picture is taken to be as wide as the view.
 */
export function viewfinderRegion(picture: Size, view?: Size): Region {
  const scale = view ? Math.max(view.width / picture.width, view.height / picture.height) : 1;
  const viewWidth = view ? view.width / scale : Math.min(picture.width, picture.height);
  const side = Math.min(picture.width, picture.height, viewWidth * 0.72 * viewfinderMargin);
  const left = Math.round((picture.width - side) / 2);
  const top = Math.round((picture.height - side) / 2);
  const size = Math.round(side);
  return { left, top, width: size, height: size };
}
