import type { Area } from './area';

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in as endpoints arrive
export interface ListsData {}

export const listsArea: Area<ListsData> = {
  initialData: () => ({}),
  routes: {},
};
