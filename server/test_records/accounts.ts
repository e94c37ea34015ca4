// The tests' sign-in records: the demo WeChat identity of 20001 and two earlier sign-ins.
import type { Db } from '../store/db';
import { DEMO_BOUND_OPENID } from '../store/account_store';

export function seedAccounts(db: Db): void {
  db.prepare('UPDATE app_user SET wx_openid = ?, wx_name = ? WHERE user_id = 20001').run(
    DEMO_BOUND_OPENID,
    '棠小舍',
  );
  const now = Math.floor(Date.now() / 1000);
  const ins = db.prepare(
    'INSERT INTO sign_in_record (user_id, way, device_name, device_id, login_time) VALUES (?, ?, ?, ?, ?)',
  );
  ins.run(20001, 'password', 'Pixel 8,湖南省 棠城市', '', now - 86400 * 3);
  ins.run(20001, 'passcode', 'iPhone,湖南省 棠城市', '', now - 86400);
}
