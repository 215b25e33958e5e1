/** The recording devices (phone cameras) that stream and record courts. */
import { RecordingDevice } from '@/app/models/recording_device';
import { logger } from '@/framework/logger';

import { dataList, dataObject } from './answers';
import { ApiService, logFailure, logSuccess, seg } from './api_service';

/**
 * Both writes log their failure through logFailure and return null themselves, while fetchData
 * hands over no onFailure and leaves a failure to the base class.
 */
export class RecordingDevicesApiService extends ApiService {
  constructor() {
    super({ base: 'API_BASE_URL', requestLogger: true, authHeaders: true });
  }

  /** Every device with its streaming token; null after a failure. */
  fetchData(): Promise<RecordingDevice[] | null> {
    return this.network<RecordingDevice[]>({
      request: { method: 'GET', path: '/recording_devices', query: { with_token: 'true', expand: 'tournament' } },
      // Each element of the answer's list goes through RecordingDevice.fromJson, the same decoder
      // the create and update answers use.
      onSuccess: (response) => dataList(response.json(), RecordingDevice.fromJson),
    });
  }

  /**
   * The String() call keeps tournament_id a JSON string even if a number slips past the type at
   * run time: 42 is sent as "42".
   */
  createRecordingDevice(name: string, tournamentId: string): Promise<RecordingDevice | null> {
    logger.info('Creating new recording device');
    return this.network<RecordingDevice>({
      request: { method: 'POST', path: '/recording_devices', body: { name, tournament_id: String(tournamentId) } },
      onSuccess: (response) => {
        // Decoding comes before the success line, so an answer that cannot be decoded throws here
        // and is never logged as a success.
        const device = dataObject(response.json(), RecordingDevice.fromJson);
        logSuccess('Successfully created recording device');
        return device;
      },
      onFailure: (error) => {
        logFailure('Error creating recording device', error);
        return null;
      },
    });
  }

  /** Renames the device; its status always goes back to "standby". */
  updateRecordingDevice(deviceId: number | string, name: string): Promise<RecordingDevice | null> {
    logger.info('Updating recording device');
    return this.network<RecordingDevice>({
      request: { method: 'PUT', path: `/recording_devices/${seg(deviceId)}`, body: { name, status: 'standby' } },
      onSuccess: (response) => {
        // The returned device is built from the answer, not from the arguments, so a caller should
        // take the name and status from it.
        const device = dataObject(response.json(), RecordingDevice.fromJson);
        logSuccess('Successfully updated recording device');
        return device;
      },
      onFailure: (error) => {
        logFailure('Error updating recording device', error);
        return null;
      },
    });
  }
}
