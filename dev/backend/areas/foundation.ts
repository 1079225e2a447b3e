/*
 * Serves the app's status flag, which starts at 1, without asking for a session token.
 */
import { ok } from '../routes';
import type { Area } from './area';

export interface FoundationData {
  /** 0 disables the app. */
  appStatus: number;
}

export const foundationArea: Area<FoundationData> = {
  initialData: () => ({ appStatus: 1 }),
  routes: {
    'GET /app-status': (_req, state) => ok({ app_status: state.appStatus }),
  },
};
