import type { Area } from './area';

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PayData {}

export const payArea: Area<PayData> = {
  initialData: () => ({}),
  routes: {},
};
