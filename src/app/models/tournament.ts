import { recordTrans } from '@/app/helpers/record_translate';
import { clock } from '@/framework/clock';

import { Club } from './club';
import { RecentPhoto } from './recent_photo';
import { TournamentCategory } from './tournament_category';
// Records nest both ways (a tournament's placements hold matches; a match names its tournament). The
// classes are used only inside readers, after every record module has loaded, so the cycle is safe.
// eslint-disable-next-line import/no-cycle
import { TournamentResult } from './tournament_result';
import { isUtcDate, parseDateText } from './utils/dates';
import { listToJson, objectAt, pathOr, type JsonPath, type RecordInit } from './utils/fields';

/** A tournament's date status text. */
export type TournamentDateStatus = 'upcoming' | 'ongoing' | 'finished' | 'no_date';

const DAY_MS = 86_400_000;

/** A tournament with its organiser, dates, categories, admins, recent photos and sport. */
export class Tournament {
  id = 'null';
  title: string | null = null;
  coverUrl: string | null = null;
  /** The backend's own status text; the app computes its date status from the dates instead. */
  status: string | null = null;
  /** The organiser's notice, shown as Markdown. */
  description: string | null = null;
  /** Date texts, kept as sent and parsed where used. */
  fromDate: string | null = null;
  toDate: string | null = null;
  registrationDeadline: string | null = null;
  location: string | null = null;
  province: string | null = null;
  organizer: Club | null = null;
  categories: TournamentCategory[] | null = null;
  /** Podium results per category. Not written back. */
  categoryPlacements: TournamentResult[] | null = null;
  /** Ids of the users who administer the tournament. */
  tournamentAdmins: string[] | null = null;
  /** Not written back. */
  recentPhotos: RecentPhoto[] | null = null;
  /** "tennis" or "pickleball". Not written back. */
  sportType: string | null = null;
  /** Counts for DUPR. Not written back. */
  duprRated: boolean | null = null;

  constructor(init?: RecordInit<Tournament>) {
    if (init) Object.assign(this, init);
  }

  /** The stub of a relation given only an id: the id and an empty recent-photo list. */
  static stub(id: string): Tournament {
    const t = new Tournament();
    t.id = id;
    t.recentPhotos = [];
    return t;
  }

  static fromJson(json: unknown, path?: JsonPath): Tournament {
    const r = objectAt(json, pathOr(path, 'tournament'));
    const t = new Tournament();
    t.id = r.idText('id');
    t.title = r.text('title');
    t.coverUrl = r.text('cover_url');
    t.status = r.text('status');
    t.description = r.text('description');
    t.fromDate = r.dateText('from_date');
    t.toDate = r.dateText('to_date');
    t.registrationDeadline = r.dateText('registration_deadline');
    t.location = r.text('location');
    t.province = r.text('province');
    t.organizer = r.relation('organizer', Club.fromJson, Club.stub, 'text');
    t.categories = r.recordList('categories', TournamentCategory.fromJson);
    t.categoryPlacements = r.recordList('category_placements', TournamentResult.fromMap);
    t.recentPhotos = r.recordList('recent_photos', RecentPhoto.fromJson);
    t.tournamentAdmins = r.textList('tournament_admins');
    t.sportType = r.text('sport_type');
    t.duprRated = r.boolean('dupr_rated');
    return t;
  }

  /** Leaves out "category_placements", "recent_photos", "sport_type" and "dupr_rated". */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      cover_url: this.coverUrl,
      status: this.status,
      description: this.description,
      from_date: this.fromDate,
      to_date: this.toDate,
      registration_deadline: this.registrationDeadline,
      location: this.location,
      province: this.province,
      organizer: this.organizer ? this.organizer.toJson() : null,
      categories: listToJson(this.categories),
      tournament_admins: this.tournamentAdmins ? this.tournamentAdmins.slice() : null,
    };
  }

  get isPickleball(): boolean {
    return this.sportType === 'pickleball';
  }

  /** The last day, or null when it is missing or not a date. */
  get finishedDate(): Date | null {
    return this.toDate === null ? null : parseDateText(this.toDate);
  }

  /**
   * "upcoming", "ongoing" or "finished" from the first and last day (the whole last day counts), or
   * "no_date" when a date is missing or not a date, or now falls exactly on the start or the end of
   * the last day.
   */
  getTournamentStatus(): TournamentDateStatus {
    const start = this.fromDate === null ? null : parseDateText(this.fromDate);
    const end = this.toDate === null ? null : parseDateText(this.toDate);
    if (start === null || end === null) return 'no_date';
    const now = clock.nowMs();
    const startMs = start.getTime();
    const cutOff = end.getTime() + DAY_MS;
    if (now > startMs && now < cutOff) return 'ongoing';
    if (now < startMs) return 'upcoming';
    if (now > cutOff) return 'finished';
    return 'no_date';
  }

  /** The translated date range ("" when a date is missing or not a date). */
  formatDateRange(): string {
    const range = this.dateRange();
    return range === null ? '' : recordTrans(range.key, range.args);
  }

  /** The translation key and arguments of the date range, or null when a date is missing. */
  dateRange(): { key: string; args: Record<string, number> } | null {
    const start = this.fromDate === null ? null : parseDateText(this.fromDate);
    const end = this.toDate === null ? null : parseDateText(this.toDate);
    if (start === null || end === null) return null;
    // Each date is read in its own form: a UTC one by its UTC calendar, a local one as written.
    const s = calendarOf(start);
    const e = calendarOf(end);
    if (start.getTime() === end.getTime() && s.utc === e.utc) {
      return { key: 'date.single_date', args: { day: s.day, month: s.month, year: s.year } };
    }
    if (s.month === e.month) {
      return {
        key: 'date.same_month_range',
        args: { fromDay: s.day, toDay: e.day, month: s.month, year: s.year },
      };
    }
    return {
      key: 'date.different_month_range',
      args: { fromDay: s.day, fromMonth: s.month, toDay: e.day, toMonth: e.month, year: s.year },
    };
  }

  /**
   * Equal when the other is a tournament with the same id, texts and dates, and the very same
   * organiser record and category list (identity, not contents).
   */
  equals(other: unknown): boolean {
    if (other === this) return true;
    return (
      other instanceof Tournament &&
      other.id === this.id &&
      other.title === this.title &&
      other.coverUrl === this.coverUrl &&
      other.status === this.status &&
      other.description === this.description &&
      other.fromDate === this.fromDate &&
      other.toDate === this.toDate &&
      other.registrationDeadline === this.registrationDeadline &&
      other.location === this.location &&
      other.province === this.province &&
      other.organizer === this.organizer &&
      other.categories === this.categories
    );
  }
}

function calendarOf(d: Date): { day: number; month: number; year: number; utc: boolean } {
  if (isUtcDate(d))
    return { day: d.getUTCDate(), month: d.getUTCMonth() + 1, year: d.getUTCFullYear(), utc: true };
  return { day: d.getDate(), month: d.getMonth() + 1, year: d.getFullYear(), utc: false };
}
