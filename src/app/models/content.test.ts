/*
 * Checks how the content and upload records read backend JSON and write it back. Most tests parse
 * a JSON text, build the record with its static reader, then look at fields, at the keys of the
 * written object or at the path named in an error. Key order is checked through Object.keys, since
 * toEqual ignores it. Tests of lenient dates also capture the log, because a bad date leaves a log
 * line there instead of an exception.
 */
import { AnnouncementKind } from '@/app/enums/announcement_kind';
import { captureLog as captureLogLines } from '@/framework/logger.test_support';

import { Announcement } from './announcement';
import { Article } from './article';
import { ImageUploadMetadata, MediaUpload } from './media_upload';
import { Noticed } from './noticed';
import { Photo } from './photo';
import { S3Params } from './s3_params';
import { Story } from './story';
import { Taggable } from './taggable';
import { UserStoryCollection } from './user_story_collection';
import { parseJson } from './utils/json';

/**
 * Collects the log lines written while the callback runs. The finally block restores the logger
 * even when the callback throws, so a failing test does not leave the capture in place for later
 * ones.
 */
function captureLog(run: () => void): string[] {
  const log = captureLogLines();
  try {
    run();
  } finally {
    log.restore();
  }
  return log.lines.map((l) => l.line);
}

describe('Story', () => {
  it('reads a number id as its text and writes its keys in order', () => {
    const s = Story.fromJson(
      parseJson(
        '{"id": 15, "story_type": "video", "viewed": true, "likes_count": 3, "user": 9, "created_at": "2025-03-01T08:00:00Z", "duration": 5}',
      ),
    );
    // The numbers 15 and 9 come out as texts, while the counts and the duration stay numbers.
    expect(s).toMatchObject({
      id: '15',
      storyType: 'video',
      viewed: true,
      likesCount: 3,
      user: '9',
      duration: 5,
    });
    const json = s.toJson();
    // Reordering the keys in toJson breaks this check even when all values are right.
    expect(Object.keys(json)).toEqual([
      'id',
      'object',
      'caption',
      'story_type',
      'media_url',
      'viewed',
      'liked',
      'user',
      'likes_count',
      'views_count',
      'created_at',
      'duration',
    ]);
    // The date is written from a parsed Date, so milliseconds appear that the input did not have.
    expect(json.created_at).toBe('2025-03-01T08:00:00.000Z');
  });

  it('has no creation time without "created_at" (or with one that is not a date) and writes null', () => {
    // Both a missing date and an unreadable one end as null; neither makes the story fail.
    expect(Story.fromJson(parseJson('{"id": 1}')).toJson().created_at).toBeNull();
    expect(Story.fromJson(parseJson('{"id": 1, "created_at": "?"}')).createdAt).toBeNull();
  });

  it('takes the author id from an expanded author object', () => {
    // The user may arrive as a bare id or as a whole object; either way only the id is kept, as
    // text.
    expect(Story.fromJson(parseJson('{"id": 1, "user": {"id": 77, "full_name": "An"}}')).user).toBe('77');
  });

  it('keeps an absent id absent', () => {
    // The text conversion must not turn a missing id into the text "null".
    expect(Story.fromJson(parseJson('{}')).id).toBeNull();
  });
});

describe('UserStoryCollection', () => {
  // Object members without the outer braces, so that each test can wrap them itself.
  const ok = '"user": {"id": "u1"}, "stories": [{"id": 1}], "is_viewed": false';

  it('reads and writes the author, the stories and the viewed flag', () => {
    const c = UserStoryCollection.fromJson(parseJson(`{${ok}}`));
    expect(c.user.id).toBe('u1');
    expect(c.stories.map((s) => s.id)).toEqual(['1']);
    expect(Object.keys(c.toJson())).toEqual(['user', 'stories', 'is_viewed']);
  });

  // Each row breaks one member: the user is missing, the stories are missing, or the flag is null.
  // A null flag counts as missing and not as false.
  it.each([
    ['"stories": [], "is_viewed": false', 'story_collection.user'],
    ['"user": {"id": "u1"}, "is_viewed": false', 'story_collection.stories'],
    ['"user": {"id": "u1"}, "stories": [], "is_viewed": null', 'story_collection.is_viewed'],
  ])('fails without a required part: %s', (fields, path) => {
    // toThrow with a text looks for it anywhere in the message, so only the path is fixed here,
    // not the full wording.
    expect(() => UserStoryCollection.fromJson(parseJson(`{${fields}}`))).toThrow(path);
  });
});

describe('Photo and Taggable', () => {
  it('keeps the id as text and the address, checking the tags', () => {
    const p = Photo.fromMap(
      parseJson(
        '{"id": 8, "object": "photo", "description": null, "photo_url": "p.jpg", "taggables": [{"taggable_id": 3, "taggable_type": "User"}]}',
      ),
    );
    // toEqual compares the whole record, so the fields not named here must hold what a bare Photo
    // starts with.
    expect(p).toEqual(new Photo({ id: '8', photoUrl: 'p.jpg' }));
    // Tags are checked although the comparison above shows nothing of them; the error path carries
    // the index of the faulty tag.
    expect(() => Photo.fromMap(parseJson('{"taggables": [{"taggable_type": 1}]}'))).toThrow(
      'photo.taggables[0].taggable_type',
    );
    expect(() => Photo.fromMap(parseJson('{"taggables": "User"}'))).toThrow(
      'photo.taggables: expected an array',
    );
  });

  it('writes a tag as {"type", "id"}', () => {
    // Entries are compared instead of the object so that the order, type before id, counts too.
    expect(Object.entries(new Taggable({ type: 'Tournament', id: 't1' }).toJson())).toEqual([
      ['type', 'Tournament'],
      ['id', 't1'],
    ]);
  });
});

describe('Article and Announcement', () => {
  it('reads an article and logs a publication date that is not a date', () => {
    // Assigned inside the callback, which the compiler cannot follow; hence the undefined in the
    // type and the assertions below.
    let a: Article | undefined;
    const lines = captureLog(() => {
      a = Article.fromJson(
        parseJson('{"id": 4, "title": "Tin", "body": "**B**", "published_at": "tomorrow", "cover_url": "c"}'),
      );
    });
    expect(a!.publishedAt).toBeNull();
    expect(lines.some((l) => l.includes('Error parsing date: tomorrow'))).toBe(true);
    expect(Object.keys(a!.toJson())).toEqual(['id', 'object', 'title', 'body', 'published_at', 'cover_url']);
  });

  // The match is exact and case-sensitive, so "Fix" and "bugfix" fall back to feature. So do
  // numbers, booleans, arrays and null, without an error.
  it.each([
    ['"fix"', AnnouncementKind.fix],
    ['"improvement"', AnnouncementKind.improvement],
    ['"bugfix"', AnnouncementKind.feature],
    ['"Fix"', AnnouncementKind.feature],
    ['2', AnnouncementKind.feature],
    ['true', AnnouncementKind.feature],
    ['["fix"]', AnnouncementKind.feature],
    ['null', AnnouncementKind.feature],
  ])('announcement kind %s reads %s', (kind, expected) => {
    expect(Announcement.fromJson(parseJson(`{"id": 1, "kind": ${kind}}`)).kind).toBe(expected);
  });

  it('writes an announcement with its kind as wire text', () => {
    const json = Announcement.fromJson(
      parseJson('{"id": 1, "kind": "fix", "published_at": "2025-03-01T00:00:00Z"}'),
    ).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'object',
      'title',
      'description',
      'kind',
      'published_at',
      'cover_url',
    ]);
    expect([json.kind, json.published_at]).toEqual(['fix', '2025-03-01T00:00:00.000Z']);
  });
});

describe('Noticed', () => {
  // Mixes the date cases on purpose: read_at is null, seen_at is valid, interacted_at is an
  // unreadable text and created_at is a number.
  const base =
    '"id": 2, "object": "notification", "type": "warm_up", "title": "T", "message": "M", "read_at": null, "seen_at": "2025-03-01T08:00:00Z", "interacted_at": "bad", "created_at": 5, "redirect_path": "/match", "redirect_id": 77, "recipient": "u1"';

  it('reads logged dates without failing and writes without opponent and logo when absent', () => {
    let n: Noticed | undefined;
    const lines = captureLog(() => {
      n = Noticed.fromJson(parseJson(`{${base}}`));
    });
    expect(n).toMatchObject({ redirectId: '77', readAt: null, interactedAt: null, createdAt: null });
    // The unreadable text is logged exactly once, so parsing must not be attempted twice for the
    // same field.
    expect(lines.filter((l) => l.includes('Error parsing date: bad'))).toHaveLength(1);
    // The two optional keys are left out altogether, not written as null.
    expect(Object.keys(n!.toJson())).toEqual([
      'id',
      'object',
      'type',
      'title',
      'message',
      'read_at',
      'seen_at',
      'interacted_at',
      'created_at',
      'redirect_path',
      'redirect_id',
      'recipient',
    ]);
  });

  it('writes opponent and logo last when present', () => {
    const n = Noticed.fromJson(
      parseJson(`{${base}, "organizer_logo": "l.png", "opponent": {"id": "t1", "players": []}}`),
    );
    const keys = Object.keys(n.toJson());
    // The input has the logo before the opponent, but the output order is fixed by toJson.
    expect(keys.slice(-2)).toEqual(['opponent', 'organizer_logo']);
    // A team given with only an id and players is written with its missing name and type as null.
    expect(n.toJson().opponent).toEqual({ id: 't1', name: null, team_type: null, players: [] });
  });
});

describe('uploads', () => {
  it('reads a number id as text with no storage or metadata, and writes metadata null', () => {
    const u = MediaUpload.fromJson(parseJson('{"id": 42}'));
    expect(u).toMatchObject({ id: '42', storage: null, metadata: null });
    expect(u.toJson()).toEqual({ id: '42', storage: null, metadata: null });
    // toEqual does not look at order, so the key sequence needs this separate check.
    expect(Object.keys(u.toJson())).toEqual(['id', 'storage', 'metadata']);
  });

  // Video and image types map to their own kind and the PDF falls to "file". A null MIME type
  // gives the empty text, not "file".
  it.each([
    ['video/mp4', 'video'],
    ['image/jpeg', 'image'],
    ['application/pdf', 'file'],
    [null, ''],
  ])('the file type of MIME type %p is %p', (mime, kind) => {
    expect(
      new MediaUpload({ metadata: new ImageUploadMetadata({ filename: 'f', mimeType: mime }) }).getFileType(),
    ).toBe(kind);
  });

  // Metadata itself may be null, as it is for an upload read with only an id, so the file type
  // must be available without it.
  it('has the empty file type without metadata', () => {
    expect(new MediaUpload({ id: 'x' }).getFileType()).toBe('');
  });

  // The Content-Type sent here is lost on purpose of the check: only the presence of headers
  // survives a round trip, as an empty object.
  it('keeps only that "headers" was present and writes it back as {}', () => {
    const p = S3Params.fromJson(
      parseJson(
        '{"fields": {"key": "a/b/xyz.jpg", "acl": "private", "policy": "p", "x-amz-credential": "c", "x-amz-algorithm": "AWS4", "x-amz-date": "d", "x-amz-signature": "s"}, "headers": {"Content-Type": "image/jpeg"}, "method": "post", "url": "https://s3/bucket"}',
      ),
    );
    const json = p.toJson();
    expect(json.headers).toEqual({});
    expect(Object.keys(json)).toEqual(['fields', 'headers', 'method', 'url']);
    expect(Object.keys(json.fields as object)).toEqual([
      'key',
      'acl',
      'policy',
      'x-amz-credential',
      'x-amz-algorithm',
      'x-amz-date',
      'x-amz-signature',
    ]);
    // Absent headers are written as null, which keeps them distinct from present ones.
    expect(S3Params.fromJson(parseJson('{"url": "u"}')).toJson().headers).toBeNull();
  });

  // Form fields are strict: the number 5 is rejected, unlike the ids above, which accept numbers
  // and turn them into text.
  it('fails for form fields that are not texts', () => {
    expect(() => S3Params.fromJson(parseJson('{"fields": {"key": 5}}'))).toThrow(
      's3_params.fields.key: expected text',
    );
  });
});
