/*
 * Checks that the device reader returns the embedded text unchanged, with a fixed string replacing
 * the generated module.
 */
import { readEnvFile } from './env_file';

jest.mock('./env_asset', () => ({ ENV_TEXT: 'API_BASE_URL=http://127.0.0.1:4010/api/v1\n' }));

describe('the environment file on the device', () => {
  it('is the text embedded at build time', async () => {
    await expect(readEnvFile()).resolves.toBe('API_BASE_URL=http://127.0.0.1:4010/api/v1\n');
  });
});
