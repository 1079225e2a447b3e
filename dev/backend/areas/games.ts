import type { Area } from './area';

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in as endpoints arrive
export interface GamesData {}

export const gamesArea: Area<GamesData> = {
  initialData: () => ({}),
  routes: {},
};
