/*
 * Tests ClaimProfileController through fake ports that log their calls and answer with whatever
 * the test supplies. The first group covers the tournament lists, whose order depends on the
 * current time, so the clock is frozen. The second covers the claim: its outcomes, the phone
 * number it sends and the rule that one claim runs at a time. The log is created anew with each
 * controller, so no calls carry over between tests.
 */
import { Tournament } from '@/app/models/tournament';
import { User } from '@/app/models/user';
import { freezeClock } from '@/framework/clock';
import { setLogSink } from '@/framework/logger';

import { ClaimProfileController, type ClaimProfilePorts } from './claim_profile_controller';

const tournament = (id: string, from: string | null, to: string | null) => Tournament.fromJson({ id, from_date: from, to_date: to });

function controllerWith(overrides: {
  all?: () => Promise<Tournament[]>;
  claim?: (phone: string, id: string) => Promise<User | null>;
  played?: (id: string) => Promise<Tournament[]>;
}) {
  // Each entry is a short name followed by the arguments, so one `toEqual` checks which calls were
  // made, with what and in which order.
  const calls: unknown[][] = [];
  const ports: ClaimProfilePorts = {
    tournaments: () => ({
      fetchAll: async (query) => {
        calls.push(['fetchAll', query]);
        return overrides.all ? overrides.all() : [];
      },
      getParticipantsFromTournament: async (ids) => {
        calls.push(['participants', ids]);
        return [];
      },
      getParticipatedTournaments: async (id) => {
        calls.push(['played', id]);
        return overrides.played ? overrides.played(id) : [];
      },
    }),
    claims: () => ({
      claimProfile: async (phone, id) => {
        calls.push(['claim', phone, id]);
        return overrides.claim ? overrides.claim(phone, id) : null;
      },
    }),
  };
  return { controller: new ClaimProfileController(ports), calls };
}

/**
 * Does nothing until `beforeEach` has replaced it, so `afterEach` can call it even if the set-up
 * failed early.
 */
let restore: () => void = () => {};
beforeEach(() => {
  // Noon at +07:00 on 15 June 2025 is the moment that splits the tournaments into finished,
  // ongoing and upcoming. The silent log sink keeps the controller's messages and expected errors
  // out of the test output.
  const unclock = freezeClock('2025-06-15T12:00:00+07:00');
  const unlog = setLogSink(() => {});
  restore = () => {
    unclock();
    unlog();
  };
});
afterEach(() => restore());

describe('the tournaments to choose from', () => {
  // At the frozen noon `on-b` (08:00 to 18:00 that day) and `on-a` (14 to 20 June) are both
  // running, and `on-b` leads because it starts later. The finished pair follows with May 2025
  // before January 2024, then the upcoming pair with September before July. `no-end` is dropped
  // although it has a start: both dates are needed.
  test('ongoing, then finished, then upcoming, each latest start first; undated ones left out', async () => {
    const { controller, calls } = controllerWith({
      all: async () => [
        tournament('up-early', '2025-07-01', '2025-07-02'),
        tournament('fin-old', '2024-01-10', '2024-01-12'),
        tournament('no-end', '2025-06-10', null),
        tournament('on-a', '2025-06-14', '2025-06-20'),
        tournament('up-late', '2025-09-01', '2025-09-03'),
        tournament('fin-new', '2025-05-01', '2025-05-03'),
        tournament('no-dates', null, null),
        tournament('on-b', '2025-06-15T08:00:00+07:00', '2025-06-15T18:00:00+07:00'),
      ],
    });
    const listed = await controller.getAllTournaments();
    expect(listed.map((t) => t.id)).toEqual(['on-b', 'on-a', 'fin-new', 'fin-old', 'up-late', 'up-early']);
    expect(calls).toEqual([['fetchAll', { expand: 'organizer' }]]);
  });

  test('an empty answer gives an empty list', async () => {
    const { controller } = controllerWith({ all: async () => [] });
    await expect(controller.getAllTournaments()).resolves.toEqual([]);
  });

  test('the played tournaments stay in the backend order', async () => {
    const { controller, calls } = controllerWith({
      played: async () => [tournament('b', '2025-01-01', '2025-01-02'), tournament('a', '2026-01-01', '2026-01-02')],
    });
    expect((await controller.getParticipatedTournaments('u7')).map((t) => t.id)).toEqual(['b', 'a']);
    expect(calls).toEqual([['played', 'u7']]);
  });
});

describe('the claim', () => {
  const signedIn = new User({ id: 'me', phoneNumber: '+84912345678' });

  // The last two columns are the expected outcome and the phone number sent. A refusal (null) and
  // a thrown error both end as `failed`, and a missing user does not stop the request: it goes out
  // with an empty number.
  test.each<[string, User | null, (phone: string, id: string) => Promise<User | null>, string, string]>([
    ['a claimed profile', signedIn, async (_p, id) => new User({ id }), 'claimed', '+84912345678'],
    ['a refused claim', signedIn, async () => null, 'failed', '+84912345678'],
    ['a claim that throws', signedIn, async () => Promise.reject(new Error('down')), 'failed', '+84912345678'],
    ['no signed-in user sends an empty number', null, async () => null, 'failed', ''],
  ])('%s', async (_name, user, claim, kind, phone) => {
    const { controller, calls } = controllerWith({ claim });
    const outcome = await controller.claimProfile(user, 'u1005');
    expect(outcome.kind).toBe(kind);
    if (outcome.kind === 'claimed') expect(outcome.user.id).toBe('u1005');
    expect(calls).toEqual([['claim', phone, 'u1005']]);
    // Holds for the throwing case too, since the flag is cleared in a `finally`; otherwise one
    // failed claim would block later ones.
    expect(controller.isClaiming).toBe(false);
  });

  test('taps while a claim runs are ignored; the next tap after it sends again', async () => {
    let answer!: (user: User | null) => void;
    // Each claim puts its own resolver into `answer`, so a call to `answer` settles the latest
    // claim.
    const { controller, calls } = controllerWith({ claim: () => new Promise((resolve) => (answer = resolve)) });
    const first = controller.claimProfile(signedIn, 'u1005');
    await expect(controller.claimProfile(signedIn, 'u1005')).resolves.toEqual({ kind: 'busy' });
    answer(null);
    await expect(first).resolves.toEqual({ kind: 'failed' });
    // Not awaited, because it cannot end before `answer` is called. The controller reaches the
    // fake synchronously, so the new resolver is in place by the next line and the second claim is
    // already logged. The tap turned away as `busy` never reached the port, hence two entries from
    // three taps.
    void controller.claimProfile(signedIn, 'u1005');
    answer(new User({ id: 'u1005' }));
    expect(calls.filter((c) => c[0] === 'claim')).toHaveLength(2);
  });
});
