import type { StateName } from '../app/screenMap';

/** Parameters of a navigation: address parameters and the ones passed along beside the address. */
export type NavParams = Record<string, unknown>;

/** Moves to a navigation state by name; only names of the screen map compile. */
export type Go = (name: StateName, params?: NavParams, replace?: boolean) => void;
