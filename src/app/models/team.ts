import { User } from './user';
import { listToJson, objectAt, pathOr, type JsonPath, type RecordInit } from './utils/fields';

const PARENTHESISED = /\s*\([^)]*\)/g;

/** A team of one or two players. */
export class Team {
  id = 'null';
  name: string | null = null;
  /** "double" marks a doubles team. */
  teamType: string | null = null;
  players: User[] | null = null;

  constructor(init?: RecordInit<Team>) {
    if (init) Object.assign(this, init);
  }

  static stub(id: string): Team {
    const t = new Team();
    t.id = id;
    return t;
  }

  static fromJson(json: unknown, path?: JsonPath): Team {
    const r = objectAt(json, pathOr(path, 'team'));
    const t = new Team();
    t.id = r.idText('id');
    t.name = r.text('name');
    t.teamType = r.text('team_type');
    t.players = r.recordList('players', User.fromJson);
    return t;
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, team_type: this.teamType, players: listToJson(this.players) };
  }

  /** A doubles team: type "double", or exactly two players. */
  get isDouble(): boolean {
    return this.teamType === 'double' || this.players?.length === 2;
  }

  hasPlayer(playerId: string): boolean {
    return this.players !== null && this.players.some((p) => p.id === playerId);
  }

  /**
   * A new team with the same id, name and type and a new list of the same player records. With
   * `removeWristband` each player's wristband flag is cleared first; the players are shared, so the
   * original team's players lose the flag too.
   */
  copy(options: { removeWristband?: boolean } = {}): Team {
    if (options.removeWristband && this.players) {
      for (const p of this.players) p.hasWristband = null;
    }
    const t = new Team();
    t.id = this.id;
    t.name = this.name;
    t.teamType = this.teamType;
    t.players = this.players ? this.players.slice() : null;
    return t;
  }

  /** The short display name: one player's short name, or the two players' last names joined by "/". */
  get nameDisplay(): string {
    const players = this.players ?? [];
    if (!this.isDouble) {
      return players.length === 0 ? '' : Team.getFirstName(players[0].fullName);
    }
    return `${lastPart(players[0])}/${lastPart(players[1])}`;
  }

  /**
   * The short name of one player: the name trimmed and without its parenthesised parts, then its last
   * word when more than one word remains.
   */
  static getFirstName(name: string | null | undefined): string {
    if (!name) return '';
    const cleaned = name.trim().replace(PARENTHESISED, '');
    const pieces = cleaned.split(' ').filter((p) => p !== '');
    return pieces.length < 2 ? cleaned : pieces[pieces.length - 1];
  }
}

// A doubles player's part of the team name: the full name cut to its last piece when splitting it at
// single spaces gives more than one (nothing trimmed), or "" for a missing player or name.
function lastPart(player: User | undefined): string {
  const name = player?.fullName;
  if (!name) return '';
  const pieces = name.split(' ');
  return pieces.length > 1 ? pieces[pieces.length - 1] : name;
}
