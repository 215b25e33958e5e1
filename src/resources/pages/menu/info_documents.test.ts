/*
 * Pins the exact text of the organiser and advertiser documents. Most tests pass a translator that
 * returns its key unchanged, so the built text consists of Markdown markers, line breaks and full
 * key paths, and is compared whole with the strings written out here. A moved key, a wrong prefix
 * or a different number of line breaks therefore fails a test. The last test uses a translator
 * that changes its input, to show that the keys go through it and the markers do not.
 */
import { advertiserDocument, organiserDocument } from './info_documents';

// The identity translator shows exactly which key lands where.
const identity = (key: string): string => key;

const T = 'organize_tournament.tennis.';
const P = 'organize_tournament.pickleball.';
const A = 'advertise.';
/**
 * Expands to "advertise.advertising_methods.methods.", the full path, because the identity
 * translator receives keys with their prefix already added.
 */
const M = `${A}advertising_methods.methods.`;

const TENNIS =
  `# ${T}title` +
  `\n\n${T}intro` +
  `\n\n### ${T}main_features.title` +
  `\n\n${T}main_features.description\n\n${T}main_features.content` +
  `\n\n### ${T}benefits.title` +
  `\n\n${T}benefits.benefit_1\n\n${T}benefits.benefit_2\n\n${T}benefits.benefit_3` +
  `\n\n${T}conclusion\n\n${T}slogan\n\n${T}contact_info`;

/**
 * The four features are split by single line breaks, while the tennis text has one content
 * paragraph in their place.
 */
const PICKLEBALL =
  `# ${P}title` +
  `\n\n${P}intro` +
  `\n\n### ${P}main_features.title` +
  `\n\n${P}main_features.description\n\n${P}main_features.feature_1\n${P}main_features.feature_2\n${P}main_features.feature_3\n${P}main_features.feature_4` +
  `\n\n### ${P}benefits.title` +
  `\n\n${P}benefits.organizers.title\n${P}benefits.organizers.content` +
  `\n\n${P}benefits.sponsors.title\n${P}benefits.sponsors.content` +
  `\n\n${P}benefits.players.title\n${P}benefits.players.content` +
  `\n\n${P}conclusion\n\n${P}slogan\n\n${P}contact_info`;

const ADVERTISER =
  `# ${A}hero.title\n\n${A}hero.description` +
  `\n\n## ${A}advertising_methods.title\n\n${A}advertising_methods.intro` +
  `\n\n### ${M}in_app.title\n${M}in_app.content` +
  `\n\n### ${M}pre_tournament.title\n${M}pre_tournament.content` +
  `\n\n### ${M}sponsored_content.title\n${M}sponsored_content.content` +
  `\n\n## ${A}benefits.title` +
  `\n\n### ${A}benefits.organizers.title\n${A}benefits.organizers.benefit_1\n${A}benefits.organizers.benefit_2` +
  `\n\n### ${A}benefits.sponsors.title\n${A}benefits.sponsors.benefit_1\n${A}benefits.sponsors.benefit_2\n${A}benefits.sponsors.benefit_3` +
  `\n\n### ${A}benefits.forums.title\n${A}benefits.forums.benefit_1\n${A}benefits.forums.benefit_2\n${A}benefits.forums.benefit_3` +
  `\n\n## ${A}conclusion.title\n\n${A}conclusion.content\n\n${A}conclusion.cta\n`;

describe('the organiser document by stored sport', () => {
  // The match is exact and case-sensitive: "Tennis", an empty value and an unknown sport all give
  // the pickleball text.
  test.each([
    ['tennis', TENNIS],
    ['pickleball', PICKLEBALL],
    ['Tennis', PICKLEBALL],
    ['', PICKLEBALL],
    ['badminton', PICKLEBALL],
  ])('"%s"', (sport, expected) => {
    expect(organiserDocument(identity, sport)).toBe(expected);
  });

  test.each([['tennis'], ['pickleball']])(
    'the %s document ends with the contact text, no line break',
    (sport) => {
      // Without the m flag, $ matches just at the very end of the string, so a trailing line break
      // would fail here.
      expect(organiserDocument(identity, sport)).toMatch(/contact_info$/);
    },
  );
});

test('the advertiser document ends with one line break after the call to action', () => {
  const text = advertiserDocument(identity);
  expect(text).toBe(ADVERTISER);
  expect(text.endsWith('conclusion.cta\n')).toBe(true);
  expect(text.endsWith('\n\n')).toBe(false);
});

test('each translation is placed where its key is', () => {
  // Keeps the last segment of the key in angle brackets:
  // "organize_tournament.tennis.main_features.title" becomes "<title>".
  const upper = (key: string) => `<${key.split('.').pop()}>`;
  // Both headings read "<title>" since the path before the last dot is dropped; their "# " and
  // "### " markers come through untranslated.
  expect(organiserDocument(upper, 'tennis').split('\n\n').slice(0, 3)).toEqual([
    '# <title>',
    '<intro>',
    '### <title>',
  ]);
});
