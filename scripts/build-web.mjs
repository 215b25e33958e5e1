// Builds the web export into dist/ and places the environment file beside index.html, where the web
// app fetches it at start, and the chat's emoji font under dist/fonts/.
import { copyFileSync } from 'node:fs';
import path from 'node:path';
import emojiFont from './lib/emoji_font.cjs';
import proc from './lib/proc.cjs';

const { root, run } = proc;

run('node', ['scripts/embed-env.mjs']);
run('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], { env: { ...process.env, EXPO_OFFLINE: '1' } });
copyFileSync(path.join(root, '.env.production'), path.join(root, 'dist', '.env.production'));
emojiFont.copyEmojiFont(path.join(root, 'dist'));
console.log('Web export written to dist/');
