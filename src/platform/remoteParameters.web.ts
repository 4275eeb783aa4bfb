import { settings } from '../settings';
import { createRemoteParameterStandIn } from './remoteParameterStandIn';
import type { RemoteParameters } from './remoteParameters.types';

export type { RemoteParameters };

/** How long the stand-in's fetch takes, like a quick round trip to the service. */
export const STAND_IN_FETCH_MS = 300;

export const remoteParameters: RemoteParameters = createRemoteParameterStandIn(
  settings.remoteParameters,
  STAND_IN_FETCH_MS,
);
