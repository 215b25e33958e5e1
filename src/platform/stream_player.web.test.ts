/*
 * Drives attachStream directly, without rendering the component, using a fake video element and a
 * fake hls.js that record what is done to them. The tests fire events by hand and then read the
 * recorded state, so no media is loaded. The real Hls import supplies only the error event's name.
 */
import Hls from 'hls.js';

import { attachStream, type HlsLibrary } from './stream_player.web';

type Handler = (...args: unknown[]) => void;

/**
 * Keeps one handler per event name, enough because attachStream adds a single listener for each.
 * Firing an event that has no handler does nothing.
 */
function fakeVideo() {
  const handlers = new Map<string, Handler>();
  const video = {
    src: '',
    muted: false,
    error: null as unknown,
    played: 0,
    loaded: 0,
    addEventListener: (name: string, handler: Handler) => handlers.set(name, handler),
    removeEventListener: (name: string) => handlers.delete(name),
    removeAttribute: (name: string) => {
      if (name === 'src') video.src = '';
    },
    load: () => void (video.loaded += 1),
    // Must return a promise, since attachStream chains a catch onto the result.
    play: () => {
      video.played += 1;
      return Promise.resolve();
    },
    fire: (name: string) => handlers.get(name)?.(),
    listening: () => [...handlers.keys()],
  };
  return video;
}

/**
 * Each create call adds a record to the made list, so an empty list proves that hls.js was not
 * used.
 */
function fakeHls(supported: boolean) {
  const made: { sources: string[]; attached: unknown[]; destroyed: boolean; onError: Handler | null }[] = [];
  const library: HlsLibrary = {
    isSupported: () => supported,
    create: () => {
      const instance = {
        sources: [] as string[],
        attached: [] as unknown[],
        destroyed: false,
        onError: null as Handler | null,
      };
      made.push(instance);
      return {
        on: ((event: string, handler: Handler) => {
          if (event === Hls.Events.ERROR) instance.onError = handler;
        }) as never,
        loadSource: (uri: string) => void instance.sources.push(uri),
        attachMedia: (media: unknown) => void instance.attached.push(media),
        destroy: () => void (instance.destroyed = true),
      };
    },
  };
  return { library, made };
}

const LIVE = 'http://127.0.0.1:4010/media/video/live/index.m3u8';

/**
 * Collects both callbacks in one events list, so a test can check their order as well as their
 * number.
 */
function run(options: { live: boolean; autoPlay: boolean }, supported = true) {
  const video = fakeVideo();
  const hls = fakeHls(supported);
  const events: string[] = [];
  const stop = attachStream(
    video as unknown as HTMLVideoElement,
    { uri: LIVE, ...options },
    {
      onReady: () => events.push('ready'),
      onError: (error) => events.push(`error ${String(error)}`),
    },
    hls.library,
  );
  return { video, hls, events, stop };
}

describe('the browser stream player', () => {
  it('plays a live stream through hls.js, muted when it starts by itself', () => {
    const { video, hls } = run({ live: true, autoPlay: true });
    expect(hls.made).toHaveLength(1);
    expect(hls.made[0].sources).toEqual([LIVE]);
    expect(hls.made[0].attached).toEqual([video]);
    // With hls.js the source goes to the library and the element's own src stays empty; setting
    // both would give the element two sources.
    expect(video.src).toBe('');
    expect(video.muted).toBe(true);
    expect(video.played).toBe(1);
  });

  it.each([
    ['a live stream where hls.js cannot run', { live: true, autoPlay: true }, false],
    ['a recording', { live: false, autoPlay: false }, true],
  ])('hands %s to the element itself', (_name, options, supported) => {
    const { video, hls } = run(options, supported);
    expect(hls.made).toEqual([]);
    expect(video.src).toBe(LIVE);
    // Muting follows autoPlay alone, whichever way the stream is played.
    expect(video.muted).toBe(options.autoPlay);
  });

  it('reports ready on the first data and a fatal stream error once, ignoring the rest', () => {
    const { video, hls, events } = run({ live: true, autoPlay: true });
    video.fire('loadeddata');
    // The non-fatal error is passed over. The fatal one ends the stream, so the element's own
    // error event after it adds nothing to the list.
    hls.made[0].onError?.('hlsError', { fatal: false, type: 'networkError', details: 'fragLoadError' });
    hls.made[0].onError?.('hlsError', { fatal: true, type: 'networkError', details: 'manifestLoadError' });
    video.fire('error');
    expect(events).toEqual(['ready', 'error Error: HLS networkError: manifestLoadError']);
  });

  it('stops listening, destroys hls.js and empties the element when stopped', () => {
    const { video, hls, events, stop } = run({ live: true, autoPlay: false });
    stop();
    video.fire('loadeddata');
    expect(events).toEqual([]);
    expect(video.listening()).toEqual([]);
    expect(hls.made[0].destroyed).toBe(true);
    // The one load call comes from stopping: it follows the removal of src and makes the element
    // let go of its media.
    expect(video.loaded).toBe(1);
  });
});
