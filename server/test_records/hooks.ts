// The control surface's hooks that put the tests' records back (tests only):
// "chat/reseed" every chat message back to the seeded ones, their times
// counted back from now, answering {now} (ms); "orders/reseed" {userId?} the
// demo user's seeded store orders.
import type { Control } from '../control';
import type { Db } from '../store/db';
import { seedChatMessages } from './chats';
import { DEMO_ORDER_USER, seedDemoOrders } from './orders';

export function addRecordHooks(control: Control, db: Db): void {
  control.addHook('chat/reseed', () => {
    const now = Date.now();
    db.transaction(() => {
      db.prepare('DELETE FROM chat_msg').run();
      seedChatMessages(db, now);
    })();
    return { now };
  });
  control.addHook('orders/reseed', (body) => {
    seedDemoOrders(db, typeof body.userId === 'number' ? body.userId : DEMO_ORDER_USER);
  });
}
