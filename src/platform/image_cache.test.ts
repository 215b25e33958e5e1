/*
 * Checks which memory cache limits are recorded and which are refused, with expo-image mocked.
 */
import { imageCache } from './image_cache';
import { captureLog } from '@/framework/logger.test_support';

jest.mock('expo-image', () => ({ Image: { clearMemoryCache: jest.fn(async () => true) } }));

describe('the image memory cache limit', () => {
  it('records a whole number of bytes', () => {
    const log = captureLog();
    imageCache.setMemoryCacheLimit(1_048_576_000);
    expect(imageCache.memoryCacheLimit()).toBe(1_048_576_000);
    log.restore();
  });

  // 0 and -1 fail the check for a positive number; 1.5, NaN and infinity fail the check for a safe
  // integer.
  it.each([[0], [-1], [1.5], [Number.NaN], [Number.POSITIVE_INFINITY]])('refuses %p', (bytes) => {
    expect(() => imageCache.setMemoryCacheLimit(bytes)).toThrow(RangeError);
  });
});
