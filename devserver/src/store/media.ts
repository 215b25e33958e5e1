/*
 * Photos, stories and the loopback object store's objects and pending uploads in the dev backend's
 * store.
 */
export interface PhotoRow {
  id: number;
  description: string | null;
  photo_url: string;
  taggables: { taggable_id: string; taggable_type: 'User' | 'Tournament' }[];
  uploader_id: string;
  created_at: string;
}

export interface StoryRow {
  id: number;
  user_id: string;
  caption: string | null;
  story_type: 'image' | 'video';
  media_url: string;
  created_at: string;
  // Absent on some old stories; the app then plays its default length.
  duration: number | null;
  hidden: boolean;
  liked_by: string[];
  viewed_by: string[];
  reports: { user_id: string; reason: string }[];
}

/** One object kept by the loopback object store. */
export interface StoredObject {
  key: string;
  bytes: Buffer;
  contentType: string | null;
  storedAt: string;
}

/** An upload the backend has handed out parameters for and not yet seen used. */
export interface PendingUpload {
  key: string;
  area: 'images' | 'stories' | 'messages';
  userId: string;
  expiresAtMs: number;
  method: 'POST' | 'PUT';
}
