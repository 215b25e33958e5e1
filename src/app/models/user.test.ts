/*
 * Checks how users and their related records are read from JSON, written back and compared. Most
 * tests pass JSON text through parseJson, which keeps the written form of numbers, then through a
 * record's reader, and look at its fields or its output. The cases fix which keys are required,
 * which fall back to a default and which are read but not written. The last test freezes the
 * clock, which it must release for whatever runs after it.
 */
import { BestHand } from '@/app/enums/best_hand';
import { CourtPosition } from '@/app/enums/court_position';
import { freezeClock } from '@/framework/clock';

import { DuprRating } from './dupr_rating';
import { Province } from './province';
import { RankingStat } from './ranking_stat';
import { AuthUser, toAuthUser, User } from './user';
import { splitByYear, UserAchievement } from './user_achievement';
import { isLosslessNumber, JsonReadError, parseJson, stringifyJson } from './utils/json';

/**
 * Some values have a form that matters: "modern_rank" is 4.0 with its decimal point, one rating is
 * a number and the other a text, and "dupr_id" inside the rating is a number. "country" and
 * "placeholder" are there to show that they are not written back.
 */
const USER_TEXT = `{
  "id": 17, "vtid": "VT0017", "email": "an@example.com", "full_name": "Nguyễn Văn An", "nickname": "An",
  "slug": "nguyen-van-an", "gender": "male", "bio": "Tay vợt phong trào", "phone_number": "+84901234567",
  "declared_rank": 3, "classic_rank": 120, "modern_rank": 4.0, "played_tournaments": true, "yrs_experience": 5,
  "best_hand": "right-handed", "court_position": "net", "referral_token": "ref", "referral_points": 10,
  "verified": true, "onboarded": true, "admin": false, "referee": true, "province": "ha-noi",
  "date_of_birth": "1990-05-01", "avatar_url": "https://cdn.example.com/a.jpg", "cover_url": null,
  "position": 4, "preferred_sport": "tennis", "placeholder": true, "dupr_id": "DUPR1",
  "dupr_rating": {"id": 3, "object": "dupr_rating", "singles": 4.25, "doubles": "3.900", "singles_reliable": true,
    "doubles_reliable": false, "singles_reliability_score": 7.0, "doubles_reliability_score": null,
    "provisional_singles": {"v": 1}, "provisional_doubles": false, "dupr_id": 998877},
  "country": "VN"
}`;

/**
 * The order counts, because the tests compare it with Object.keys. The user and the auth user
 * share this list since both write the same flat object.
 */
const USER_KEYS = [
  'id',
  'vtid',
  'email',
  'full_name',
  'nickname',
  'slug',
  'gender',
  'bio',
  'phone_number',
  'declared_rank',
  'classic_rank',
  'modern_rank',
  'played_tournaments',
  'yrs_experience',
  'best_hand',
  'court_position',
  'referral_token',
  'referral_points',
  'verified',
  'onboarded',
  'admin',
  'referee',
  'province',
  'date_of_birth',
  'avatar_url',
  'cover_url',
  'position',
  'preferred_sport',
  'dupr_id',
  'dupr_rating',
];

describe('User', () => {
  it('reads every field of a full object', () => {
    const u = User.fromJson(parseJson(USER_TEXT));
    expect(u).toMatchObject({
      id: '17',
      fullName: 'Nguyễn Văn An',
      nickname: 'An',
      declaredRank: 3,
      modernRank: 4,
      playedTournaments: true,
      bestHand: BestHand.rightHanded,
      courtPosition: CourtPosition.net,
      verified: true,
      referee: true,
      dateOfBirth: '1990-05-01',
      coverUrl: null,
      position: 4,
      placeholder: true,
      country: 'VN',
      hasWristband: null,
    });
    // Ratings are kept as text, so the number 4.25 becomes '4.25' and "3.900" keeps its trailing
    // zeros. The numeric DUPR id becomes text too.
    expect(u.duprRating).toMatchObject({ id: 3, singles: '4.25', doubles: '3.900', duprId: '998877' });
  });

  it('writes exactly its 30 keys in order, without "country" and "placeholder"', () => {
    const json = User.fromJson(parseJson(USER_TEXT)).toJson();
    expect(Object.keys(json)).toEqual(USER_KEYS);
    expect(json.best_hand).toBe('right-handed');
    expect(json.court_position).toBe('net');
  });

  it('round-trips through JSON text, keeping "modern_rank" a real and losing country and placeholder', () => {
    const first = User.fromJson(parseJson(USER_TEXT));
    const text = stringifyJson(first.toJson());
    // A plain JavaScript number 4 would be printed as 4, so the decimal point shows that the
    // output marks this value as a real. In memory the field is still the ordinary number 4.
    expect(text).toContain('"modern_rank":4.0');
    const again = User.fromJson(parseJson(text));
    expect(again.modernRank).toBe(4);
    expect(again.country).toBeNull();
    expect(again.placeholder).toBeNull();
    // The written forms are compared and not the users themselves, which differ in country and
    // placeholder by now.
    expect(again.toJson()).toEqual(first.toJson());
  });

  it('reads an object with only an id with its defaults', () => {
    const u = User.fromJson(parseJson('{"id": "u1"}'));
    // A user read without a name gets an empty text, whereas a stub has null. The flags are false
    // in both.
    expect(u).toMatchObject({
      id: 'u1',
      fullName: '',
      verified: false,
      onboarded: false,
      admin: false,
      referee: false,
      bestHand: BestHand.unknown,
      courtPosition: CourtPosition.unknown,
      nickname: null,
      modernRank: null,
      duprRating: null,
    });
    // Follows from that empty name: it is not null, so the "Unknown" used for a stub does not
    // appear.
    expect(u.storyNameDisplay).toBe('');
    // A missing id does not fail the read; it becomes the text 'null'.
    expect(User.fromJson({}).id).toBe('null');
  });

  // Values that are missing or not recognised are written as the text 'unknown', unlike a
  // category's format, which is written as null. Matching is case-sensitive, so "Net" is not
  // recognised.
  it.each([
    ['"right-handed"', 'right-handed', '"net"', 'net'],
    ['"left"', 'unknown', '"Net"', 'unknown'],
    ['null', 'unknown', '"background"', 'background'],
  ])('best hand %s is written back as %s, court position %s as %s', (hand, handOut, pos, posOut) => {
    const json = User.fromJson(
      parseJson(`{"id": "u", "best_hand": ${hand}, "court_position": ${pos}}`),
    ).toJson();
    expect(json.best_hand).toBe(handOut);
    expect(json.court_position).toBe(posOut);
  });

  // 3.0 is refused although its value is whole, because the parser keeps the decimal form.
  // "modern_rank" may arrive as text, so its error is about the content "abc" and not about the
  // type.
  it.each([
    ['"declared_rank": 3.0', 'user.declared_rank: expected a whole number, got number 3.0'],
    ['"full_name": 5', 'user.full_name: expected text, got number 5'],
    ['"verified": "yes"', 'user.verified: expected true or false, got text'],
    ['"modern_rank": "abc"', 'user.modern_rank: expected a number in the text, got "abc"'],
    ['"best_hand": 1', 'user.best_hand: expected text, got number 1'],
    ['"dupr_rating": "x"', 'user.dupr_rating: expected an object, got text'],
    [
      '"dupr_rating": {"singles_reliable": 1}',
      'user.dupr_rating.singles_reliable: expected true or false, got number 1',
    ],
  ])('fails the whole read for %s', (field, message) => {
    // Given an error object, toThrow compares the whole message, which is stricter than the
    // substring match used for a string.
    expect(() => User.fromJson(parseJson(`{"id": "u", ${field}}`))).toThrow(new JsonReadError('', message));
  });

  it('shows the nickname, else the full name, else "Unknown" in stories', () => {
    expect(new User({ nickname: 'An', fullName: 'Nguyễn Văn An' }).storyNameDisplay).toBe('An');
    // An empty nickname counts as missing, so the full name is used.
    expect(new User({ nickname: '', fullName: 'Nguyễn Văn An' }).storyNameDisplay).toBe('Nguyễn Văn An');
    expect(User.stub('u1').storyNameDisplay).toBe('Unknown');
  });

  it('makes a stub with only the id and false flags', () => {
    const stub = User.stub('u9');
    expect(stub).toMatchObject({ id: 'u9', verified: false, onboarded: false, fullName: null });
  });

  it('is equal to another user with the same id whatever the other fields', () => {
    const a = new User({ id: 'u1', fullName: 'A' });
    expect(a.equals(new User({ id: 'u1', fullName: 'B' }))).toBe(true);
    expect(a.equals(new User({ id: 'u2', fullName: 'A' }))).toBe(false);
    // The same id is not enough: the other value must be a User, not just an object shaped like
    // one.
    expect(a.equals({ id: 'u1' })).toBe(false);
  });
});

describe('AuthUser', () => {
  it('reads a flat user object and writes the same flat object', () => {
    const auth = AuthUser.fromJson(parseJson(USER_TEXT));
    expect(auth.id).toBe('17');
    expect(Object.keys(auth.toJson())).toEqual(USER_KEYS);
    expect(auth.toJson()).toEqual(auth.user.toJson());
  });

  // Flags that are left out are false, so the first row has neither role, and either flag alone is
  // enough.
  it.each([
    ['{"id": "u"}', false],
    ['{"id": "u", "admin": true}', true],
    ['{"id": "u", "referee": true}', true],
  ])('%s is admin or referee: %p', (text, expected) => {
    expect(AuthUser.fromJson(parseJson(text)).isAdminOrReferee).toBe(expected);
  });

  it('wraps a user with toAuthUser', () => {
    const u = new User({ id: 'u1', admin: true, avatarUrl: 'a.jpg' });
    const auth = toAuthUser(u);
    // toBe proves that the user is wrapped and not copied, so both names refer to one object.
    expect(auth.user).toBe(u);
    expect([auth.admin, auth.avatarUrl]).toEqual([true, 'a.jpg']);
    expect(u.toAuthUser().user).toBe(u);
  });

  it('refuses a value that is not an object', () => {
    expect(() => AuthUser.fromJson(parseJson('[]'))).toThrow(JsonReadError);
  });
});

describe('DuprRating', () => {
  it('writes its eleven keys with the raw values exactly as received', () => {
    const text =
      '{"id": 1, "object": "o", "singles": 4.0, "doubles": null, "singles_reliable": true, "doubles_reliable": null, "singles_reliability_score": 7.50, "doubles_reliability_score": [1, 2.0], "provisional_singles": "p", "provisional_doubles": null, "dupr_id": "D"}';
    const d = DuprRating.fromJson(parseJson(text));
    // The rating is turned into text but keeps the digits as sent, so 4.0 does not shrink to '4'.
    expect(d.singles).toBe('4.0');
    const json = d.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'object',
      'singles',
      'doubles',
      'singles_reliable',
      'doubles_reliable',
      'singles_reliability_score',
      'doubles_reliability_score',
      'provisional_singles',
      'provisional_doubles',
      'dupr_id',
    ]);
    // The score is not converted at all: it remains the parser's own number object, which is why
    // 7.50 is printed below with its last zero.
    expect(isLosslessNumber(json.singles_reliability_score)).toBe(true);
    expect(stringifyJson(json.singles_reliability_score)).toBe('7.50');
    // The numbers inside a raw list keep their form as well; only the spacing changes.
    expect(stringifyJson(json.doubles_reliability_score)).toBe('[1,2.0]');
  });
});

describe('Province', () => {
  const full = {
    name: 'Hà Nội',
    slug: 'ha-noi',
    type: 'thanh-pho',
    name_with_type: 'Thành phố Hà Nội',
    code: '01',
  };

  it('keeps the name and the slug', () => {
    expect(Province.fromJson(full)).toEqual(new Province({ name: 'Hà Nội', slug: 'ha-noi' }));
  });

  // All five keys are required, although the record keeps only two of them.
  it.each(['name', 'slug', 'type', 'name_with_type', 'code'])('fails without "%s"', (key) => {
    // Deleting from a copy leaves the shared object complete for the other rows.
    const json: Record<string, unknown> = { ...full };
    delete json[key];
    expect(() => Province.fromJson(json)).toThrow(`province.${key}: expected text`);
  });
});

describe('RankingStat', () => {
  // "created_at" is left out so that each test can add its own or none. The last keys hold a list,
  // an object and a text to show that their types do not stop the read.
  const base =
    '"id": 1, "object": "rank_entry", "rank": 12, "change_amount": -2, "change_reason": "r", "changed_by": "admin", "consensus_timestamp": 1.5, "running_hash": [1], "sequence_number": {"a": 1}, "user": "u1"';

  it('keeps id, rank, change, who changed it and the date, and leaves the unchecked keys alone', () => {
    const s = RankingStat.fromMap(parseJson(`{${base}, "created_at": "2025-03-01T08:00:00Z"}`));
    expect(s).toMatchObject({ id: 1, rank: 12, changeAmount: -2, changedBy: 'admin' });
    expect(s.createdAt!.toISOString()).toBe('2025-03-01T08:00:00.000Z');
  });

  it('fails without "created_at" and reads "" as no date', () => {
    // A missing date and an empty one differ: the first throws, the second gives null.
    expect(() => RankingStat.fromMap(parseJson(`{${base}}`))).toThrow('rank_entry.created_at');
    expect(RankingStat.fromMap(parseJson(`{${base}, "created_at": ""}`)).createdAt).toBeNull();
  });
});

describe('UserAchievement', () => {
  it('fails for a date text that is not a date', () => {
    expect(() => UserAchievement.fromMap(parseJson('{"placement": 1, "to_date": "soon"}'))).toThrow(
      'achievement.to_date: "soon" is not a date',
    );
  });

  it('splits by the year of the last day, newest first, keeping the input order in a year', () => {
    // The item without a last day is expected under 2024, so the test needs a fixed current year
    // to give the same result at any time.
    const restore = freezeClock(new Date(2024, 5, 1));
    try {
      // The placement serves as a label here, so the checks below can tell the items apart.
      const a = (id: number, toDate: string | null): UserAchievement =>
        UserAchievement.fromMap(
          parseJson(`{"placement": ${id}, "to_date": ${toDate === null ? 'null' : `"${toDate}"`}}`),
        );
      const list = [a(1, '2023-05-01'), a(2, '2025-01-10'), a(3, '2023-11-30'), a(4, null)];
      const split = splitByYear(list);
      // A Map lists its keys in the order they were added, so this also checks that the newest
      // year comes first.
      expect([...split.keys()]).toEqual([2025, 2024, 2023]);
      // Item 3 ends in November and item 1 in May, yet 1 stays first: within a year the list order
      // counts, not the date.
      expect(split.get(2023)!.map((x) => x.placement)).toEqual([1, 3]);
      expect(split.get(2024)!.map((x) => x.placement)).toEqual([4]);
    } finally {
      // Runs even when an expectation fails, so the frozen time cannot leak into another test.
      restore();
    }
  });
});
