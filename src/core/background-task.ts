// The periodic background check. The app's entry file (index.ts) imports this
// module before anything else, so the task's body is known to the scheduler
// whenever the app's code loads, also when the system starts the app without
// any screen only to run it (the route map, and with it the root layout, is
// then never loaded).
//
// A run works on the order database and the stored staff session directly,
// not through the providers (there may be none).
import { fetchOrderStatus } from '@/core/api';
import { notificationCode } from '@/core/deferred-code';
import { loadOrders, updateOrderStatus } from '@/core/order-history';
import { isActiveOrder } from '@/core/order-status';
import { BACKGROUND_TASK } from '@/core/storage-keys';
import { backgroundTask } from '@/platform/background-task';
import type { BackgroundTaskOutcome } from '@/platform/background-task.types';

export { BACKGROUND_TASK };

/**
 * One run: the status of every active order placed from this phone (a
 * change is written and notified), then the staff order check, which also
 * tells staff once when the backend has ended their session. Fails only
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

  for (const order of orders.filter((candidate) => isActiveOrder(candidate.status))) {
    try {
      // Always a status text that is not empty; any other answer fails.
      const { status } = await fetchOrderStatus(order.id);
      if (status !== order.status) {
        await updateOrderStatus(order.id, status);
        await (await notificationCode()).notifyStatusChange(order, status);
      }
    } catch {
      // This order waits for the next run.
    }
  }

  try {
    await (await notificationCode()).checkStaffOrdersInBackground();
  } catch {
    // Tried again at the next run.
  }
  return 'success';
}

backgroundTask.defineTask(BACKGROUND_TASK, runBackgroundCheck);
