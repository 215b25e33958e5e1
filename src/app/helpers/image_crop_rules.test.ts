/*
 * Checks the geometry of the picture cropper and the flow from picking to cropping, with plain
 * numbers and fake ports instead of a screen. The geometry builds up in steps: the frame is fitted
 * to the screen, the picture is scaled to cover it, zoom and offset are limited, and the result is
 * turned into a rectangle in picture pixels and then an output size. Offsets are measured on
 * screen from the centred position, while crop rectangles are measured in the picture's own
 * pixels.
 */
import {
  AVATAR_CROP,
  clampOffset,
  clampZoom,
  COVER_CROP,
  coverScale,
  cropFrameSize,
  cropOutputSize,
  cropRectFor,
  MAX_CROP_ZOOM,
  pickAndCrop,
  type CropSpec,
} from './image_crop_rules';

describe('crop output size', () => {
  // The output takes the crop's width up to the spec's maximum, so a small crop is not enlarged:
  // 300 stays 300, while 1000 becomes 400. The cover's height follows 414:128, so 828 gives 256. A
  // zero width still yields one pixel each way.
  it.each([
    ['avatar from a large crop', AVATAR_CROP, 1000, { width: 400, height: 400 }],
    ['avatar from a small crop', AVATAR_CROP, 300, { width: 300, height: 300 }],
    ['cover from a large crop', COVER_CROP, 2000, { width: 828, height: 256 }],
    ['cover at its design width', COVER_CROP, 414, { width: 414, height: 128 }],
    ['cover at exactly its maximum', COVER_CROP, 828, { width: 828, height: 256 }],
    ['a fractional crop width rounds', AVATAR_CROP, 299.6, { width: 300, height: 300 }],
    ['a degenerate crop still gives one pixel', COVER_CROP, 0, { width: 1, height: 1 }],
  ])('%s', (_label, spec, width, expected) => {
    expect(cropOutputSize(spec as CropSpec, width)).toEqual(expected);
  });
});

describe('crop frame on screen', () => {
  // The margin of 20 passed below comes off both sides, so a 414 screen leaves 374. On the wide
  // screen the height is the limit, giving the same 374. A 10 by 10 area would go negative and is
  // held at zero.
  it.each([
    ['a square on a tall screen is as wide as the screen less margins', AVATAR_CROP, { width: 414, height: 700 }, { width: 374, height: 374 }],
    ['a square on a wide screen is as tall as the screen less margins', AVATAR_CROP, { width: 896, height: 414 }, { width: 374, height: 374 }],
    ['a cover keeps 414:128', COVER_CROP, { width: 434, height: 700 }, { width: 394, height: (394 * 128) / 414 }],
    ['no room gives an empty frame', AVATAR_CROP, { width: 10, height: 10 }, { width: 0, height: 0 }],
  ])('%s', (_label, spec, area, expected) => {
    const frame = cropFrameSize(spec, area, 20);
    expect(frame.width).toBeCloseTo(expected.width);
    expect(frame.height).toBeCloseTo(expected.height);
  });
});

describe('moving and zooming under the frame', () => {
  const frame = { width: 300, height: 300 };

  // The scale is the larger of the two frame-to-picture ratios, so that no part of the frame is
  // left empty. For 150×100 the ratios are 2 and 3, and 3 is needed. An empty picture has no
  // usable ratio and gets 1.
  it.each([
    ['a wide picture is fitted by its height', { width: 1200, height: 600 }, 0.5],
    ['a tall picture is fitted by its width', { width: 600, height: 1200 }, 0.5],
    ['a small picture is enlarged', { width: 150, height: 100 }, 3],
    ['an empty picture stays at 1', { width: 0, height: 0 }, 1],
  ])('cover scale: %s', (_label, image, expected) => {
    expect(coverScale(image, frame)).toBeCloseTo(expected);
  });

  // Zoom 1 is the picture just covering the frame, so it is the lower limit and also the fallback
  // for NaN.
  it.each([
    ['below 1', 0.2, 1],
    ['within range', 2.5, 2.5],
    ['above the maximum', 99, MAX_CROP_ZOOM],
    ['not a number', Number.NaN, 1],
  ])('zoom %s', (_label, zoom, expected) => {
    expect(clampZoom(zoom)).toBe(expected);
  });

  // The slack on each axis is half of what the picture exceeds the frame by. At zoom 2 the
  // 1200×600 picture is shown at full size, giving (1200 − 300) / 2 = 450 sideways and (600 − 300)
  // / 2 = 150 up or down.
  it.each([
    // 1200×600 at scale 0.5 is 600×300 on screen: it may move 150 sideways and not at all up or down.
    ['within its slack', { width: 1200, height: 600 }, 1, { x: 100, y: 0 }, { x: 100, y: 0 }],
    ['past its slack sideways', { width: 1200, height: 600 }, 1, { x: 400, y: 40 }, { x: 150, y: 0 }],
    ['past its slack the other way', { width: 1200, height: 600 }, 1, { x: -400, y: -40 }, { x: -150, y: 0 }],
    ['zoomed twice it may move further', { width: 1200, height: 600 }, 2, { x: 1000, y: 1000 }, { x: 450, y: 150 }],
    ['a picture exactly the frame cannot move', { width: 300, height: 300 }, 1, { x: 5, y: -5 }, { x: 0, y: 0 }],
    ['a broken offset goes back to the centre', { width: 1200, height: 600 }, 1, { x: Number.NaN, y: Infinity }, { x: 0, y: 0 }],
  ])('offset %s', (_label, image, zoom, offset, expected) => {
    const at = clampOffset(offset, image, frame, zoom);
    // A closeness check also accepts -0, which clamping to a zero slack can produce and an exact
    // comparison with 0 would reject.
    expect(at.x).toBeCloseTo(expected.x);
    expect(at.y).toBeCloseTo(expected.y);
  });

  // Screen distances are divided by scale times zoom to get picture pixels. At scale 0.5 the 300
  // frame covers 600 pixels and starts at (1200 − 600) / 2 = 300 when centred. Moving the picture
  // right by 150 on screen shifts that start left by 300, to 0.
  it.each([
    ['centred, not zoomed: the middle square', { width: 1200, height: 600 }, 1, { x: 0, y: 0 }, { originX: 300, originY: 0, width: 600, height: 600 }],
    ['moved right shows the left side', { width: 1200, height: 600 }, 1, { x: 150, y: 0 }, { originX: 0, originY: 0, width: 600, height: 600 }],
    ['moved left shows the right side', { width: 1200, height: 600 }, 1, { x: -150, y: 0 }, { originX: 600, originY: 0, width: 600, height: 600 }],
    ['moved past the edge stays inside the picture', { width: 1200, height: 600 }, 1, { x: 900, y: 0 }, { originX: 0, originY: 0, width: 600, height: 600 }],
    ['zoomed twice: a quarter of the height, centred', { width: 1200, height: 600 }, 2, { x: 0, y: 0 }, { originX: 450, originY: 150, width: 300, height: 300 }],
    ['zoomed twice and moved to the top-left corner', { width: 1200, height: 600 }, 2, { x: 450, y: 150 }, { originX: 0, originY: 0, width: 300, height: 300 }],
    ['a tall picture, moved up, shows its lower part', { width: 600, height: 1200 }, 1, { x: 0, y: -150 }, { originX: 0, originY: 600, width: 600, height: 600 }],
  ])('crop rectangle: %s', (_label, image, zoom, offset, expected) => {
    // Compared exactly, so the rectangle must hold whole pixels, and an origin of -0 would fail.
    expect(cropRectFor(image, frame, zoom, offset)).toEqual(expected);
  });

  it('a cover frame over a square picture takes the full width and the cover shape', () => {
    // 454 less two margins of 20 gives a frame of exactly 414 by 128.
    const coverFrame = cropFrameSize(COVER_CROP, { width: 454, height: 800 }, 20);
    const rect = cropRectFor({ width: 1000, height: 1000 }, coverFrame, 1, { x: 0, y: 0 });
    expect(rect.width).toBe(1000);
    expect(rect.height).toBe(Math.round((1000 * 128) / 414));
    // The centring uses the already rounded height: 309 leaves 691, and half of that, 345.5,
    // rounds to 346. The unrounded height would give 345.
    expect(rect.originY).toBe(Math.round((1000 - rect.height) / 2));
    expect(cropOutputSize(COVER_CROP, rect.width)).toEqual({ width: 828, height: 256 });
  });
});

describe('pick and crop', () => {
  // A cancelled pick and a cancelled crop end differently: the first keeps the earlier picture,
  // the second clears it. The last column is how often the cropper must open.
  it.each([
    ['a crop gives the cropped file', 'pick.jpg', 'crop.jpg', { kind: 'cropped', path: 'crop.jpg' }, 1],
    ['a cancelled pick keeps what was there and opens no cropper', null, 'crop.jpg', { kind: 'kept' }, 0],
    ['a cancelled crop clears the picture', 'pick.jpg', null, { kind: 'cleared' }, 1],
  ])('%s', async (_label, picked, cropped, expected, crops) => {
    const order: string[] = [];
    const ports = {
      checkPermission: jest.fn(async () => {
        order.push('check');
        // The permission check fails in every row, yet the pick must still follow: a refusal here
        // does not stop the flow.
        throw new Error('denied');
      }),
      pickOne: jest.fn(async () => {
        order.push('pick');
        return picked;
      }),
      crop: jest.fn(async () => cropped),
    };
    await expect(pickAndCrop(ports, COVER_CROP)).resolves.toEqual(expected);
    // The check has to come before the pick, and each happens once.
    expect(order).toEqual(['check', 'pick']);
    expect(ports.crop).toHaveBeenCalledTimes(crops);
    if (crops) expect(ports.crop).toHaveBeenCalledWith('pick.jpg', COVER_CROP);
  });
});
