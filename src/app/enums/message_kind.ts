/** The kind of a chat message. There is no fallback member: an unknown kind leaves the field absent. */
export enum MessageKind {
  text = 'text',
  image = 'image',
  video = 'video',
  file = 'file',
}

export const MESSAGE_KIND_ORDER: readonly MessageKind[] = [
  MessageKind.text,
  MessageKind.image,
  MessageKind.video,
  MessageKind.file,
];

/** Reads a kind from a JSON value: a member name gives the member, anything else nothing. */
export function messageKindFromJson(value: unknown): MessageKind | null {
  if (typeof value !== 'string') return null;
  for (const kind of MESSAGE_KIND_ORDER) if (kind === value) return kind;
  return null;
}
