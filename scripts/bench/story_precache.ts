// The story precacher over 30 collections of 5 stories each (four pictures and one clip a user),
// loading from a media server on loopback that answers each file after 20 ms: the peak number of
// loads the server saw at once (at most 3) and the time until every story was dealt with, median of
// several runs. The loaders fetch the whole file, as the image cache and the video preload do.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { Story } from '@/app/models/story';
import { User } from '@/app/models/user';
import { UserStoryCollection } from '@/app/models/user_story_collection';
import { PRECACHE_CONCURRENCY, StoryPrecacher } from '@/app/stories/story_precacher';
import { setLogSink } from '@/framework/logger';

import { figureLine } from './_report.cjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const COLLECTIONS = 30;
const PER_COLLECTION = 5;
const ANSWER_MS = 20;
const BODY = Buffer.alloc(24 * 1024, 7);

async function main(): Promise<void> {
  setLogSink(() => {});
  let open = 0;
  let peak = 0;
  const server = http.createServer((_req, res) => {
    open += 1;
    peak = Math.max(peak, open);
    setTimeout(() => {
      res.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': BODY.byteLength });
      res.end(BODY, () => {
        open -= 1;
      });
    }, ANSWER_MS);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const collections = Array.from({ length: COLLECTIONS }, (_, c) =>
    new UserStoryCollection(
      new User({ id: `u${c}` }),
      Array.from({ length: PER_COLLECTION }, (_, s) =>
        new Story({
          id: `${c}-${s}`,
          storyType: s === PER_COLLECTION - 1 ? 'video' : 'image',
          mediaUrl: `${origin}/media/${c}-${s}`,
        }),
      ),
      false,
    ),
  );
  const load = async (url: string) => {
    const response = await fetch(url);
    await response.arrayBuffer();
  };
  const peaks: number[] = [];
  const totals: number[] = [];
  try {
    for (let round = 0; round < ROUNDS; round++) {
      peak = 0;
      const started = performance.now();
      await new StoryPrecacher(collections, { image: load, video: load }).precache();
      totals.push(performance.now() - started);
      peaks.push(peak);
    }
  } finally {
    server.close();
  }
  const floor = Math.ceil((COLLECTIONS * PER_COLLECTION) / PRECACHE_CONCURRENCY) * ANSWER_MS;
  console.log(`story precacher, ${COLLECTIONS} collections of ${PER_COLLECTION} stories, each answered after ${ANSWER_MS} ms:`);
  console.log(figureLine('  peak loads at once', peaks, { digits: 0, target: { atMost: PRECACHE_CONCURRENCY } }));
  console.log(figureLine('  total time', totals, { unit: ' ms', digits: 0, target: { atMost: floor * 1.5 } }));
}

void main();
