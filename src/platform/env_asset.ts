// The app's ".env.production" text, embedded at build time by scripts/embed-env.mjs (the generated
// module is not committed: every build writes it from the repository's own environment file).
export { ENV_TEXT } from './env_asset.generated';
