/*
 * Checks that the extension alone decides the kind, in either letter case, and that a missing or
 * unknown one gives text.
 */
import { MessageKind } from '@/app/enums/message_kind';

import { fileKind } from './file_extension';

describe('fileKind', () => {
  it.each([
    ['/tmp/clip.mov', MessageKind.video],
    ['/tmp/photo.JPG', MessageKind.image],
    ['/tmp/rules.pdf', MessageKind.file],
    ['/tmp/README', MessageKind.text],
    ['/tmp/archive.unknownext', MessageKind.text],
  ])('%s is %s', (path, kind) => {
    expect(fileKind(path)).toBe(kind);
  });
});
