// Random sequences of the user's actions and of answers arriving, for the
// whole-app test. Actions that do not fit the state at their turn are skipped,
// so every kind is offered everywhere.

import * as fc from 'fast-check';

import type { AppAction } from './appCommand';
import {
  Arrive,
  ArriveAlongside,
  NewChat,
  PickPhoto,
  RemovePhoto,
  Send,
  type Alongside,
  type ArrivalKind,
  type PhotoKind,
  type SendKind,
} from './conversationActions';
import { Back, Delete, EnterKey, Open, Reopen, ResetKey, Restart, Wait } from './screenActions';
import {
  Heal,
  OlderVersionRewritesRoot,
  OtherTab,
  OtherTabContinues,
  OtherTabDeletes,
  PageVanishes,
  StorageLostWithOtherTab,
  CredentialEntryRemoved,
  StorageFault,
  StorageLost,
  type StorageFaultKind,
  type StorageLossKind,
  type StorageTarget,
} from './storageActions';

/**
 * Builds one weighted fast-check arbitrary in which each branch draws plain values and maps them
 * to an action object. Weights are relative: they add up to 89, so a send comes up 12 times in 89
 * and a plain arrival 16. Repeating a value inside `constantFrom` weights it too: 'reply' fills
 * three of the nine places here, so a third of arrivals are replies. Order matters as well, since
 * shrinking moves towards the first value listed and towards 0 for numbers. Actions under
 * `fc.constant` are single instances shared by every draw, so they must keep no state between
 * runs.
 */
const arrivalKind = fc.constantFrom<ArrivalKind>(
  'reply',
  'reply',
  'reply',
  'empty reply',
  'invalid key',
  'network',
  'delay',
  'blocked',
  'reading failure',
);

/** Any one action, weighted towards those that make and answer questions. */
export const appAction: fc.Arbitrary<AppAction> = fc.oneof(
  {
    weight: 12,
    arbitrary: fc
      .constantFrom<SendKind>(
        'question',
        'question',
        'question',
        'padded question',
        'long question',
        'blanks',
        'as typed',
      )
      .map((kind) => new Send(kind)),
  },
  {
    weight: 16,
    arbitrary: fc.tuple(fc.nat({ max: 7 }), arrivalKind).map(([pick, kind]) => new Arrive(pick, kind)),
  },
  {
    weight: 4,
    arbitrary: fc
      .tuple(
        fc.nat({ max: 7 }),
        arrivalKind,
        fc.constantFrom<Alongside>('New Chat', 'reopen', 'Delete', 'restart'),
        fc.nat({ max: 9 }),
      )
      .map(([pick, kind, alongside, item]) => new ArriveAlongside(pick, kind, alongside, item)),
  },
  {
    weight: 4,
    arbitrary: fc
      .constantFrom<PhotoKind>(
        'accepted',
        'accepted',
        'at the limit',
        'size unknown',
        'too large',
        'unreadable',
        'cancelled',
        'picker error',
      )
      .map((kind) => new PickPhoto(kind)),
  },
  { weight: 4, arbitrary: fc.constant(new RemovePhoto()) },
  { weight: 6, arbitrary: fc.constant(new NewChat()) },
  {
    weight: 6,
    arbitrary: fc.constantFrom<'History' | 'Key'>('History', 'History', 'Key').map((route) => new Open(route)),
  },
  { weight: 6, arbitrary: fc.constant(new Back()) },
  { weight: 6, arbitrary: fc.nat({ max: 9 }).map((pick) => new Reopen(pick)) },
  {
    weight: 6,
    arbitrary: fc
      .tuple(fc.nat({ max: 9 }), fc.constantFrom<'Delete' | 'Cancel'>('Delete', 'Delete', 'Cancel'))
      .map(([pick, button]) => new Delete(pick, button)),
  },
  { weight: 3, arbitrary: fc.constantFrom(5, 20, 21, 40).map((length) => new EnterKey(length)) },
  { weight: 2, arbitrary: fc.constant(new ResetKey()) },
  { weight: 1, arbitrary: fc.constantFrom(250, 1_500).map((ms) => new Wait(ms)) },
  { weight: 1, arbitrary: fc.boolean().map((readsFailOnce) => new Restart(readsFailOnce)) },
  {
    weight: 2,
    arbitrary: fc
      .tuple(
        fc.constantFrom<StorageTarget>('keyValue', 'keyValue', 'credentials'),
        fc.constantFrom<StorageFaultKind>('writes fail', 'writes hang', 'full', 'reads fail'),
      )
      .map(([target, kind]) => new StorageFault(target, kind)),
  },
  { weight: 1, arbitrary: fc.constant(new Heal()) },
  { weight: 1, arbitrary: fc.constant(new OtherTab()) },
  {
    weight: 1,
    arbitrary: fc
      .constantFrom<StorageLossKind>('site data cleared', 'another tab deletes the database')
      .map((kind) => new StorageLost(kind)),
  },
  { weight: 1, arbitrary: fc.nat({ max: 9 }).map((pick) => new OtherTabContinues(pick)) },
  { weight: 1, arbitrary: fc.nat({ max: 9 }).map((pick) => new OtherTabContinues(pick, true)) },
  { weight: 1, arbitrary: fc.nat({ max: 9 }).map((pick) => new OtherTabDeletes(pick)) },
  {
    weight: 1,
    arbitrary: fc
      .tuple(fc.nat({ max: 9 }), fc.boolean())
      .map(([pick, newer]) => new StorageLostWithOtherTab(pick, newer)),
  },
  { weight: 1, arbitrary: fc.constant(new CredentialEntryRemoved()) },
  { weight: 1, arbitrary: fc.constantFrom(0, 50).map((afterMs) => new PageVanishes(afterMs)) },
  { weight: 1, arbitrary: fc.nat({ max: 3 }).map((extend) => new OlderVersionRewritesRoot(extend)) },
);
