// A copy of the demo fixtures in which one ongoing tournament holds many live matches: the demo's
// ongoing match m5003 of tn301 cloned `count` times (ids m<firstId>…), so its live tab lists that
// many live cards. Shared by the end-to-end test of the long live tab and the scroll benchmarks.
// CommonJS, so that both the plain Node scripts and the TypeScript end-to-end tests can load it.
/* global __dirname */
const { copyFileSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.resolve(__dirname, '..', '..');

const LIVE_TOURNAMENT = 'tn301';
const MODEL_MATCH = 'm5003';

/** The demo matches with `count` clones of m5003 appended (the rows are changed in place). */
function withManyLiveMatches(matches, { count, firstId }) {
  const model = matches.find((m) => m.id === MODEL_MATCH);
  if (!model || model.status !== 'ongoing') throw new Error(`The demo data lost its ongoing match ${MODEL_MATCH}`);
  for (let i = 0; i < count; i++) {
    const n = firstId + i;
    const clone = {
      ...model,
      id: `m${n}`,
      match_code: `BENCH-${n}`,
      match_identifier: `B${i + 1}`,
      match_no_in_round: i + 1,
    };
    // No camera and no next match: the clones only need to be listed and followed.
    delete clone.recording_device_id;
    delete clone.recording_url;
    delete clone.winning_next_match_id;
    clone.sets = [
      [(i % 6) + 1, 6 - (i % 6)],
      [i % 5, (i + 2) % 5],
    ];
    matches.push(clone);
  }
  return matches;
}

/**
 * Writes the demo fixtures to a new temporary folder, with `change(name, rows)` giving new rows for
 * a fixture file (or null to copy it as it is). Returns the folder; the caller removes it.
 */
function copyFixtures(change) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'vornic-fixtures-'));
  const source = path.join(root, 'devserver', 'fixtures');
  for (const name of readdirSync(source).filter((f) => f.endsWith('.json'))) {
    const rows = JSON.parse(readFileSync(path.join(source, name), 'utf8'));
    const changed = change(name, rows);
    if (changed) writeFileSync(path.join(dir, name), JSON.stringify(changed));
    else copyFileSync(path.join(source, name), path.join(dir, name));
  }
  return dir;
}

/** The demo fixtures with `count` live clones of m5003 in tn301; returns the folder. */
function manyLiveMatchesFixtures({ count, firstId }) {
  return copyFixtures((name, rows) => (name === 'matches.json' ? withManyLiveMatches(rows, { count, firstId }) : null));
}

exports.LIVE_TOURNAMENT = LIVE_TOURNAMENT;
exports.copyFixtures = copyFixtures;
exports.withManyLiveMatches = withManyLiveMatches;
exports.manyLiveMatchesFixtures = manyLiveMatchesFixtures;
