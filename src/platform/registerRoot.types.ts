import type { ComponentType } from 'react';

/** Registers the root component with the platform. */
export type RegisterRoot = (root: ComponentType) => void;
