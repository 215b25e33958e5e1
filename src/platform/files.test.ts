/*
 * Checks the name and MIME type helpers on device paths, addresses and bare names.
 */
import { fileNameOf, mimeTypeForFileName } from './files_shared';

describe('file names and types', () => {
  // The https address has a scheme, so its query and fragment are cut; "/folder/" ends in its last
  // slash, which leaves an empty name.
  it.each([
    ['/data/user/0/app/cache/IMG_0042.JPG', 'IMG_0042.JPG'],
    ['file:///storage/emulated/0/DCIM/clip.mov', 'clip.mov'],
    ['https://bucket.example/stories/abc.mp4?X-Amz-Signature=1#t', 'abc.mp4'],
    ['photo.png', 'photo.png'],
    ['/folder/', ''],
  ])('the name of %p is %p', (path, name) => {
    expect(fileNameOf(path)).toBe(name);
  });

  // "README" has no dot, ".hidden" has it first and "archive." has it last, so none of them has an
  // extension.
  it.each([
    ['IMG_0042.JPG', 'image/jpeg'],
    ['clip.mov', 'video/quicktime'],
    ['/cache/story.mp4', 'video/mp4'],
    ['report.pdf', 'application/pdf'],
    ['voice.m4a', 'audio/mp4'],
    ['README', null],
    ['.hidden', null],
    ['archive.', null],
    ['data.unknownext', null],
  ])('the MIME type of %p is %p', (name, type) => {
    expect(mimeTypeForFileName(name)).toBe(type);
  });
});
