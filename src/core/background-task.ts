// The periodic background check. The app's entry imports this module, so the
// task's body is known to the scheduler whenever the app's code loads, also
// when the system starts the app without any screen only to run it.
//
// A run works on the order database and the stored staff session directly,
// not through the providers (there may be none).
import { fetchOrderStatus } from '@/core/api';
import { BACKGROUND_TASK, checkStaffOrders, notifyStatusChange } from '@/core/notifications';
import { loadOrders, updateOrderStatus } from '@/core/order-history';
import { backgroundTask } from '@/platform/background-task';
import type { BackgroundTaskOutcome } from '@/platform/background-task.types';

export { BACKGROUND_TASK };

const FINISHED = new Set(['delivered', 'cancelled']);

/**
 * One run: the status of every active order placed from this phone (a
 * change is written and notified), then the staff order check. Fails only
 * when the order history cannot be loaded; everything else is tried again
 * at the next run.
 */
export async function runBackgroundCheck(): Promise<BackgroundTaskOutcome> {
  let orders;
  try {
    orders = await loadOrders();
  } catch {
    return 'failed';
  }

  for (const order of orders.filter((candidate) => !FINISHED.has(candidate.status))) {
    try {
      const status = (await fetchOrderStatus(order.id))?.status;
      if (typeof status === 'string' && status !== '' && status !== order.status) {
        await updateOrderStatus(order.id, status);
        await notifyStatusChange(order, status);
      }
    } catch {
      // This order waits for the next run.
    }
  }

  try {
    await checkStaffOrders();
  } catch {
    // Tried again at the next run.
  }
  return 'success';
}

backgroundTask.defineTask(BACKGROUND_TASK, runBackgroundCheck);
