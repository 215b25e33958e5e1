/**
 * The environment file on Android: its text is embedded into the bundle at build time, because a
 * bundled asset cannot be read back as text without native code of its own.
 */
import { ENV_TEXT } from './env_asset';
import type { EnvFileReader } from './env_file_shared';

export type { EnvFileReader } from './env_file_shared';

export const readEnvFile: EnvFileReader = async () => ENV_TEXT ?? null;
