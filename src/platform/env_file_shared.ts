/** Reads the app's ".env.production" text; null when the build carries no such file. */
export interface EnvFileReader {
  (): Promise<string | null>;
}

export const ENV_FILE_NAME = '.env.production';
