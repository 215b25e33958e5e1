import { trans } from '@/framework/i18n';
import type { PhotoLibrary, PhotoPermissionStatus } from '@/platform/photo_library_shared';
import { photoStatusOf } from '@/platform/photo_library_shared';

import { runPermissionCheck } from './photo_permission';

type Outcome = {
  requests: number;
  dialogs: number;
  settings: number;
  toasts: string[];
};

function run(start: PhotoPermissionStatus, answer: PhotoPermissionStatus | null, choosesSettings: boolean) {
  const seen: Outcome = { requests: 0, dialogs: 0, settings: 0, toasts: [] };
  const library: PhotoLibrary = {
    status: async () => start,
    request: async () => {
      seen.requests += 1;
      if (answer === null) throw new Error('no answer');
      return answer;
    },
    openSettings: async () => void (seen.settings += 1),
    saveImage: async () => undefined,
    saveVideo: async () => undefined,
    openGallery: null,
  };
  return runPermissionCheck({
    library,
    askToOpenSettings: async () => {
      seen.dialogs += 1;
      return choosesSettings;
    },
    success: (m) => void seen.toasts.push(`success:${m}`),
    error: (m) => void seen.toasts.push(`error:${m}`),
  }).then(() => seen);
}

const ok = (key: string) => `success:${trans(key)}`;
const bad = (key: string) => `error:${trans(key)}`;

describe('the photo-library check', () => {
  it.each<[string, PhotoPermissionStatus, PhotoPermissionStatus | null, boolean, Outcome]>([
    ['granted at the start', 'granted', null, false, { requests: 0, dialogs: 0, settings: 0, toasts: [] }],
    [
      'denied, then granted',
      'denied',
      'granted',
      false,
      { requests: 1, dialogs: 0, settings: 0, toasts: [ok('imageViewer.permission_granted')] },
    ],
    [
      'denied twice',
      'denied',
      'denied',
      false,
      { requests: 1, dialogs: 0, settings: 0, toasts: [bad('imageViewer.permission_required')] },
    ],
    [
      'denied, then refused for good, dialog cancelled',
      'denied',
      'permanentlyDenied',
      false,
      { requests: 1, dialogs: 1, settings: 0, toasts: [bad('imageViewer.permission_denied')] },
    ],
    [
      'refused for good, dialog cancelled',
      'permanentlyDenied',
      null,
      false,
      { requests: 0, dialogs: 1, settings: 0, toasts: [bad('imageViewer.permission_denied')] },
    ],
    [
      'refused for good, settings chosen',
      'permanentlyDenied',
      null,
      true,
      { requests: 0, dialogs: 1, settings: 1, toasts: [bad('imageViewer.permission_required')] },
    ],
    [
      'limited access',
      'limited',
      null,
      false,
      { requests: 0, dialogs: 0, settings: 0, toasts: [bad('imageViewer.permission_required')] },
    ],
    [
      'restricted',
      'restricted',
      null,
      false,
      { requests: 0, dialogs: 0, settings: 0, toasts: [bad('imageViewer.permission_required')] },
    ],
    [
      'provisional',
      'provisional',
      null,
      false,
      { requests: 0, dialogs: 0, settings: 0, toasts: [bad('imageViewer.permission_required')] },
    ],
    [
      'a failing request',
      'denied',
      null,
      false,
      { requests: 1, dialogs: 0, settings: 0, toasts: [bad('imageViewer.permission_error')] },
    ],
  ])('%s', async (_name, start, answer, settings, expected) => {
    await expect(run(start, answer, settings)).resolves.toEqual(expected);
  });
});

describe('reading the system permission', () => {
  it.each([
    [{ status: 'granted', canAskAgain: true, accessPrivileges: 'all' }, 'granted'],
    [{ status: 'granted', canAskAgain: true, accessPrivileges: 'limited' }, 'limited'],
    [{ status: 'undetermined', canAskAgain: true }, 'denied'],
    [{ status: 'denied', canAskAgain: true }, 'denied'],
    [{ status: 'denied', canAskAgain: false }, 'permanentlyDenied'],
  ] as const)('%j reads as %s', (permission, status) => {
    expect(photoStatusOf(permission)).toBe(status);
  });
});

describe('in the browser', () => {
  it('needs no permission: the check ends with no request, dialog or toast', async () => {
    const { photoLibrary } = jest.requireActual<typeof import('@/platform/photo_library.web')>(
      '@/platform/photo_library.web',
    );
    const toasts: string[] = [];
    let dialogs = 0;
    await runPermissionCheck({
      library: photoLibrary,
      askToOpenSettings: async () => {
        dialogs += 1;
        return true;
      },
      success: (m) => void toasts.push(m),
      error: (m) => void toasts.push(m),
    });
    expect({ toasts, dialogs }).toEqual({ toasts: [], dialogs: 0 });
  });
});
