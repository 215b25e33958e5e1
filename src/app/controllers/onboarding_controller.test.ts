/*
 * Checks the onboarding forms from the signed-in user's data to the body that is sent. Each test
 * starts with empty storage, a fresh state bus and a stored user; made() then constructs a
 * controller, whose fields are filled from that user. The ports are fakes that record uploads and
 * updates, so a test can tell how far a save went before it stopped. Page refreshes are caught on
 * the state bus, and avatar picks run through the real pickAndCrop over fake pickers.
 */
import { AVATAR_CROP, pickAndCrop, type CropSpec, type PickAndCropPorts } from '@/app/helpers/image_crop_rules';
import { ImageUploadMetadata, MediaUpload } from '@/app/models/media_upload';
import { AuthUser, User } from '@/app/models/user';
import { StorageKey } from '@/config/storage_keys';
import { authStore } from '@/framework/auth';
import { setLogSink } from '@/framework/logger';
import { listenState, resetStateBusForTests, startStateBus } from '@/framework/state';
import { secureStoreContents } from '@/platform/secure_storage.test_support';

import { OnboardingController, type OnboardingPorts } from './onboarding_controller';

const stored = secureStoreContents();
const reference = (id: string) =>
  new MediaUpload({ id, storage: 'cache', metadata: new ImageUploadMetadata({ filename: `${id}.jpg`, mimeType: 'image/jpeg' }) });

interface Sent {
  userId: string;
  body: Record<string, unknown>;
}

/**
 * Records every upload path and update body, then answers with the given option or with a success.
 * The lists are returned beside the ports so that a test can check both what was sent and what was
 * not.
 */
function fakePorts(options: { upload?: OnboardingPorts['upload']; update?: (body: Record<string, unknown>) => Promise<User | null> } = {}) {
  const sent: Sent[] = [];
  const uploads: string[] = [];
  const ports: OnboardingPorts = {
    upload: async (path) => {
      // Recorded before the option runs, so an upload that is refused or throws still shows that
      // it was tried.
      uploads.push(path);
      return options.upload ? options.upload(path) : reference('obj-1');
    },
    updateUserDetails: async (userId, body) => {
      sent.push({ userId, body });
      return options.update ? options.update(body) : new User({ id: userId, onboarded: true });
    },
  };
  return { ports, sent, uploads };
}

/**
 * Filled by every pick in these tests and not emptied between them, so the check on it covers the
 * picks of earlier tests too.
 */
const specs: CropSpec[] = [];
// The shared pick-and-crop over a refused permission, a given pick and a given crop result.
const picker = (picked: string | null, cropped: string | null) => (spec: CropSpec) => {
  specs.push(spec);
  const ports: PickAndCropPorts = {
    // The pick goes on after this rejection: the avatar tests below still get their cropped file.
    checkPermission: async () => Promise.reject(new Error('refused')),
    pickOne: async () => picked,
    crop: async () => cropped,
  };
  return pickAndCrop(ports, spec);
};

/**
 * The null nickname, the ISO birth date and the six-character id matter: the tests below rely on
 * how each is shown and sent back.
 */
const signedIn = new User({
  id: 'u42',
  fullName: 'Lê Minh',
  nickname: null,
  dateOfBirth: '1990-03-05',
  province: 'ha-noi',
  gender: 'male',
  yrsExperience: 3,
  playedTournaments: true,
  declaredRank: 15,
  duprId: 'AB12CD',
});

let refreshes: string[] = [];
let restoreLogs = () => {};
beforeEach(async () => {
  stored.clear();
  restoreLogs = setLogSink(() => {});
  // The bus is reset and started before the listeners are added, and the user is set last, once
  // the store has been reset and given its decoder.
  resetStateBusForTests();
  startStateBus();
  refreshes = [];
  // Each refresh is kept as the route name and its JSON, so tests can count them by route.
  for (const name of ['/personal-details', '/competitive-details']) listenState(name, (p) => void refreshes.push(`${name}:${JSON.stringify(p)}`));
  authStore.resetForTests();
  authStore.configure({ decode: (json) => AuthUser.fromJson(json) });
  await authStore.setUser(AuthUser.fromUser(signedIn));
});
afterEach(() => restoreLogs());

async function made(ports: OnboardingPorts, country: string | null = null) {
  // Must be stored before construct runs, since that is where the controller picks the country up.
  if (country) stored.set(StorageKey.countryRegister, country);
  const controller = new OnboardingController(ports);
  await controller.construct();
  return controller;
}

describe('the fields', () => {
  // The null nickname shows as empty text, and numbers and booleans become strings. The user
  // record has no field for hasDuprProfile; it reads "true" for this user, who has an id.
  test('start from the signed-in user, the birth date shown as dd/MM/yyyy, and read the registration country', async () => {
    const c = await made(fakePorts().ports, 'VN');
    expect({
      fullName: c.fullName.text,
      nickname: c.nickname.text,
      dob: c.dateOfBirth.text,
      province: c.province.text,
      gender: c.gender.text,
      years: c.yearsExperience.text,
      played: c.playedTournaments.text,
      rank: c.declaredRank.text,
      hasDupr: c.hasDuprProfile.text,
      dupr: c.duprId.text,
      country: c.country,
    }).toEqual({
      fullName: 'Lê Minh',
      nickname: '',
      dob: '05/03/1990',
      province: 'ha-noi',
      gender: 'male',
      years: '3',
      played: 'true',
      rank: '15',
      hasDupr: 'true',
      dupr: 'AB12CD',
      country: 'VN',
    });
  });

  test('two controllers do not share their fields', async () => {
    const a = await made(fakePorts().ports);
    const b = await made(fakePorts().ports);
    a.fullName.setText('Changed Name');
    expect(b.fullName.text).toBe('Lê Minh');
  });
});

describe('saving the personal details', () => {
  // The first and second rows differ in format on purpose. The text 05/03/1990 still matches the
  // loaded date, so 1990-03-05 is sent; 07/08/2001 was picked and goes out as typed.
  test.each<[string, string, string, unknown]>([
    ['an untouched birth date goes back as loaded', 'Lê Minh', '05/03/1990', '1990-03-05'],
    ['a picked date goes as dd/MM/yyyy', 'Lê Minh', '07/08/2001', '07/08/2001'],
    ['a cleared date goes empty', 'Lê Minh', '', ''],
  ])('%s', async (_name, name, dob, sentDob) => {
    const { ports, sent } = fakePorts();
    const c = await made(ports);
    c.fullName.setText(name);
    c.dateOfBirth.setText(dob);
    const outcome = await c.updatePersonalDetails('name needed');
    expect(outcome.kind).toBe('saved');
    // The nickname field is empty text here, yet the body carries null and not an empty string.
    expect(sent).toEqual([
      { userId: 'u42', body: { full_name: name, nickname: null, date_of_birth: sentDob, province: 'ha-noi', gender: 'male' } },
    ]);
    expect(c.personalSaving).toBe(false);
  });

  test.each(['Anna', '   ', ''])('refuses the name "%s" before anything is sent, and clears the error once it has two words', async (name) => {
    const { ports, sent, uploads } = fakePorts();
    const c = await made(ports);
    // An avatar is waiting for upload, so the empty uploads list below proves that the name is
    // checked before the upload starts.
    await c.pickAndCropAvatar(picker('/tmp/pick.jpg', '/tmp/crop.jpg'));
    c.fullName.setText(name);
    await expect(c.updatePersonalDetails('name needed')).resolves.toEqual({ kind: 'invalid_name' });
    expect([sent, uploads, c.fullNameError]).toEqual([[], [], 'name needed']);
    // The trailing space is enough to clear the error; no second word has been typed yet.
    c.fullNameChanged('Anna ');
    expect(c.fullNameError).toBeNull();
    // Three refreshes in all over the pick, the refused save and the name change. A lost one would
    // leave the page showing an old state.
    expect(refreshes.filter((r) => r.startsWith('/personal-details'))).toHaveLength(3);
  });

  // The upload's two ways to fail have different outcomes: null gives "failed", a rejection gives
  // "no_upload". In both the update is not sent, so no details are saved without the avatar.
  test.each<[string, OnboardingPorts['upload'], string, boolean]>([
    ['a refused storage POST stops before the update', async () => null, 'failed', false],
    ['parameters that cannot be had end the save quietly', async () => Promise.reject(new Error('no params')), 'no_upload', false],
    ['a stored avatar goes as its reference', async () => reference('avatar-9'), 'saved', true],
  ])('%s', async (_name, upload, kind, patched) => {
    const { ports, sent, uploads } = fakePorts({ upload });
    const c = await made(ports);
    await c.pickAndCropAvatar(picker('/tmp/pick.jpg', '/tmp/crop.jpg'));
    const outcome = await c.updatePersonalDetails('name needed');
    expect(outcome.kind).toBe(kind);
    // The cropped file is uploaded, not the picked one.
    expect(uploads).toEqual(['/tmp/crop.jpg']);
    expect(sent.length > 0).toBe(patched);
    if (patched) expect(sent[0].body.avatar_data).toEqual(reference('avatar-9').toJson());
    // The flag must come down on every path, including the ones that stop at the upload.
    expect(c.personalSaving).toBe(false);
  });

  test('a cancelled pick keeps the avatar; a cancelled crop drops it and the earlier reference', async () => {
    const { ports, sent, uploads } = fakePorts();
    const c = await made(ports);
    await c.pickAndCropAvatar(picker('/tmp/a.jpg', '/tmp/a-crop.jpg'));
    // Nothing was picked, so the crop from the line before survives and is the one uploaded by the
    // next save.
    await c.pickAndCropAvatar(picker(null, null));
    expect(c.croppedAvatar).toBe('/tmp/a-crop.jpg');
    await c.updatePersonalDetails('x');
    // A file was picked but its crop was cancelled: this clears the avatar, unlike a cancelled
    // pick.
    await c.pickAndCropAvatar(picker('/tmp/b.jpg', null));
    expect(c.croppedAvatar).toBeNull();
    await c.updatePersonalDetails('x');
    expect(uploads).toEqual(['/tmp/a-crop.jpg']);
    // The second body has no avatar_data key at all. Sending the reference of the first save again
    // would bring back an avatar the user has dropped.
    expect(sent.map((s) => 'avatar_data' in s.body)).toEqual([true, false]);
    // Every pick asks for the square avatar of at most 400×400.
    expect(specs.every((spec) => spec === AVATAR_CROP)).toBe(true);
    expect(AVATAR_CROP).toEqual({ aspectX: 1, aspectY: 1, maxWidth: 400, maxHeight: 400 });
  });

  // A null answer and a rejection come out the same, so the page has one failure to handle.
  test.each<[string, () => Promise<User | null>]>([
    ['an empty answer', async () => null],
    ['a refused update', async () => Promise.reject(new Error('422'))],
  ])('%s is a failure and the flag comes down', async (_name, update) => {
    const { ports } = fakePorts({ update });
    const c = await made(ports);
    await expect(c.updatePersonalDetails('x')).resolves.toEqual({ kind: 'failed' });
    expect(c.personalSaving).toBe(false);
  });

  test('a second save while one runs sends a second update', async () => {
    const { ports, sent } = fakePorts();
    const c = await made(ports);
    // Both saves start before either has finished. There is no busy outcome here, unlike the
    // menu's demo fetch: each call sends its own update and reports its own result.
    const both = await Promise.all([c.updatePersonalDetails('x'), c.updatePersonalDetails('x')]);
    expect(both.map((o) => o.kind)).toEqual(['saved', 'saved']);
    expect(sent).toHaveLength(2);
  });
});

describe('saving the competitive details', () => {
  // The columns are the stored sport, the stored country, an edit of the fields, the expected body
  // as ordered pairs, and the outcome. A null body means that no update may be sent. A row without
  // a country expects no country key rather than a null one.
  test.each<[string, string | null, string | null, (c: OnboardingController) => void, [string, unknown][] | null, string]>([
    [
      'no stored sport takes the tennis form',
      null,
      'VN',
      () => undefined,
      [['yrs_experience', 3], ['played_tournaments', true], ['preferred_sport', 'tennis'], ['country', 'VN'], ['declared_rank', 15]],
      'saved',
    ],
    [
      'pickleball with a 6-character id, whatever the backend named before',
      'pickleball',
      'MY',
      () => undefined,
      [['preferred_sport', 'pickleball'], ['country', 'MY'], ['dupr_id', 'AB12CD']],
      'saved',
    ],
    ['pickleball with a 5-character id sends nothing', 'pickleball', null, (c) => c.duprId.setText('AB12C'), null, 'invalid_dupr_id'],
    ['pickleball with a 7-character id sends nothing', 'pickleball', null, (c) => c.duprId.setText('AB12CDE'), null, 'invalid_dupr_id'],
    [
      'pickleball without a profile sends no id, whatever the field holds',
      'pickleball',
      null,
      (c) => {
        c.hasDuprProfile.setText('false');
        // One character would fail the length rule that refuses AB12C and AB12CDE, but the rule is
        // not applied once the profile field says "false", and the id is left out of the body.
        c.duprId.setText('x');
      },
      [['preferred_sport', 'pickleball']],
      'saved',
    ],
  ])('%s', async (_name, sport, country, edit, body, kind) => {
    // Stored before the controller is made, like the country, so that construct already finds it.
    if (sport) stored.set(StorageKey.preferredSport, sport);
    const { ports, sent } = fakePorts();
    const c = await made(ports, country);
    edit(c);
    const outcome = await c.updateCompetitive();
    expect(outcome.kind).toBe(kind);
    // Comparing entries instead of objects also fixes the order of the keys, which toEqual on
    // plain objects would ignore.
    expect(sent.map((s) => [s.userId, Object.entries(s.body)])).toEqual(body ? [['u42', body]] : []);
    expect(c.competitiveSaving).toBe(false);
    // Two refreshes in every row, even where the id is refused and nothing is sent.
    expect(refreshes.filter((r) => r.startsWith('/competitive-details'))).toEqual([
      '/competitive-details:{"refresh":true}',
      '/competitive-details:{"refresh":true}',
    ]);
  });

  test.each<[string, () => Promise<User | null>]>([
    ['an empty answer', async () => null],
    ['a refused update', async () => Promise.reject(new Error('422'))],
  ])('%s is a failure', async (_name, update) => {
    const { ports } = fakePorts({ update });
    const c = await made(ports);
    // No sport is stored, so this goes through the tennis form and needs no id to reach the
    // update.
    await expect(c.updateCompetitive()).resolves.toEqual({ kind: 'failed' });
  });
});
