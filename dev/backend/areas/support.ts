import type { Area } from './area';

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface SupportData {}

export const supportArea: Area<SupportData> = {
  initialData: () => ({}),
  routes: {},
};
