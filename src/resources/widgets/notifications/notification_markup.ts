/**
 * The inline markup of notification messages: only the bold pair, "<bold>" … "</bold>", is read.
 * Every other tag, entity or character is text as it stands, so a message can never bring HTML,
 * images or links into the app. An opening tag without its closing tag later on, a closing tag
 * without an opening one and a bold tag inside a bold part are text too.
 */
export interface MarkupPart {
  text: string;
  bold: boolean;
}

const OPEN = '<bold>';
const CLOSE = '</bold>';

export function parseNotificationMarkup(message: string): MarkupPart[] {
  const parts: MarkupPart[] = [];
  const push = (text: string, bold: boolean) => {
    if (text === '') return;
    const last = parts[parts.length - 1];
    if (last && last.bold === bold) last.text += text;
    else parts.push({ text, bold });
  };
  let rest = message;
  while (rest.length > 0) {
    const open = rest.indexOf(OPEN);
    if (open < 0) break;
    const close = rest.indexOf(CLOSE, open + OPEN.length);
    if (close < 0) break;
    const inner = rest.slice(open + OPEN.length, close);
    const nested = inner.indexOf(OPEN);
    if (nested >= 0) {
      // "<bold>a<bold>b</bold>": the first opening tag is text; the inner pair is bold.
      push(rest.slice(0, open + OPEN.length + nested), false);
      rest = rest.slice(open + OPEN.length + nested);
      continue;
    }
    push(rest.slice(0, open), false);
    push(inner, true);
    rest = rest.slice(close + CLOSE.length);
  }
  push(rest, false);
  return parts;
}
