import type { Handler } from '../routes';

/** One part of the double: its sample data and its endpoints ("METHOD /path", below "/api"). */
export interface Area<Data extends object> {
  initialData(): Data;
  routes: Record<string, Handler>;
}
