// The frame of the whole-app test's actions: each is a fast-check command that
// runs on the app and on the model, after which every check runs.

import type * as fc from 'fast-check';

import {
  checkDeviceRecord,
  checkScreen,
  checkStore,
  checkStoredConversations,
  checkSummariesStored,
  HISTORY_ITEMS_DRAWN,
  ModelCheckFailure,
} from './appChecks';
import type { AppDriver } from './appDriver';
import type { AppModel } from './appModel';

/** The app under test, and what it wrote to the console that nobody expected. */
export type AppReal = { driver: AppDriver; unexpectedConsoleErrors: string[] };

export type AppAction = fc.AsyncCommand<AppModel, AppReal>;

/** Everything that must hold between two actions. */
export function verify(model: AppModel, real: AppReal): void {
  const { driver } = real;
  if (real.unexpectedConsoleErrors.length > 0)
    throw new ModelCheckFailure('the app wrote unexpected console errors', real.unexpectedConsoleErrors);
  // Failures are reported only while the storages were made to fail; a read retried in time reports nothing.
  if (driver.logLines.length > 0 && !model.storageFaulted)
    throw new ModelCheckFailure('persistence reported a failure', driver.logLines);
  const state = driver.store.getState();
  checkScreen(driver.observe(model.top), model);
  checkStoredConversations(state.history, model);
  checkSummariesStored(state.history, model, driver.device);
  checkStore(state, model);
  checkDeviceRecord(driver.device);
}

/** Actions run in one sequence at most; the rest of a longer sequence is skipped. */
export const MAX_ACTIONS = 25;

export abstract class AppCommand implements AppAction {
  /** Whether the action can be done in the model's state. */
  protected abstract applies: (model: Readonly<AppModel>) => boolean;
  protected abstract perform(model: AppModel, real: AppReal): Promise<void>;
  abstract toString(): string;

  check(model: Readonly<AppModel>): boolean {
    return model.actions < MAX_ACTIONS && this.applies(model);
  }

  async run(model: AppModel, real: AppReal): Promise<void> {
    model.actions += 1;
    await this.perform(model, real);
    verify(model, real);
  }
}

/** On the conversation screen with no dialog over it. */
export const onMain = (model: Readonly<AppModel>) => model.top === 'Main' && !model.main.sizeDialog;
export const onHistoryList = (model: Readonly<AppModel>) => model.top === 'History' && model.history.length > 0;
export const onKey = (model: Readonly<AppModel>) => model.top === 'Key';
export const canArrive = (model: Readonly<AppModel>) => model.arrivable.length > 0;

/** The History item `pick` stands for, among those the list draws. */
export const itemIndex = (model: Readonly<AppModel>, pick: number) =>
  pick % Math.min(model.history.length, HISTORY_ITEMS_DRAWN);
