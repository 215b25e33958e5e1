/**
 * The Markdown documents of the organiser and advertiser pages, put together from translation keys.
 * Each heading marker is followed by one blank; the advertiser document ends with a line break after
 * its call to action, the organiser documents end with the contact text.
 */
export type Translator = (key: string) => string;

function joined(t: Translator, prefix: string, parts: readonly (string | readonly string[])[]): string {
  // A string is literal text; a one-element array is a key to translate.
  return parts.map((part) => (typeof part === 'string' ? part : t(prefix + part[0]))).join('');
}

const k = (key: string): readonly string[] => [key];

export function tennisOrganiserDocument(t: Translator): string {
  return joined(t, 'organize_tournament.tennis.', [
    '# ', k('title'),
    '\n\n', k('intro'),
    '\n\n### ', k('main_features.title'),
    '\n\n', k('main_features.description'), '\n\n', k('main_features.content'),
    '\n\n### ', k('benefits.title'),
    '\n\n', k('benefits.benefit_1'), '\n\n', k('benefits.benefit_2'), '\n\n', k('benefits.benefit_3'),
    '\n\n', k('conclusion'), '\n\n', k('slogan'), '\n\n', k('contact_info'),
  ]);
}

export function pickleballOrganiserDocument(t: Translator): string {
  return joined(t, 'organize_tournament.pickleball.', [
    '# ', k('title'),
    '\n\n', k('intro'),
    '\n\n### ', k('main_features.title'),
    '\n\n', k('main_features.description'),
    '\n\n', k('main_features.feature_1'),
    '\n', k('main_features.feature_2'),
    '\n', k('main_features.feature_3'),
    '\n', k('main_features.feature_4'),
    '\n\n### ', k('benefits.title'),
    '\n\n', k('benefits.organizers.title'), '\n', k('benefits.organizers.content'),
    '\n\n', k('benefits.sponsors.title'), '\n', k('benefits.sponsors.content'),
    '\n\n', k('benefits.players.title'), '\n', k('benefits.players.content'),
    '\n\n', k('conclusion'), '\n\n', k('slogan'), '\n\n', k('contact_info'),
  ]);
}

/** The organiser document of the stored sport: tennis exactly for "tennis". */
export function organiserDocument(t: Translator, sport: string): string {
  return sport === 'tennis' ? tennisOrganiserDocument(t) : pickleballOrganiserDocument(t);
}

export function advertiserDocument(t: Translator): string {
  const m = 'advertising_methods.methods.';
  return joined(t, 'advertise.', [
    '# ', k('hero.title'), '\n\n', k('hero.description'),
    '\n\n## ', k('advertising_methods.title'), '\n\n', k('advertising_methods.intro'),
    '\n\n### ', k(`${m}in_app.title`), '\n', k(`${m}in_app.content`),
    '\n\n### ', k(`${m}pre_tournament.title`), '\n', k(`${m}pre_tournament.content`),
    '\n\n### ', k(`${m}sponsored_content.title`), '\n', k(`${m}sponsored_content.content`),
    '\n\n## ', k('benefits.title'),
    '\n\n### ', k('benefits.organizers.title'), '\n', k('benefits.organizers.benefit_1'), '\n', k('benefits.organizers.benefit_2'),
    '\n\n### ', k('benefits.sponsors.title'), '\n', k('benefits.sponsors.benefit_1'), '\n', k('benefits.sponsors.benefit_2'), '\n', k('benefits.sponsors.benefit_3'),
    '\n\n### ', k('benefits.forums.title'), '\n', k('benefits.forums.benefit_1'), '\n', k('benefits.forums.benefit_2'), '\n', k('benefits.forums.benefit_3'),
    '\n\n## ', k('conclusion.title'), '\n\n', k('conclusion.content'), '\n\n', k('conclusion.cta'), '\n',
  ]);
}
