/**
 * The record decoder table: a reader per record type and per list of that type, looked up by name
 * ("User", "List<User>"). The REST layer, the storage of the signed-in user and the socket listener
 * decode through it. There is no default decoder: a name without an entry fails.
 */
import { Announcement } from '@/app/models/announcement';
import { Article } from '@/app/models/article';
import { Club } from '@/app/models/club';
import { Court } from '@/app/models/court';
import { DuprRating } from '@/app/models/dupr_rating';
import { Facility } from '@/app/models/facility';
import { MatchEvent } from '@/app/models/match_event';
import { MediaUpload } from '@/app/models/media_upload';
import { Message } from '@/app/models/message';
import { Noticed } from '@/app/models/noticed';
import { RecentPhoto } from '@/app/models/recent_photo';
import { RecordingDevice } from '@/app/models/recording_device';
import { S3Params } from '@/app/models/s3_params';
import { SocketMatchUpdate } from '@/app/models/socket_match_update';
import { SocketMessageUpdate } from '@/app/models/socket_message_update';
import { Story } from '@/app/models/story';
import { Team } from '@/app/models/team';
import { Tournament } from '@/app/models/tournament';
import { TournamentCategory } from '@/app/models/tournament_category';
import { TournamentGroup } from '@/app/models/tournament_group';
import { TournamentGroupTeam } from '@/app/models/tournament_group_team';
import { AuthUser, User } from '@/app/models/user';
import { objectAt, readRecordList, rootPath, type RecordReader } from '@/app/models/utils/fields';

export type ModelDecoder = (json: unknown) => unknown;

/** The table name of the list of a type: "List<User>". */
export function listOf(typeName: string): string {
  return `List<${typeName}>`;
}

/** A name that has no entry in the table. */
export class UnknownModelTypeError extends Error {
  constructor(readonly typeName: string) {
    super(`No record decoder for type ${typeName}`);
    this.name = 'UnknownModelTypeError';
  }
}

function rootName(typeName: string): string {
  return typeName.replace(/([a-z0-9])([A-Z])/g, '$1_$2').toLowerCase();
}

// A single decoder: the value must be an object, read by the type's reader.
function single(typeName: string, reader: RecordReader<unknown>): ModelDecoder {
  const root = rootName(typeName);
  return (json) => {
    const path = rootPath(root);
    return reader(objectAt(json, path).obj, path);
  };
}

// A list decoder: the value must be an array whose elements are objects, each read in order.
function list(typeName: string, reader: RecordReader<unknown>, checkObjects = true): ModelDecoder {
  const root = rootName(typeName);
  return (json) => readRecordList(json, rootPath(root), reader, checkObjects);
}

// The list of notifications comes as the whole answer object: its "data" is the list.
function answerObjectList(typeName: string, reader: RecordReader<unknown>): ModelDecoder {
  const root = rootName(typeName);
  return (json) => {
    const answer = objectAt(json, rootPath(root));
    return readRecordList(answer.value('data'), answer.at('data'), reader);
  };
}

const entries: [string, ModelDecoder][] = [
  [listOf('User'), list('User', User.fromJson)],
  ['User', single('User', User.fromJson)],
  ['AuthUser', single('AuthUser', AuthUser.fromJson)],
  [listOf('Tournament'), list('Tournament', Tournament.fromJson)],
  ['Tournament', single('Tournament', Tournament.fromJson)],
  [listOf('MatchEvent'), list('MatchEvent', MatchEvent.fromJson)],
  ['MatchEvent', single('MatchEvent', MatchEvent.fromJson)],
  [listOf('TournamentCategory'), list('TournamentCategory', TournamentCategory.fromJson)],
  ['TournamentCategory', single('TournamentCategory', TournamentCategory.fromJson)],
  [listOf('Court'), list('Court', Court.fromMap)],
  ['Court', single('Court', Court.fromMap)],
  [listOf('Facility'), list('Facility', Facility.fromJson)],
  ['Facility', single('Facility', Facility.fromJson)],
  [listOf('Team'), list('Team', Team.fromJson)],
  ['Team', single('Team', Team.fromJson)],
  [listOf('SocketMatchUpdate'), list('SocketMatchUpdate', SocketMatchUpdate.fromJson)],
  ['SocketMatchUpdate', single('SocketMatchUpdate', SocketMatchUpdate.fromJson)],
  [listOf('Club'), list('Club', Club.fromJson)],
  ['Club', single('Club', Club.fromJson)],
  [listOf('S3Params'), list('S3Params', S3Params.fromJson)],
  ['S3Params', single('S3Params', S3Params.fromJson)],
  [listOf('MediaUpload'), list('MediaUpload', MediaUpload.fromJson)],
  ['MediaUpload', single('MediaUpload', MediaUpload.fromJson)],
  [listOf('Noticed'), answerObjectList('Noticed', Noticed.fromJson)],
  ['Noticed', single('Noticed', Noticed.fromJson)],
  [listOf('Announcement'), list('Announcement', Announcement.fromJson)],
  ['Announcement', single('Announcement', Announcement.fromJson)],
  [listOf('Article'), list('Article', Article.fromJson)],
  ['Article', single('Article', Article.fromJson)],
  [listOf('TournamentGroup'), list('TournamentGroup', TournamentGroup.fromJson)],
  ['TournamentGroup', single('TournamentGroup', TournamentGroup.fromJson)],
  // Group rows go to their reader without the object check (the reader fails on a non-object).
  [listOf('TournamentGroupTeam'), list('TournamentGroupTeam', TournamentGroupTeam.fromJson, false)],
  ['TournamentGroupTeam', (json) => TournamentGroupTeam.fromJson(json, rootPath('tournament_group_team'))],
  [listOf('RecordingDevice'), list('RecordingDevice', RecordingDevice.fromJson)],
  ['RecordingDevice', single('RecordingDevice', RecordingDevice.fromJson)],
  [listOf('Story'), list('Story', Story.fromJson)],
  ['Story', single('Story', Story.fromJson)],
  [listOf('RecentPhoto'), list('RecentPhoto', RecentPhoto.fromJson)],
  ['RecentPhoto', single('RecentPhoto', RecentPhoto.fromJson)],
  [listOf('Message'), list('Message', Message.fromJson)],
  ['Message', single('Message', Message.fromJson)],
  [listOf('SocketMessageUpdate'), list('SocketMessageUpdate', SocketMessageUpdate.fromJson)],
  ['SocketMessageUpdate', single('SocketMessageUpdate', SocketMessageUpdate.fromJson)],
  [listOf('DuprRating'), list('DuprRating', DuprRating.fromJson)],
  ['DuprRating', single('DuprRating', DuprRating.fromJson)],
];

/** The decoder table, in its fixed order. */
export const modelDecoders: ReadonlyMap<string, ModelDecoder> = new Map(entries);

/** Decodes a JSON value (the tree of `parseJson`) as the named type; fails for an unknown name. */
export function decodeModel<T>(typeName: string, json: unknown): T {
  const decoder = modelDecoders.get(typeName);
  if (decoder === undefined) throw new UnknownModelTypeError(typeName);
  return decoder(json) as T;
}
