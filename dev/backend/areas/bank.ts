import type { Area } from './area';

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface BankData {}

export const bankArea: Area<BankData> = {
  initialData: () => ({}),
  routes: {},
};
