import type { Area } from './area';

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface HomeData {}

export const homeArea: Area<HomeData> = {
  initialData: () => ({}),
  routes: {},
};
