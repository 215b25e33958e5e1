import { Tournament } from './tournament';
import { objectAt, pathOr, type JsonPath, type RecordInit } from './utils/fields';

/** A phone camera that publishes a court's video. */
export class RecordingDevice {
  id: number | null = null;
  object: string | null = null;
  name: string | null = null;
  /** The camera set-up screens use "initializing" and "standby". */
  status: string | null = null;
  /** The device's own access token for publishing. */
  token: string | null = null;
  /** The media server's host name. */
  host: string | null = null;
  /** "1080" selects full HD. */
  resolution: string | null = null;
  tournament: Tournament | null = null;

  constructor(init?: RecordInit<RecordingDevice>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown, path?: JsonPath): RecordingDevice {
    const r = objectAt(json, pathOr(path, 'recording_device'));
    const d = new RecordingDevice();
    d.id = r.wholeNumber('id');
    d.object = r.text('object');
    d.name = r.text('name');
    d.status = r.text('status');
    d.token = r.text('token');
    d.host = r.text('host');
    d.resolution = r.text('resolution');
    d.tournament = r.relation('tournament', Tournament.fromJson, Tournament.stub, 'text');
    return d;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      object: this.object,
      name: this.name,
      status: this.status,
      token: this.token,
      host: this.host,
      resolution: this.resolution,
      tournament: this.tournament ? this.tournament.toJson() : null,
    };
  }
}
