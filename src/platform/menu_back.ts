// The side menu's part in the system back button. Its controller is loaded with the first
// back press, not with the first screen, which has no menu.

import { menuController } from '@ionic/core/components';

/** Closes the side menu when it is open; false when none was. */
export async function closeOpenMenu(): Promise<boolean> {
  if (!(await menuController.isOpen())) return false;
  await menuController.close();
  return true;
}
