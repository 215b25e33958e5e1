/*
 * Drives `ProfileHeader` in edit mode with fake ports in place of the device's permission check,
 * picker and crop screen. `setUp` renders the header and returns `pick`, which loads one scripted
 * answer, presses a camera overlay and waits for the flow to finish. The tests then read the
 * outcome from the preview images on screen and from the three host callbacks. Within a test, the
 * header's state and the mock call counts carry over from one `pick` to the next, so the order of
 * the picks matters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AVATAR_CROP, COVER_CROP, type CropSpec } from '@/app/helpers/image_crop_rules';
import { ProfileHeaderStatus } from '@/app/enums/profile_header_status';
import { User } from '@/app/models/user';

import { ProfileHeader } from './profile_header';

const USER = User.fromJson({ id: 'u1003', full_name: 'Trần Thị Lan', avatar_url: 'https://cdn.test/a.jpg', cover_url: 'https://cdn.test/c.jpg' });

/** One pick: what the picker gives (null: cancelled), then what the crop screen gives (null: cancelled). */
type Step = [picked: string | null, cropped: string | null];

function setUp() {
  // Holds at most one step. `pickOne` only reads its first half and `crop` removes it, so both
  // ports answer from the same step.
  const answers: Step[] = [];
  const ports = {
    checkPermission: jest.fn(async () => undefined),
    pickOne: jest.fn(async () => answers[0][0]),
    crop: jest.fn(async (_path: string, _spec: CropSpec) => answers.shift()![1]),
  };
  const onAvatarChanged = jest.fn();
  const onCoverChanged = jest.fn();
  const onPictureCleared = jest.fn();
  render(
    <ProfileHeader
      user={USER}
      status={ProfileHeaderStatus.edit}
      picker={ports}
      onAvatarChanged={onAvatarChanged}
      onCoverChanged={onCoverChanged}
      onPictureCleared={onPictureCleared}
    />,
  );
  // The press handler doesn't return its promise, so the async `act` is what lets the pick, the
  // crop and the state updates settle before the expectations run.
  const pick = async (control: string, step: Step) => {
    answers.length = 0;
    answers.push(step);
    await act(async () => {
      fireEvent.press(screen.getByTestId(control));
      await Promise.resolve();
    });
    // With a cancelled pick `crop` is never called, so nothing else has removed the step.
    if (step[0] === null) answers.shift();
  };
  return { ports, pick, onAvatarChanged, onCoverChanged, onPictureCleared };
}

/**
 * Gives null when the new picture isn't mounted, which means the stored one is showing.
 */
const preview = (id: string) => (screen.queryByTestId(id)?.props.source as { uri?: string } | undefined)?.uri ?? null;

describe('profile header pick and crop', () => {
  it.each([
    ['avatar', 'edit-avatar', 'profile-avatar-new', AVATAR_CROP],
    ['cover', 'edit-cover', 'profile-cover-new', COVER_CROP],
  ] as const)('%s: crop, cancelled pick, cancelled crop', async (kind, control, shown, spec) => {
    const { ports, pick, onAvatarChanged, onCoverChanged, onPictureCleared } = setUp();
    const changed = kind === 'avatar' ? onAvatarChanged : onCoverChanged;
    // The callback of the picture that isn't being edited; it must stay silent through all three
    // picks.
    const other = kind === 'avatar' ? onCoverChanged : onAvatarChanged;

    await pick(control, ['file:///p1.jpg', 'file:///c1.jpg']);
    expect(ports.crop).toHaveBeenLastCalledWith('file:///p1.jpg', spec);
    expect(preview(shown)).toBe('file:///c1.jpg');
    expect(changed).toHaveBeenCalledWith('file:///c1.jpg');

    // A cancelled pick keeps the earlier crop and tells nobody.
    await pick(control, [null, null]);
    // Still the one call from the first pick: a null path must not open the crop screen.
    expect(ports.crop).toHaveBeenCalledTimes(1);
    expect(preview(shown)).toBe('file:///c1.jpg');
    expect(changed).toHaveBeenCalledTimes(1);
    expect(onPictureCleared).not.toHaveBeenCalled();

    // A cancelled crop goes back to the stored picture, with no new file for the host.
    await pick(control, ['file:///p2.jpg', null]);
    expect(preview(shown)).toBeNull();
    expect(changed).toHaveBeenCalledTimes(1);
    expect(onPictureCleared).toHaveBeenCalledWith(kind);
    expect(other).not.toHaveBeenCalled();
  });

  it('the permission check runs before every pick', async () => {
    const { ports, pick } = setUp();
    await pick('edit-avatar', [null, null]);
    await pick('edit-cover', [null, null]);
    expect(ports.checkPermission).toHaveBeenCalledTimes(2);
    expect(ports.pickOne).toHaveBeenCalledTimes(2);
  });

  it('a new cover is 180 high while the stored one keeps 414:128', async () => {
    const { pick } = setUp();
    // Has to be read before the pick, because the stored cover is unmounted once a cropped file
    // replaces it.
    const stored = screen.getByTestId('profile-cover');
    expect(stored.props.style).toEqual(expect.objectContaining({ aspectRatio: 414 / 128 }));
    await pick('edit-cover', ['file:///p.jpg', 'file:///c.jpg']);
    expect(screen.getByTestId('profile-cover-new').props.style).toEqual(expect.objectContaining({ height: 180 }));
  });
});
