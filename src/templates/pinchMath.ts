// Arithmetic of the photo layer: fitting the photo's box to its container, panning
// the box within its drag boundaries and pinch-zooming it above its fitted size.

export interface Size {
  width: number;
  height: number;
}

/**
 * Limits of the box's offset from the container's centre: the largest `x` and `y` (half of
 * each overhang) and the smallest, always their negatives.
 */
interface DragBounds {
  _leftDragBoundary: number;
  _rightDragBoundary: number;
  _topDragBoundary: number;
  _bottomDragBoundary: number;
}

export interface Offset {
  x: number;
  y: number;
}

export interface ImageBox {
  imageWidth: number;
  imageHeight: number;
  minWidth: number;
  minHeight: number;
  bounds: DragBounds;
}

export const NO_BOUNDS: DragBounds = {
  _leftDragBoundary: 0,
  _rightDragBoundary: 0,
  _topDragBoundary: 0,
  _bottomDragBoundary: 0,
};

function positive(n: number | undefined): n is number {
  return typeof n === 'number' && Number.isFinite(n) && n > 0;
}

function symmetric(horizontal: number, vertical: number): DragBounds {
  const h = Math.max(0, horizontal);
  const v = Math.max(0, vertical);
  return {
    _leftDragBoundary: h,
    _rightDragBoundary: 0 - h,
    _topDragBoundary: v,
    _bottomDragBoundary: 0 - v,
  };
}

/** Boundaries for a box of the given size centred in the container: half of each overhang. */
function boundsFor(box: Size, container: Size): DragBounds {
  return symmetric((box.width - container.width) / 2, (box.height - container.height) / 2);
}

/**
 * The fitted box: a landscape photo takes the container's height and at least its width,
 * any other photo the container's width and at least its height. Drag room is along
 * the long side only. A photo of unknown size gets the container's box.
 */
export function fitPhoto(container: Size, photo: Partial<Size>): ImageBox {
  const wc = container.width;
  const hc = container.height;
  let width = wc;
  let height = hc;
  let bounds = NO_BOUNDS;
  if (positive(photo.width) && positive(photo.height)) {
    if (photo.width > photo.height) {
      height = hc;
      width = Math.max(wc, (photo.width * hc) / photo.height);
      bounds = symmetric((width - wc) / 2, 0);
    } else {
      width = wc;
      height = Math.max(hc, (photo.height * wc) / photo.width);
      bounds = symmetric(0, (height - hc) / 2);
    }
  }
  return { imageWidth: width, imageHeight: height, minWidth: width, minHeight: height, bounds };
}

function clamp(value: number, low: number, high: number): number {
  if (value < low) return low;
  if (value > high) return high;
  return value;
}

/** Keeps an offset within the boundaries. */
export function clampOffset(offset: Offset, bounds: DragBounds): Offset {
  return {
    x: clamp(offset.x, bounds._rightDragBoundary, bounds._leftDragBoundary),
    y: clamp(offset.y, bounds._bottomDragBoundary, bounds._topDragBoundary),
  };
}

/** One move of the finger(s): the offset moved by the touch's delta, stopped at the boundaries. */
export function pan(offset: Offset, dx: number, dy: number, bounds: DragBounds): Offset {
  return clampOffset({ x: offset.x + dx, y: offset.y + dy }, bounds);
}

/**
 * Pinch by the ratio of the finger distance now to the one at the previous move. The
 * fitted size is the floor and there is no ceiling; both sides scale together.
 */
export function scale(box: ImageBox, ratio: number, container: Size): ImageBox {
  if (!Number.isFinite(ratio) || ratio <= 0) return box;
  const imageWidth = Math.max(box.minWidth, box.imageWidth * ratio);
  const imageHeight = Math.max(box.minHeight, box.imageHeight * ratio);
  return {
    ...box,
    imageWidth,
    imageHeight,
    bounds: boundsFor({ width: imageWidth, height: imageHeight }, container),
  };
}

interface MoveResult {
  offset: Offset;
  /** The new box when this move zoomed, otherwise the same box. */
  box: ImageBox;
  zoomed: boolean;
}

/**
 * One move: pan first, clamped by the boundaries as they stood before this move's
 * zoom, then zoom when two fingers report distances now and before. After a zoom the
 * offset is kept within the new boundaries so that no edge of the photo comes into view.
 */
export function applyMove(
  offset: Offset,
  box: ImageBox,
  container: Size,
  dx: number,
  dy: number,
  distance: number,
  previousDistance: number,
): MoveResult {
  const panned = pan(offset, dx, dy, box.bounds);
  if (!(distance > 0 && previousDistance > 0)) return { offset: panned, box, zoomed: false };
  const zoomed = scale(box, distance / previousDistance, container);
  return { offset: clampOffset(panned, zoomed.bounds), box: zoomed, zoomed: true };
}
