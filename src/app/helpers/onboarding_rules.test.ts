/*
 * Pins the rules of the claim and onboarding steps with tables of inputs and expected results. The
 * tournament part plays short lists of steps through the choice rules, starting from the empty
 * choice, then checks the continue button and where it leads. The search and check-page parts run
 * on users built in place, and the closing parts compare the update bodies, key order included.
 * The rules return new values and leave their arguments alone, so cases can share the tournaments,
 * players and base fields.
 */
import { ImageUploadMetadata, MediaUpload } from '@/app/models/media_upload';
import { Tournament } from '@/app/models/tournament';
import { User } from '@/app/models/user';

import {
  canContinueTournaments,
  chooseTournament,
  claimConfirmDestination,
  isFullNameValid,
  NO_CHOICE,
  personalDetailsBody,
  pickleballBody,
  searchUsers,
  shownPlayers,
  tennisBody,
  toggleNoParticipation,
  tournamentIdsOf,
  tournamentStepTarget,
  verifyRows,
  type TournamentChoice,
} from './onboarding_rules';

const tournament = (id: string) => Tournament.fromJson({ id, title: `T ${id}` });
/**
 * The steps must reuse these same objects: chooseTournament finds a tournament by identity, not by
 * id, so a second object with id "t1" would be listed beside the first instead of replacing it.
 */
const [t1, t2, t3] = [tournament('t1'), tournament('t2'), tournament('t3')];
const ids = (choice: TournamentChoice) => choice.chosen.map((t) => t.id);

describe('the tournament choice', () => {
  type Step = ['choose' | 'unchoose', Tournament] | ['toggle'];
  // Folds the steps from NO_CHOICE, handing each result to the next rule. Both rules return a new
  // choice, so the shared constant is still empty when the next case starts.
  const run = (steps: Step[]) =>
    steps.reduce<TournamentChoice>(
      (choice, step) => (step[0] === 'toggle' ? toggleNoParticipation(choice) : chooseTournament(choice, step[1], step[0] === 'choose')),
      NO_CHOICE,
    );

  // Choosing first drops the tournament from the list and then appends it, which is why choosing
  // t1 twice gives one t1. The same step would move an earlier choice to the end: t1, t2, t1 gives
  // t2, t1. Unticking does not bring back what ticking emptied.
  test.each<[string, Step[], string[], boolean]>([
    ['nothing chosen', [], [], false],
    ['choices keep the order they were made in', [['choose', t2], ['choose', t1]], ['t2', 't1'], false],
    ['unchoosing drops only that one', [['choose', t1], ['choose', t2], ['choose', t3], ['unchoose', t2]], ['t1', 't3'], false],
    ['ticking "never played" empties the choice', [['choose', t1], ['choose', t2], ['toggle']], [], true],
    ['choosing while ticked unticks the row', [['toggle'], ['choose', t3]], ['t3'], false],
    ['unticking keeps nothing chosen', [['toggle'], ['toggle']], [], false],
    ['a second choice of one tournament lists it once', [['choose', t1], ['choose', t1]], ['t1'], false],
  ])('%s', (_name, steps, chosen, ticked) => {
    const choice = run(steps);
    expect([ids(choice), choice.noParticipation]).toEqual([chosen, ticked]);
    // The two never hold at once.
    expect(choice.noParticipation && choice.chosen.length > 0).toBe(false);
  });

  // Brightness and target are separate rules: with nothing chosen the button is pale, yet the
  // target is still the player list with no ids. A tournament without an id keeps its place in the
  // list as an empty text, so the number of ids equals the number chosen.
  test.each<[string, TournamentChoice, boolean, ReturnType<typeof tournamentStepTarget>]>([
    ['nothing: pale, still the player list with no ids', NO_CHOICE, false, { kind: 'profiles', tournamentIds: [] }],
    ['two chosen: their ids in order', { chosen: [t2, t1], noParticipation: false }, true, { kind: 'profiles', tournamentIds: ['t2', 't1'] }],
    ['"never played": straight to the personal details', { chosen: [], noParticipation: true }, true, { kind: 'personal_details' }],
    ['a tournament without id sends an empty id', { chosen: [new Tournament()], noParticipation: false }, true, { kind: 'profiles', tournamentIds: [''] }],
  ])('continue with %s', (_name, choice, bright, target) => {
    expect(canContinueTournaments(choice)).toBe(bright);
    expect(tournamentStepTarget(choice)).toEqual(target);
  });

  // Route data is untyped, so only a real array counts. The bare text "a" gives no ids rather than
  // a list of one, and null or undefined data gives an empty list instead of throwing.
  test.each([
    [{ tournamentIds: ['a', 'b'] }, ['a', 'b']],
    [{ tournamentIds: 'a' }, []],
    [undefined, []],
    [null, []],
  ])('reads the player list route data %j', (data, expected) => {
    expect(tournamentIdsOf(data)).toEqual(expected);
  });
});

describe('the player search', () => {
  // The phone number defaults to null, which the search takes as unclaimed; among the players
  // below only player 3 has one.
  const player = (id: string, fullName: string | null, phoneNumber: string | null = null) => new User({ id, fullName, phoneNumber });
  // The names mix accented, plain and missing ones. Player 5's null name is searched as empty
  // text, so none of the queries below can match it.
  const players = [
    player('1', 'Nguyễn Văn An'),
    player('2', 'Trần Thị Bình'),
    player('3', 'Nguyễn Đức Cường', '+84901234567'),
    player('4', 'Đặng Thu Hà'),
    player('5', null),
    player('6', 'nguyen hoang'),
  ];
  const found = (query: string) => searchUsers(query, players).map((u) => u.id);

  // Query and name are folded alike, so accents in the query do not narrow the result: "Nguyễn"
  // also finds the unaccented player 6. "cuong" does occur in player 3's folded name, but the
  // phone number rules that player out. The "Đ" cases matter because that letter has no Unicode
  // decomposition into "D" and a mark, so stripping accents alone would leave it.
  test.each([
    ['nguyen', ['1', '6']],
    ['Nguyen', ['1', '6']],
    ['NGUYỄN', ['1', '6']],
    ['Nguyễn', ['1', '6']],
    ['dang', ['4']],
    ['Đặng thu', ['4']],
    ['binh', ['2']],
    ['cuong', []],
    ['xyz', []],
  ])('"%s" finds %j (players with a phone number never)', (query, expected) => {
    expect(found(query)).toEqual(expected);
  });

  test('an empty search shows everyone, claimed players included; a search never lists them', () => {
    // Identity, not equality: an empty search returns the given array itself, unfiltered.
    expect(shownPlayers('', players)).toBe(players);
    expect(shownPlayers('n', players).some((u) => u.phoneNumber)).toBe(false);
  });
});

describe('the check page rows', () => {
  // Stands in for the province lookup and knows one slug; an unknown slug gives empty text.
  const province = (slug: string) => (slug === 'ha-noi' ? 'Hà Nội' : '');
  // The full name falls back to "N/A" only when null or undefined, so an empty one stays empty,
  // while an empty nickname or province does fall back. "atlantis" is a present slug, so the
  // lookup runs and its empty answer is shown as it is.
  test.each<[string, Partial<User>, string[]]>([
    ['everything present', { fullName: 'Lê Minh', nickname: 'Minh', province: 'ha-noi' }, ['Lê Minh', 'Minh', 'Hà Nội']],
    ['no nickname, no province', { fullName: 'Lê Minh', nickname: null, province: null }, ['Lê Minh', 'N/A', 'N/A']],
    ['empty nickname and province', { fullName: 'Lê Minh', nickname: '', province: '' }, ['Lê Minh', 'N/A', 'N/A']],
    ['an empty full name stays empty', { fullName: '' }, ['', 'N/A', 'N/A']],
    ['no full name', { fullName: null }, ['N/A', 'N/A', 'N/A']],
    ['an unknown province slug shows empty', { fullName: 'A B', province: 'atlantis' }, ['A B', 'N/A', '']],
  ])('%s', (_name, fields, values) => {
    const rows = verifyRows(new User(fields), province);
    expect(rows.map((r) => r.labelKey)).toEqual(['claim.verify.fields.full_name', 'claim.verify.fields.nickname', 'claim.verify.fields.location']);
    expect(rows.map((r) => r.value)).toEqual(values);
  });
});

// Only the exact text "tennis" leads to the personal details; "padel" shows that any other sport
// takes the competitive road.
test.each([
  ['tennis', '/personal-details'],
  ['pickleball', '/competitive-details'],
  ['padel', '/competitive-details'],
])('after the claim a %s player goes to %s', (sport, destination) => {
  expect(claimConfirmDestination(sport)).toBe(destination);
});

// Pieces are counted at single spaces, so "Anna " gives "Anna" and an empty piece and passes.
// Three blanks split into four empty pieces and are refused only by the trim check.
test.each([
  ['Anna', false],
  ['Anna Le', true],
  ['Anna ', true],
  ['', false],
  [' ', false],
  ['   ', false],
  ['Anna  Le', true],
])('the full name "%s" is valid: %s', (text, valid) => {
  expect(isFullNameValid(text)).toBe(valid);
});

describe('the personal-details body', () => {
  const avatar = new MediaUpload({ id: 'abc.jpg', storage: 'cache', metadata: new ImageUploadMetadata({ filename: 'crop.jpg', mimeType: 'image/jpeg' }) });
  const fields = { fullName: 'Anna Le', nickname: '', dateOfBirth: '05/03/1990', province: 'ha-noi', gender: 'female', avatar: null };

  test('an empty nickname goes as null and there is no avatar without an upload', () => {
    const body = personalDetailsBody(fields);
    // The keys are compared on their own because toEqual ignores properties that are undefined; an
    // avatar_data key holding undefined would pass the next check but not this one.
    expect(Object.keys(body)).toEqual(['full_name', 'nickname', 'date_of_birth', 'province', 'gender']);
    expect(body).toEqual({ full_name: 'Anna Le', nickname: null, date_of_birth: '05/03/1990', province: 'ha-noi', gender: 'female' });
  });

  test('an upload adds its reference as "avatar_data"', () => {
    expect(personalDetailsBody({ ...fields, nickname: 'An', avatar }).avatar_data).toEqual({
      id: 'abc.jpg',
      storage: 'cache',
      metadata: { filename: 'crop.jpg', mime_type: 'image/jpeg' },
    });
  });
});

describe('the competitive bodies', () => {
  // A number must be whole as text: "2.5" and "x" fail the pattern, so the years become 0, and the
  // rank "3a" is left out, though parseInt alone would read it as 3. The rank does not depend on
  // the played flag, so "7" is sent even with "false".
  test.each<[string, Parameters<typeof tennisBody>[0], [string, unknown][]]>([
    [
      'all empty, no country',
      { yearsExperience: '', playedTournaments: '', declaredRank: '', country: null },
      [['yrs_experience', 0], ['played_tournaments', false], ['preferred_sport', 'tennis']],
    ],
    [
      'everything, in key order',
      { yearsExperience: '4', playedTournaments: 'TRUE', declaredRank: '12', country: 'VN' },
      [['yrs_experience', 4], ['played_tournaments', true], ['preferred_sport', 'tennis'], ['country', 'VN'], ['declared_rank', 12]],
    ],
    [
      'a rank typed before "not played" still goes; years that are not whole give 0',
      { yearsExperience: '2.5', playedTournaments: 'false', declaredRank: '7', country: 'MY' },
      [['yrs_experience', 0], ['played_tournaments', false], ['preferred_sport', 'tennis'], ['country', 'MY'], ['declared_rank', 7]],
    ],
    [
      'a rank that is not a whole number is left out',
      { yearsExperience: 'x', playedTournaments: 'true', declaredRank: '3a', country: null },
      [['yrs_experience', 0], ['played_tournaments', true], ['preferred_sport', 'tennis']],
    ],
  ])('tennis: %s', (_name, fields, entries) => {
    // Entries are compared as a list because toEqual on objects would not notice a changed key
    // order.
    expect(Object.entries(tennisBody(fields))).toEqual(entries);
  });

  // The chip decides, not the text field: with "false" a filled-in id stays out of the body.
  test.each<[string, Parameters<typeof pickleballBody>[0], [string, unknown][]]>([
    ['with a profile and a country', { hasDupr: 'true', duprId: 'K4QZ8M', country: 'VN' }, [['preferred_sport', 'pickleball'], ['country', 'VN'], ['dupr_id', 'K4QZ8M']]],
    ['without a profile the id is never sent', { hasDupr: 'false', duprId: 'K4QZ8M', country: null }, [['preferred_sport', 'pickleball']]],
    ['the flag is read case-blind', { hasDupr: 'True', duprId: 'ABCDEF', country: null }, [['preferred_sport', 'pickleball'], ['dupr_id', 'ABCDEF']]],
  ])('pickleball: %s', (_name, fields, entries) => {
    expect(Object.entries(pickleballBody(fields))).toEqual(entries);
  });
});
