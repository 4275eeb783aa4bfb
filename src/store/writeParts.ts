// Putting the writer's parts together: several compare-and-writes made as one
// exchange (one transaction), each deciding on the entries it asked for.

import type { KeyValueStorage, KeyValueWrites } from '../platform/keyValueStorage.types';
import type { WritePart } from './conversationWriter';

/** `part`, noting the texts it decides to write in `values` (no failure line may quote them). */
export function watchWrites(part: WritePart, values: string[]): WritePart {
  return {
    ...part,
    decide(read) {
      const step = part.decide(read);
      if (!('read' in step)) for (const [, value] of step.set) values.push(value);
      return step;
    },
  };
}

/**
 * The parts as one exchange: it reads what any of them asks for, asks each
 * again until all have decided, and writes all of it together. An entry one
 * part writes is not removed by another.
 */
export function combineParts(parts: readonly WritePart[]): WritePart {
  const decided = new Map<WritePart, KeyValueWrites>();
  return {
    read: parts.flatMap((part) => part.read),
    decide(values) {
      const more: string[] = [];
      for (const part of parts) {
        if (decided.has(part)) continue;
        const step = part.decide(values);
        if ('read' in step) more.push(...step.read);
        else decided.set(part, step);
      }
      if (more.length > 0) return { read: more };
      const set = [...decided.values()].flatMap((step) => step.set);
      const written = new Set(set.map(([key]) => key));
      const remove = [...decided.values()].flatMap((step) => step.remove).filter((key) => !written.has(key));
      return { set, remove };
    },
    done: () => {
      for (const part of parts) part.done();
    },
    failed: () => {
      for (const part of parts) part.failed();
    },
  };
}

export type Outcome = { ok: true } | { ok: false; error: unknown };

/**
 * Runs the parts, all in one exchange; when that fails (the storage is full,
 * say), each on its own, so that what fits is kept. `values` gathers what
 * they wrote.
 */
export function runParts(
  keyValue: KeyValueStorage,
  attempt: (write: () => Promise<void>) => Promise<Outcome>,
  parts: WritePart[],
  values: string[],
): Promise<Outcome[]> {
  const watched = parts.map((part) => watchWrites(part, values));
  const one = (part: WritePart) =>
    attempt(() => keyValue.exchange(part)).then((outcome) => {
      if (outcome.ok) part.done();
      else part.failed();
      return outcome;
    });
  if (watched.length === 1) return one(watched[0]!).then((outcome) => [outcome]);
  return attempt(() => keyValue.exchange(combineParts(watched))).then((outcome) => {
    if (outcome.ok) {
      for (const part of watched) part.done();
      return [outcome];
    }
    for (const part of watched) part.failed();
    return Promise.all(watched.map(one));
  });
}
