/**
 * Imported first by the entry point: in the browser the environment file is asked for before the
 * rest of the app's code is evaluated, instead of after it, when start-up reads it.
 */
import { prefetchEnvFile } from './env_file.web';

prefetchEnvFile();
