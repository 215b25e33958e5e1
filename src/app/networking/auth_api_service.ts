/**
 * Sign-in by phone number and one-time code. These two calls carry no session headers, so a 401
 * from them signs nobody out.
 */
import { User } from '@/app/models/user';
import { DataManagement } from '@/config/data/data_management';
import { storage } from '@/framework/storage';

import { answerObject } from './answers';
import { ApiService } from './api_service';
import { readDeviceFields } from './device_fields';
import { answerText, readSession, reconnectSocket, storeSession } from './session_store';
import { StorageKey } from './stored_keys';

export class AuthApiService extends ApiService {
  constructor() {
    super({ base: 'API_BASE_URL', requestLogger: true, authHeaders: false });
  }

  /** Asks the backend to send a code to the number: true when it accepted, null on any failure. */
  async requestOtp(phoneNumber: string): Promise<true | null> {
    const device = await readDeviceFields();
    return this.network<true>({
      request: {
        method: 'GET',
        path: '/auth/request_otp',
        query: {
          phone_number: phoneNumber,
          device_id: device.deviceId,
          device_platform: 'android',
          device_model: device.deviceModel,
          os_version: device.osVersion,
          app_version: device.appVersion,
        },
      },
      onSuccess: () => true,
    });
  }

  /**
   * Checks the code. On success the session (token, session id, preferred sport, country) is stored
   * before the user is handed back, and the WebSocket reconnects with the new token. An answer that
   * is not a user or carries no token is a failed sign-in: nothing is stored and the result is null.
   */
  async verifyOtp(phoneNumber: string, otp: string): Promise<User | null> {
    return this.network<User>({
      request: {
        method: 'POST',
        path: '/auth/login_with_otp',
        body: { phone_number: String(phoneNumber), otp: String(otp) },
      },
      onSuccess: async (response) => {
        // Read everything before storing anything, so a bad answer leaves the old state untouched. An
        // answer that cannot be read is a failed sign-in, like a refused code, not a broken screen.
        let read;
        try {
          const answer = answerObject(response.json());
          read = {
            user: User.fromJson(answer),
            session: readSession(answer),
            sport: answerText(answer.preferred_sport, 'preferred_sport'),
            country: answerText(answer.country, 'country'),
          };
        } catch (error) {
          throw new Error(`Unreadable sign-in answer: ${error instanceof Error ? error.message : String(error)}`);
        }
        const { user, session, sport, country } = read;

        await storeSession(session);
        // A value the answer lacks is removed, so its default ("tennis", "VN") applies.
        await storage.storeOrDelete(StorageKey.preferredSport, sport);
        DataManagement.instance.setPrefSport(sport);
        await storage.storeOrDelete(StorageKey.countryCode, country);
        reconnectSocket();
        return user;
      },
    });
  }
}
