// The chat's page merges over a long conversation: page 1 (20 messages, 5 of them new, one the echo
// of a pending message) merged into 5,000 loaded messages, and an older page of 20 put in front.
import { mergeNewestPage, prependOlderPage } from '@/app/controllers/conversation_merge';
import { MessageKind } from '@/app/enums/message_kind';
import { Message } from '@/app/models/message';

const LOADED = 5000;
const ROUNDS = 2000;
const BASE = Date.UTC(2026, 11, 1);

function message(id: number, minute: number): Message {
  return new Message({
    id,
    ulid: `U${id}`,
    kind: MessageKind.text,
    body: `m${id}`,
    createdAt: new Date(BASE + minute * 60_000),
  });
}

const list = Array.from({ length: LOADED }, (_x, i) => message(i + 1, i));
list.push(
  new Message({
    id: null,
    ulid: 'PENDING',
    kind: MessageKind.text,
    body: 'x',
    createdAt: new Date(BASE + LOADED * 60_000),
    isPending: true,
  }),
);
const newest = Array.from({ length: 20 }, (_x, i) => message(LOADED - 14 + i, LOADED - 15 + i)).reverse();
newest[0].ulid = 'PENDING';
const older = Array.from({ length: 20 }, (_x, i) => message(-i, -1 - i));

function time(label: string, step: () => Message[]): void {
  for (let i = 0; i < 50; i++) step();
  const start = process.hrtime.bigint();
  let size = 0;
  for (let r = 0; r < ROUNDS; r++) size = step().length;
  const us = Number(process.hrtime.bigint() - start) / ROUNDS / 1000;
  console.log(`chat merge, ${label}: ${us.toFixed(1)} µs per merge (${size} messages after it)`);
}

time(`page 1 of 20 into ${LOADED} loaded`, () => mergeNewestPage(list, newest));
time(`older page of 20 in front of ${LOADED}`, () => prependOlderPage(list, older));
