/** The story camera: the back camera filling its box, taking a photo or recording a video with sound. */
export interface CapturedMedia {
  /** The file's address (a file: path on the phone, a blob: address in the browser). */
  uri: string;
  /** The file's name, whose extension gives its type. */
  name: string;
  isPhoto: boolean;
  /** A recording's length in seconds when the camera measured it; null otherwise. */
  durationSeconds: number | null;
}

export interface StoryCameraHandle {
  takePhoto(): Promise<CapturedMedia>;
  /** Starts a recording; resolves with the file once `stopRecording` ends it. */
  record(): Promise<CapturedMedia>;
  stopRecording(): void;
}

export interface StoryCameraProps {
  mode: 'photo' | 'video';
  /** The preview is live (the browser's stream has started). */
  onReady?: () => void;
  /** The camera could not be opened. */
  onUnavailable?: () => void;
  testID?: string;
}

export class CaptureFailedError extends Error {
  constructor(reason: string) {
    super(`The capture failed: ${reason}`);
    this.name = 'CaptureFailedError';
  }
}
