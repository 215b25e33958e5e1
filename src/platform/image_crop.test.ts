/*
 * Checks that reading a size leaves the picture alone and that a crop runs crop, resize and save
 * in that order. The tests read a mocked manipulation context, whose list of actions shows what
 * was asked of it. One test swaps in its own context to see the save options.
 */
import { ImageManipulator } from 'expo-image-manipulator';

import { CROP_JPEG_QUALITY, imageCrop } from './image_crop';

const manipulate = ImageManipulator.manipulate as unknown as jest.Mock;

describe('image crop facility', () => {
  // Clearing drops earlier calls and results, so results[0] is the context of the running test;
  // the mock's implementation stays.
  beforeEach(() => manipulate.mockClear());

  it('reads the picture size without changing it', async () => {
    await expect(imageCrop.size('file:///pick.jpg')).resolves.toEqual({ width: 1200, height: 800 });
    const context = manipulate.mock.results[0].value as { actions: unknown[] };
    expect(manipulate).toHaveBeenCalledWith('file:///pick.jpg');
    expect(context.actions).toEqual([]);
  });

  it('crops first, then scales, and saves a JPEG', async () => {
    // The square spans x from 300 to 1100, and the resize then halves it to 400 by 400.
    const rect = { originX: 300, originY: 0, width: 800, height: 800 };
    const uri = await imageCrop.crop('file:///pick.jpg', rect, { width: 400, height: 400 });
    const context = manipulate.mock.results[0].value as { actions: unknown[] };
    expect(context.actions).toEqual([{ crop: rect }, { resize: { width: 400, height: 400 } }]);
    expect(uri).toBe('file:///pick.jpg#crop');
  });

  it('saves at the crop quality in JPEG', async () => {
    // Both steps return the same context, so the chain reaches renderAsync.
    const context = { crop: () => context, resize: () => context, renderAsync: jest.fn() };
    const saveAsync = jest.fn(async () => ({ uri: 'file:///out.jpg', width: 1, height: 1 }));
    context.renderAsync.mockResolvedValue({ width: 1, height: 1, saveAsync });
    manipulate.mockReturnValueOnce(context);
    await imageCrop.crop('file:///pick.jpg', { originX: 0, originY: 0, width: 1, height: 1 }, { width: 1, height: 1 });
    expect(saveAsync).toHaveBeenCalledWith({ format: 'jpeg', compress: CROP_JPEG_QUALITY });
  });
});
