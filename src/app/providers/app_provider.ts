/**
 * The first provider: translations, themes, the record readers and the controller and REST-service
 * registries, the error page and the Vietnamese relative-time texts; after boot it clears what
 * interrupted downloads left in the cache and refreshes the signed-in user from the backend.
 */
import { toAuthUser, type AuthUser, type User } from '@/app/models/user';
import { parseJson, stringifyJson } from '@/app/models/utils/json';
import { UsersApiService } from '@/app/networking/users_api_service';
import { api, installApiDecoders } from '@/config/api_decoders';
import { DataManagement } from '@/config/data/data_management';
import { decodeModel } from '@/config/decoders';
import { localization } from '@/config/localization';
import { LocalStorage } from '@/config/storage_keys';
import { appThemes } from '@/config/theme';
import { authStore } from '@/framework/auth';
import { initTranslations, onLanguageActivated, readLanguageChoice } from '@/framework/i18n';
import { logger } from '@/framework/logger';
import type { AppInstance, Provider } from '@/framework/providers';
import { installRelativeTimeTexts } from '@/helpers/date_time_utils';
import { setDocumentLanguage } from '@/platform/document_language';
import { downloads } from '@/platform/downloads';
import { registerThemes } from '@/resources/themes/theme_color';

/** The app's own form validation rules: none beyond the kit's. */
export const appValidationRules: Readonly<Record<string, never>> = {};

export const ERROR_PAGE_ENABLED = 'errorPageEnabled';

type FindUser = (id: string) => Promise<User | null | undefined>;

// The page declares the language in use (the web build's document language); set up once.
let stopDeclaringLanguage: (() => void) | null = null;

export class AppProvider implements Provider {
  constructor(private readonly findUser: FindUser = (id) => api(UsersApiService).find(id)) {}

  async boot(app: AppInstance): Promise<AppInstance> {
    const defaultCode = localization.languageCode;
    const chosen = await readLanguageChoice();
    stopDeclaringLanguage?.();
    stopDeclaringLanguage = onLanguageActivated(setDocumentLanguage);
    await initTranslations(chosen ?? defaultCode, { fallbackCode: defaultCode });
    registerThemes(appThemes());
    installApiDecoders();
    authStore.configure({
      decode: (json) => decodeModel<AuthUser>('AuthUser', json),
      parse: parseJson,
      stringify: stringifyJson,
    });
    app.extras.set(ERROR_PAGE_ENABLED, true);
    installRelativeTimeTexts();
    return app;
  }

  async afterBoot(_app: AppInstance): Promise<void> {
    // A video download cut short by the app's end leaves its file behind; nothing is running now.
    downloads.clearLeftovers();
    try {
      const signedIn = authStore.user<AuthUser>();
      if (!signedIn) return;
      const fresh = await this.findUser(signedIn.id);
      const code = await readLanguageChoice();
      DataManagement.instance.language = code ?? 'vi';
      if (fresh) {
        authStore
          .setUser(toAuthUser(fresh))
          .catch((error: unknown) => logger.error('Failed to store the user', error));
      }
    } catch (error) {
      // The wipe keeps the signed-in user record, so the app still starts as signed in.
      logger.error('Refreshing the signed-in user failed; the session keys are wiped', error);
      LocalStorage.deleteAll();
    }
  }
}
