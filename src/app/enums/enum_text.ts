/** The text form of an enum value: the enum's type name, a full stop and the member name. */
export function enumText(typeName: string, member: string): string {
  return `${typeName}.${member}`;
}

/** The member name of an enum text form ("MessageKind.video" gives "video"). */
export function enumMemberName(text: string): string {
  const dot = text.indexOf('.');
  return dot < 0 ? text : text.slice(dot + 1);
}
