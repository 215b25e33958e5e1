/**
 * A generated moving picture as a browser video track: a small canvas whose colours drift and a bar
 * that sweeps across it, so a test can tell a playing picture from a frozen one. It stands for a
 * participant's camera in the dev backend's rooms.
 */
const WIDTH = 160;
const HEIGHT = 90;
const FRAMES_PER_SECOND = 10;

export function generatedVideoTrack(identity: string): MediaStreamTrack | null {
  if (typeof document === 'undefined') return null;
  const canvas = document.createElement('canvas');
  canvas.width = WIDTH;
  canvas.height = HEIGHT;
  const context = canvas.getContext('2d');
  if (!context || typeof canvas.captureStream !== 'function') return null;
  const image = context.createImageData(WIDTH, HEIGHT);
  const seed = [...identity].reduce((sum, ch) => sum + ch.charCodeAt(0), 0) % 256;
  let frame = 0;
  const draw = () => {
    const bar = frame % WIDTH;
    for (let y = 0; y < HEIGHT; y += 1) {
      for (let x = 0; x < WIDTH; x += 1) {
        const i = (y * WIDTH + x) * 4;
        const onBar = Math.abs(x - bar) < 4;
        image.data[i] = onBar ? 255 : (x * 2 + frame) % 256;
        image.data[i + 1] = onBar ? 255 : (y * 3 + seed) % 256;
        image.data[i + 2] = onBar ? 255 : (frame * 4) % 256;
        image.data[i + 3] = 255;
      }
    }
    context.putImageData(image, 0, 0);
    frame += 1;
  };
  draw();
  const stream = canvas.captureStream(FRAMES_PER_SECOND);
  const [track] = stream.getVideoTracks();
  const timer = setInterval(() => {
    if (track.readyState === 'ended') clearInterval(timer);
    else draw();
  }, 1000 / FRAMES_PER_SECOND);
  return track;
}
