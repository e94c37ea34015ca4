// Conversations between the residents: a tenant and a landlord arranging a
// viewing, a cleaning appointment, the group buy, neighbours helping out.
// Times count back from the seeding; a picture message carries its address.
import type { Db } from '../store/db';
import { pic } from './common';
import { WHO } from './people';

const MIN = 60n * 1_000_000n;
const HOUR = 60n * MIN;
const DAY = 24n * HOUR;

/** [from, to, content, 1 text / 2 picture, age, read by the receiver] */
type Msg = [number, number, string, 1 | 2, bigint, boolean];

const R = WHO.resident;

const CONVERSATIONS: Msg[][] = [
  // the resident asks the landlord about a flat, and goes to see it
  [
    [R, WHO.landlord, '您好，梧桐里那套两室一厅还在租吗？', 1, 3n * DAY, true],
    [WHO.landlord, R, '在的，随时可以来看', 1, 3n * DAY - 20n * MIN, true],
    [R, WHO.landlord, '明天下午三点方便吗？', 1, 3n * DAY - 25n * MIN, true],
    [WHO.landlord, R, '可以，到了小区门口给我打电话', 1, 3n * DAY - 40n * MIN, true],
    [WHO.landlord, R, pic('room/living-fresh'), 2, 2n * HOUR, false],
    [WHO.landlord, R, '客厅刚打扫过，家具都是新换的', 1, 2n * HOUR - 1n * MIN, false],
  ],
  // the cleaning appointment
  [
    [R, WHO.merchant, '王师傅，周六上午能来做个深度保洁吗？两室一厅', 1, 26n * HOUR, true],
    [WHO.merchant, R, '周六上午九点可以，大概四个小时', 1, 25n * HOUR, true],
    [R, WHO.merchant, '好的，厨房油烟机也要洗一下', 1, 25n * HOUR - 5n * MIN, true],
    [WHO.merchant, R, '没问题，工具我带齐', 1, 50n * MIN, false],
  ],
  // the group buy
  [
    [WHO.organiser, R, '今天的团购：脐橙五斤装29.9，明天下午到自提点', 1, 5n * HOUR, true],
    [R, WHO.organiser, '给我留一箱', 1, 5n * HOUR - 10n * MIN, true],
    [WHO.organiser, R, '好嘞，截单时间晚上八点', 1, 30n * MIN, false],
    [WHO.organiser, R, pic('post/market'), 2, 20n * MIN, false],
    [WHO.organiser, R, '今天到的货，都很新鲜 🍊', 1, 19n * MIN, false],
  ],
  // the new neighbour, who has no head picture
  [
    [WHO.newcomer, R, '你好，我是新搬到翠竹园的小林，小区公告在哪里看？', 1, 40n * MIN, true],
    [R, WHO.newcomer, '欢迎！公告在 m.tangshe.test/notice 可以看到', 1, 38n * MIN, true],
    [WHO.newcomer, R, '谢谢！快递放门卫室的话怎么取？', 1, 12n * MIN, true],
    [
      R,
      WHO.newcomer,
      '报手机尾号就行，有事也可以发我邮箱 xiaoshe@tangshe.test',
      1,
      10n * MIN,
      true,
    ],
    [WHO.newcomer, R, '😀👍', 1, 4n * MIN, false],
    [WHO.newcomer, R, '记得周六来参加邻里活动', 1, 3n * MIN, false],
  ],
  // the lock that 老周 fixed
  [
    [R, WHO.fixer, '周师傅，我家门锁有点卡，方便帮忙看看吗？', 1, 6n * DAY, true],
    [WHO.fixer, R, '晚上七点过来', 1, 6n * DAY - 30n * MIN, true],
    [R, WHO.fixer, '修好了，太感谢了！', 1, 5n * DAY, true],
    [WHO.fixer, R, '客气，有事再找我', 1, 5n * DAY - 10n * MIN, true],
  ],
  // the cat by the river
  [
    [R, WHO.smsOnly, '上次说的猫粮还有吗？', 1, 2n * DAY, true],
    [WHO.smsOnly, R, '还有半袋，明天拿给你 😺', 1, 2n * DAY - 10n * MIN, true],
    [WHO.smsOnly, R, pic('post/cat'), 2, 2n * DAY - 11n * MIN, true],
  ],
  // Tina found the cat's home
  [
    [WHO.tina, R, '谢谢你帮忙问到了猫的主人！', 1, 3n * HOUR, true],
    [R, WHO.tina, '不客气，刘阿姨说下次请你喝茶', 1, 3n * HOUR - 5n * MIN, true],
  ],
  // the landlord's other tenants
  [
    [WHO.jie, WHO.landlord, '周姐，星河湾那套的热水器好像坏了', 1, DAY, true],
    [WHO.landlord, WHO.jie, '我让师傅明天上午去看', 1, DAY - 30n * MIN, true],
    [WHO.jie, WHO.landlord, '好的，谢谢周姐', 1, DAY - 35n * MIN, false],
  ],
  [
    [WHO.deer, WHO.landlord, '您好，一室一厅可以月付吗？', 1, 7n * HOUR, false],
    [WHO.deer, WHO.landlord, '我是附近上班的，不养宠物', 1, 7n * HOUR - 1n * MIN, false],
  ],
  [
    [WHO.organiser, WHO.landlord, '明天的团购记得接龙', 1, 25n * HOUR, true],
    [WHO.landlord, WHO.organiser, '要两箱米', 1, 24n * HOUR, true],
  ],
  // the merchant's customers
  [
    [WHO.mum, WHO.merchant, '王师傅，下周三能来打扫吗？', 1, 9n * HOUR, true],
    [WHO.merchant, WHO.mum, '下周三下午可以', 1, 8n * HOUR, true],
    [WHO.mum, WHO.merchant, '好，下午两点', 1, 8n * HOUR - 2n * MIN, false],
  ],
  [
    [WHO.hu, WHO.merchant, '擦玻璃怎么收费？十二楼', 1, 2n * DAY, true],
    [WHO.merchant, WHO.hu, '五块钱一平米，外窗带安全绳', 1, 2n * DAY - 1n * HOUR, true],
    [WHO.merchant, WHO.hu, pic('service/clean'), 2, 2n * DAY - 1n * HOUR - MIN, true],
  ],
  // the organiser's group
  [
    [WHO.lotus, WHO.organiser, '团长，今天的草莓还有吗？', 1, 4n * HOUR, true],
    [WHO.organiser, WHO.lotus, '还有三盒，来自提点拿', 1, 4n * HOUR - 5n * MIN, false],
  ],
  // the locksmith and a customer
  [
    [R, WHO.merchantWithoutCard, '李师傅，换一个C级锁芯多少钱？', 1, 10n * DAY, true],
    [WHO.merchantWithoutCard, R, '锁芯加上门一共一百八', 1, 10n * DAY - 2n * HOUR, true],
  ],
];

/** First message id; ids grow with every message. */
const FIRST_MSG_ID = 3001;

export function chats(db: Db, nowMs: number): void {
  const now = BigInt(nowMs) * 1000n;
  const ins = db.prepare(
    `INSERT INTO chat_msg (msg_id, from_user_id, to_user_id, content, msg_type, send_time, is_read)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const all = CONVERSATIONS.flat().sort((a, b) => Number(b[4] - a[4]));
  all.forEach(([from, to, content, type, age, read], i) =>
    ins.run(FIRST_MSG_ID + i, from, to, content, type, now - age, read ? 1 : 0),
  );
}
