/**
 * The schedule: every tournament under the month it starts in, opened at the current month. The
 * months are split once, when the list is made; a reload passes through the loader and makes a new
 * list, which opens at the current month again.
 */
import { useState } from 'react';

import { flattenSections, TournamentHelper } from '@/app/helpers/tournament_helper';
import type { Tournament } from '@/app/models/tournament';
import { clock } from '@/framework/clock';
import { trans } from '@/framework/i18n';

import { TournamentSectionList } from './tournament_section_list';

function scheduleRows(tournaments: readonly Tournament[], now: Date) {
  const schedule = TournamentHelper.schedule(tournaments, now);
  const sections = flattenSections(
    schedule.sections.map((s) => ({
      key: s.monthKey ?? 'no-date',
      title: s.monthKey ?? trans('tournaments.schedule.no_date'),
      data: s.data,
    })),
    (t) => t.id,
  );
  const initialScrollIndex = schedule.currentIndex === null ? null : sections.headerIndices[schedule.currentIndex];
  return { sections, initialScrollIndex };
}

export function TournamentListSchedule({ tournaments }: { tournaments: readonly Tournament[] }) {
  const [{ sections, initialScrollIndex }] = useState(() => scheduleRows(tournaments, clock.now()));
  return <TournamentSectionList sections={sections} initialScrollIndex={initialScrollIndex} testID="schedule-list" />;
}
