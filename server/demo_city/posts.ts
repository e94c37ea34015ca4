// The post square: what neighbours write about everyday life, with topics
// (#name:id#), mentions ([@name:id]) and emoji codes ([/code point]) as the
// other clients send them, and a line break as a backslash and "n".
import type { Db } from '../store/db';
import { chooser, FIRST_POI, gallery, HOUR, MINUTE, pic, POI_COUNT } from './common';
import { residentById, WHO } from './people';

/**
 * The topic's name and id travel inside the post text itself; the seeding below writes no separate
 * row linking a post to its topic. These constants must stay above POSTS, whose template strings
 * are evaluated as the module loads.
 */
const T = {
  lost: '#失物招领:101#',
  weekend: '#周末去哪儿:102#',
  goods: '#好物推荐:103#',
  help: '#邻里互助:104#',
  pets: '#萌宠:105#',
  food: '#棠城美食:106#',
  notice: '#社区通知:107#',
  run: '#晨跑打卡:108#',
  kids: '#亲子时光:110#',
};
const at = (id: number) => `[@${residentById(id).name}:${id}]`;
/**
 * Each number is a Unicode code point in decimal, not hex: grin's 128512 is U+1F600 and umbrella's
 * 9748 is U+2614. A new entry copied from a hex chart has to be converted first.
 */
const E = {
  smile: '[/128522]',
  grin: '[/128512]',
  thumbs: '[/128077]',
  blossom: '[/127800]',
  cat: '[/128049]',
  noodles: '[/127836]',
  runner: '[/127939]',
  umbrella: '[/9748]',
  party: '[/127881]',
  heart: '[/10084]',
  thanks: '[/128591]',
  laugh: '[/128514]',
  moon: '[/127769]',
  orange: '[/127818]',
};
/**
 * The doubled backslash yields two characters, a backslash and an n. Putting it into a template
 * string does not turn it into a real newline, so it reaches the database as those two characters.
 */
const BR = '\\n';

// author, text, pictures, hours ago, comments (by whom, text) — generic ones when none are given
type PostSeed = [number, string, string[], number, [number, string][]?];

/** A post whose "pictures" name this is a video post of the stand-in's own clip. */
const VIDEO_POST = 'video:post-river';

/**
 * An entry's position matters as well as its content: it fixes the post id, the poi and whether a
 * post without comments stays silent. Inserting one in the middle shifts these for the posts after
 * it, so append instead. Hours ago sets the time on its own, which is why the last entry can have
 * the highest id and yet be only 30 hours old.
 */
const POSTS: PostSeed[] = [
  [
    WHO.resident,
    `${T.run} 今天江边五公里，配速六分半 ${E.runner} 有一起的邻居明早六点半南门集合`,
    ['runners'],
    1,
    [
      [WHO.runner, '算我一个！'],
      [WHO.hiker, '周末可以，工作日起不来'],
      [WHO.jie, '我在北门，跑到南门汇合'],
    ],
  ],
  [
    WHO.property,
    `${T.notice} 下周二上午9点到12点，3栋至8栋停水检修，请大家提前储水。给大家带来不便，敬请谅解 ${E.thanks}`,
    [],
    2,
    [
      [WHO.mum, '收到，谢谢提醒'],
      [WHO.hu, '9栋不停吧？'],
      [WHO.property, '9栋不受影响'],
      [WHO.resident, '收到'],
      [WHO.tina, '12点能准时来水吗？'],
      [WHO.property, '检修完会第一时间恢复，会在群里通知'],
      [WHO.lotus, '已经接好两桶水了'],
      [WHO.deer, '热水器需要关吗？'],
      [WHO.fixer, '停水期间把热水器关掉，来水后先放一会儿冷水再开'],
      [WHO.deer, '谢谢周师傅'],
      [WHO.jie, '上班族表示没影响'],
      [WHO.spicy, '中午做饭怎么办，提前做好'],
      [WHO.books, '物业辛苦了'],
      [WHO.hiker, '6栋也停吗？'],
      [WHO.property, '6栋在范围内'],
      [WHO.runner, '收到'],
      [WHO.noodles, '中午去楼下吃粉'],
      [WHO.hu, '老人家记得多接点水'],
      [WHO.mum, '幼儿园那边停不停？'],
      [WHO.property, '幼儿园不受影响'],
      [WHO.owl, '收到，谢谢'],
      [WHO.landlord, '已经通知租客了'],
      [WHO.tina, '来水后水会黄吗？'],
      [WHO.jie, '谢谢物业'],
      [WHO.spicy, '已经囤好水了'],
      [WHO.deer, '好的'],
      [WHO.hiker, '收到，谢谢提醒'],
      [WHO.fixer, '放几分钟就清了'],
    ],
  ],
  [
    WHO.tina,
    `${T.pets} 谁家的橘猫跑到3栋楼下了，戴着红色项圈，很亲人 ${E.cat} 认识的邻居说一声`,
    ['cat'],
    3,
    [
      [WHO.deer, '好像是5栋刘阿姨家的'],
      [WHO.resident, '我去敲门问问'],
      [WHO.tina, '主人已经接回去啦，谢谢大家'],
    ],
  ],
  [
    WHO.noodles,
    `${T.food} 梧桐街新开的米粉店，码子给得足，牛肉粉十二块一碗，汤是骨头熬的 ${E.noodles}${E.thumbs}`,
    ['noodles'],
    4,
    [
      [WHO.spicy, '明天早上去试试'],
      [WHO.resident, '辣椒是自己炒的，好吃'],
      [WHO.lotus, '几点开门？'],
      [WHO.noodles, '早上六点半'],
    ],
  ],
  [
    WHO.landlord,
    `${T.lost} 在小区南门捡到一串钥匙，挂着小熊挂件，已经放在门卫室了，失主去认领`,
    ['keys'],
    5,
  ],
  [
    WHO.mum,
    `${T.kids} 周六上午社区图书角有绘本故事会，三到六岁的小朋友都可以来 ${E.smile}`,
    ['picturebooks'],
    6,
    [
      [WHO.books, '我可以带几本新绘本过去'],
      [WHO.mum, `${at(WHO.books)} 太好了，谢谢`],
    ],
  ],
  [
    WHO.hiker,
    `${T.weekend} 今天的晚霞太好看了，湘江边拍的，分享给大家`,
    ['sunset', 'river'],
    8,
    [
      [WHO.tina, '好美！'],
      [WHO.runner, '在哪个位置拍的？'],
      [WHO.hiker, '橘洲大桥往南一点'],
    ],
  ],
  [
    WHO.fixer,
    `${T.help} 家里有工具，谁家水龙头漏水、门锁松了这种小毛病可以找我，不收钱，邻里之间帮个忙`,
    [],
    10,
    [
      [WHO.hu, '老周真是热心人'],
      [WHO.deer, '我家厨房水龙头滴水，明天方便吗？'],
      [WHO.fixer, '明天下午在家，你说门牌号'],
    ],
  ],
  [
    WHO.resident,
    `海棠开了！小区中庭那几棵开得正好 ${E.blossom}${BR}周末带孩子去看看，记得别折花`,
    ['flowers'],
    12,
  ],
  [
    WHO.organiser,
    `${T.goods} 明天团购：赣南脐橙五斤装，次日到自提点，要的邻居接龙 ${E.orange}`,
    ['market'],
    14,
    [
      [WHO.mum, '+1 两箱'],
      [WHO.lotus, '+1'],
      [WHO.resident, '+1 一箱'],
      [WHO.organiser, '截单时间晚上八点'],
    ],
  ],
  [
    WHO.jie,
    '小区篮球场周五晚上有人约球吗？三缺二，水平一般的也欢迎',
    ['court'],
    16,
    [
      [WHO.runner, '我来'],
      [WHO.deer, '我男朋友可以'],
    ],
  ],
  [
    WHO.property,
    `${T.notice} 快递柜旁边的路灯已经修好了，感谢 ${at(WHO.resident)} 的报修。晚上回家注意安全`,
    ['lamp'],
    20,
  ],
  [
    WHO.spicy,
    `家里多做了些腊肉，有想尝尝的邻居可以来拿，先到先得 ${E.smile}`,
    [],
    22,
    [
      [WHO.noodles, '湘妹子太大方了'],
      [WHO.resident, '去年吃过一次，真香'],
    ],
  ],
  [
    WHO.deer,
    '请问小区可以办电动车充电卡吗？在哪里办理？',
    [],
    25,
    [
      [WHO.property, '物业服务中心一楼，带身份证和车辆照片'],
      [WHO.deer, '谢谢！'],
    ],
  ],
  [
    WHO.books,
    `${T.kids} 整理出一批绘本，适合三到六岁，想换书的宝妈留言 ${E.heart}`,
    ['picturebooks'],
    27,
  ],
  [
    WHO.runner,
    `${T.run} 第三十天打卡，从三公里跑到了八公里，坚持就有收获 ${E.party}`,
    ['runners'],
    30,
    [
      [WHO.resident, '厉害！'],
      [WHO.hiker, '下次带上我'],
    ],
  ],
  [
    WHO.hu,
    '阳台的多肉长疯了，分盆了好多，喜欢的邻居来领',
    ['succulents'],
    33,
    [
      [WHO.tina, '想要两盆！'],
      [WHO.hu, '下午在家，直接上来拿'],
    ],
  ],
  [WHO.lotus, `${T.help} 感谢帮我把快递送上楼的邻居，下雨天太暖心了 ${E.umbrella}`, ['rain'], 36],
  [
    WHO.landlord,
    `周日下午组织大家一起清理河边垃圾，手套和袋子社区提供，参加的邻居留言 ${E.thumbs}`,
    ['cleanup'],
    40,
    [
      [WHO.runner, '报名'],
      [WHO.mum, '带孩子一起来'],
      [WHO.jie, '报名+1'],
      [WHO.landlord, '两点在东门集合'],
    ],
  ],
  [WHO.noodles, `${T.food} 菜市场东头那家豆腐坊今天做了霉豆腐，去晚了就没了`, [], 44],
  [
    WHO.teacher,
    '暑假数学思维小课堂开始报名了，每周两次，地点在社区活动室，名额有限',
    [],
    48,
    [
      [WHO.mum, '豆豆可以报名吗？大班'],
      [WHO.teacher, '大班可以的，私信我'],
    ],
  ],
  [
    WHO.resident,
    `${T.weekend} 周末去橘洲看烟花，有没有一起拼车的？`,
    ['fireworks'],
    52,
    [
      [WHO.hiker, '我开车，能带三个人'],
      [WHO.resident, `${at(WHO.hiker)} 太好了，我和我老婆两个人`],
    ],
  ],
  [
    WHO.tina,
    '新搬来的邻居，想问问附近哪家幼儿园口碑好？',
    [],
    56,
    [
      [WHO.mum, '小橘子幼儿园，我家豆豆在那'],
      [WHO.books, '翠竹园旁边那家也不错'],
    ],
  ],
  [
    WHO.property,
    `${T.notice} 端午快到了，社区活动室周六包粽子，报名找网格员，材料社区准备`,
    ['zongzi'],
    60,
  ],
  [
    WHO.hiker,
    `${T.weekend} 岳麓山徒步路线推荐：东门上，爱晚亭，云麓宫，从北门下，三个小时左右`,
    [],
    66,
    [
      [WHO.runner, '收藏了'],
      [WHO.deer, '周末试试'],
    ],
  ],
  [WHO.fixer, '冬天到了，提醒大家燃气热水器要开窗通风，家里有老人的多留意', [], 70],
  [
    WHO.organiser,
    `${T.goods} 今天到的草莓很甜，剩下几盒，要的邻居直接来自提点 ${E.grin}`,
    ['market'],
    75,
  ],
  [
    WHO.jie,
    '棠城大道那边在修路，早上开车上班的绕一下海棠路',
    [],
    80,
    [
      [WHO.hu, '修多久啊？'],
      [WHO.jie, '听说要两个月'],
    ],
  ],
  [WHO.mum, `${T.lost} 谁家孩子的水壶落在滑梯旁边了，蓝色的，挂在栏杆上`, [], 85],
  [
    WHO.resident,
    `早上的葱油饼摊又出摊了，还是那个味道 ${E.laugh}`,
    ['breakfast'],
    90,
    [
      [WHO.noodles, '老板说以后每天都出'],
      [WHO.spicy, '两块钱一个，良心'],
    ],
  ],
  [WHO.owl, `夜跑的时候发现江边的灯都亮了 ${E.moon} 安全多了`, ['lamp'], 96],
  [
    WHO.hu,
    '今年的桂花比往年开得早，整栋楼都是香的',
    ['osmanthus'],
    102,
    [
      [WHO.lotus, '桂花糕做起来'],
      [WHO.hu, '已经在晒了'],
    ],
  ],
  [
    WHO.deer,
    '请问有人知道附近哪里可以回收旧衣服吗？',
    [],
    108,
    [[WHO.property, '小区西门有旧衣回收箱']],
  ],
  [
    WHO.property,
    `${T.notice} 超市门口周三上午有社区义诊，量血压测血糖都不要钱，欢迎老人家来`,
    [],
    114,
  ],
  [
    WHO.spicy,
    `${T.food} 做了一锅剁辣椒，分享一下做法：红椒洗净晾干，剁碎，加盐、蒜和一点白酒，装瓶压紧，一周就能吃 ${E.thumbs}`,
    [],
    120,
  ],
  [WHO.tina, `下午雷阵雨，晾在外面的被子记得收 ${E.umbrella}`, ['rain'], 126],
  [
    WHO.landlord,
    `感谢物业师傅半夜来修水管，不然家里就淹了 ${E.thanks}`,
    [],
    132,
    [[WHO.property, '应该的，有事随时打电话']],
  ],
  [
    WHO.runner,
    `${T.run} 周日早上江边有十公里的社区跑，报名的邻居一起 ${E.runner}`,
    ['runners'],
    140,
  ],
  [
    WHO.books,
    '组了个羽毛球群，每周三晚上体育馆，水平一般的也欢迎',
    [],
    148,
    [
      [WHO.jie, '求拉'],
      [WHO.books, '私信我'],
    ],
  ],
  [WHO.resident, `${T.help} ${at(WHO.fixer)} 谢谢周师傅帮我修好了门锁，手艺太好了`, [], 156],
  [
    WHO.noodles,
    `${T.food} 棠城米粉地图更新：海棠路两家、五一大道一家，都是本地人常去的`,
    ['noodles'],
    164,
  ],
  [WHO.lotus, '家里的老式缝纫机修好了，能改裤脚，邻居有需要的可以来，免费帮忙', [], 172],
  [WHO.mum, `${T.kids} 带豆豆去江边放风筝，风刚好 ${E.smile}`, ['river'], 180],
  [WHO.hiker, '周末去菜市场，发现卖菜阿姨都开始用手机收款了，还会自己发朋友圈', ['market'], 190],
  [
    WHO.property,
    `${T.notice} 电梯里贴了防诈骗提醒，家里有老人的多提醒几句：陌生电话说要转账的一律不要信`,
    [],
    200,
  ],
  [WHO.deer, `第一次自己做红烧肉，居然成功了 ${E.party}`, [], 212],
  [
    WHO.hu,
    '有没有会下象棋的邻居？晚饭后在凉亭，随时来',
    [],
    224,
    [
      [WHO.fixer, '老胡你又想输啊'],
      [WHO.hu, '来来来'],
    ],
  ],
  [WHO.tina, `${T.pets} 我家猫今天第一次见到雪，一直趴在窗台上看 ${E.cat}`, ['cat'], 236],
  [WHO.organiser, `${T.goods} 这周团购的东北大米好多人说好吃，下周还有，需要的提前说`, [], 248],
  [WHO.resident, `周末在家整理了一下阳台，种了些葱和小番茄，希望能活 ${E.grin}`, [], 260],
  [WHO.jie, '地铁2号线周末延长运营到十一点半了，晚上回来方便多了', [], 272],
  [
    WHO.spicy,
    '有没有一起学做湘菜的？我可以教小炒肉和剁椒鱼头',
    [],
    284,
    [
      [WHO.deer, '想学！'],
      [WHO.noodles, '我负责试吃'],
    ],
  ],
  [
    WHO.property,
    `${T.notice} 关于小区停车的通知：${BR}一、为了保证消防通道畅通，地面车位只供业主车辆停放，外来车辆请停到地下车库；${BR}二、电动车请不要停在楼道里，小区东门和南门都有充电棚；${BR}三、有车位出租需求的业主可以在棠舍车位频道发布，物业可协助登记。感谢大家的配合。`,
    [],
    296,
  ],
  [WHO.runner, '跑步的时候捡到一个钱包，里面有身份证，已经交到派出所了', [], 310],
  [
    WHO.lotus,
    `${T.food} 分享一个桂花糖的做法，新鲜桂花加白糖，一层一层铺在玻璃瓶里，放冰箱半个月`,
    ['osmanthus'],
    324,
  ],
  [
    WHO.books,
    `${T.kids} 今天社区故事会来了二十多个小朋友，下次还办 ${E.heart}`,
    ['picturebooks'],
    340,
  ],
  [WHO.hiker, '天心阁那边的银杏黄了，拍照的可以去了', [], 356],
  [WHO.hu, '楼下的流浪狗被好心人收养了，大家不用担心了', [], 372],
  [
    WHO.deer,
    '请问哪里有修自行车的？车胎扎了',
    [],
    388,
    [
      [WHO.fixer, '我那有补胎工具，拿过来'],
      [WHO.deer, '谢谢周师傅！'],
    ],
  ],
  [WHO.resident, `搬来海棠苑一年了，邻居们都很友善，谢谢大家 ${E.heart}`, [], 404],
  [WHO.noodles, '新发现一家早餐店，糖油粑粑做得好，在团结里门口', ['breakfast'], 420],
  [WHO.tina, '想找人一起去看周末的话剧，有票一张多了', [], 436],
  [WHO.landlord, '梧桐里门口的共享单车停得太乱了，大家骑完往里靠一靠', [], 452],
  [WHO.tina, '早上在湘江边拍到一条小船慢慢划过去，好安静', [VIDEO_POST], 30],
];

/**
 * Filler for posts that carry no thread of their own. The phrases have to suit a lost key as well
 * as a recipe, since they are picked without looking at the post.
 */
const GENERIC = ['谢谢分享', '支持一下', '有用，收藏了', '好的，知道了', '赞', '楼主说得对'];

/**
 * Writes the city's posts together with their comments, then fills in the comment counts. Times
 * are counted back from now, so the feed looks fresh whenever the city is seeded.
 */
export function posts(db: Db, now: number): void {
  // One chooser serves the whole run, in post order: the age jitter, then the likes, then any
  // filler thread. An added or removed draw shifts what later posts receive.
  const c = chooser(8001);
  const ins = db.prepare(
    `INSERT INTO life_post (post_id, user_id, poi_id, post_type, content, pics, like_num,
       comment_num, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?)`,
  );
  const comment = db.prepare(
    `INSERT INTO life_comment (comment_id, post_id, parent_id, user_id, reply_user_id, content,
       create_time) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // The pool of eight who write the filler comments. Authored threads ignore it and name their own
  // writers.
  const neighbours = [
    WHO.resident,
    WHO.landlord,
    WHO.mum,
    WHO.tina,
    WHO.hu,
    WHO.runner,
    WHO.deer,
    WHO.noodles,
  ];
  // Runs on across posts and is never reset, so comment ids stay unique. The first post has three
  // comments, 70001 to 70003, and the second post starts at 70004.
  let commentId = 70001;
  POSTS.forEach(([author, text, shown, hours, comments], i) => {
    const postId = 6001 + i;
    // The random part moves a post further into the past, so posts do not all sit on exact hours
    // and none lies in the future.
    const at = now - HOUR * hours - c.int(0, 1800);
    // Tripling the index puts consecutive posts three pois apart, and the remainder wraps them
    // back into the known range. A video post gets type 2 and stores the path of its clip in pics,
    // where a picture post of type 1 stores its gallery.
    ins.run(
      postId,
      author,
      FIRST_POI + ((i * 3) % POI_COUNT),
      shown[0] === VIDEO_POST ? 2 : 1,
      text,
      shown[0] === VIDEO_POST
        ? '/videos/post-river.mp4'
        : gallery(shown.map((s) => pic(`post/${s}`))),
      c.int(0, 48),
      at,
    );
    // Only a missing thread gets filler, since ?? would let an explicit empty list through as it
    // is. Of the posts without a thread, those whose index divides by 3 stay uncommented, so the
    // app also has posts with no comments to show. Index 30, the night run by the owl, is one.
    const thread: [number, string][] =
      comments ??
      (i % 3 === 0
        ? []
        : Array.from({ length: c.int(1, 3) }, () => [c.pick(neighbours), c.pick(GENERIC)]));
    // a conversation reads top down; the newest comment has the latest time,
    // all of them between the post and the present (the first ten minutes
    // after the post, then seven apart, closer where a long thread would
    // reach past the present).
    // The author's answer to the comment before it is a reply under that comment.
    const first = Math.min(MINUTE * 10, Math.floor((now - at) / (thread.length + 1)));
    // Takes the notice with 28 comments as the tight case. Posted 7200 seconds ago, its first
    // comment comes after 248 seconds and the step is (7200 - 60 - 248) / 28, rounded down to 246.
    // The last one then lands at 6890, still before now. The inner maximum avoids a division by
    // zero for an empty thread, and the outer one keeps times strictly rising.
    const step = Math.max(
      1,
      Math.min(MINUTE * 7, Math.floor((now - MINUTE - at - first) / Math.max(1, thread.length))),
    );
    // Holds the latest top-level comment of this post. It is declared inside the post loop so that
    // a reply can never attach to a comment of another post.
    let last: { id: number; by: number } | undefined;
    thread.forEach(([by, words], k) => {
      const when = at + first + k * step;
      const id = commentId++;
      // The author replies only when there is someone else's comment to answer; otherwise the
      // words become a top-level comment. In the water notice, 70005 asks about building 9, and
      // the author's 70006 is stored with parent 70005 and reply user 20019. Since a reply does
      // not update last, a second answer in a row would go under the same comment.
      if (by === author && last && last.by !== author) {
        comment.run(id, postId, last.id, by, last.by, words, when);
      } else {
        // Zero in both the parent and the reply user marks a top-level comment.
        comment.run(id, postId, 0, by, 0, words, when);
        last = { id, by };
      }
    });
  });
  // Posts are inserted with a count of 0, so this has to run after the loop. Counting the stored
  // rows, replies included, keeps the number equal to what the thread really holds.
  db.exec(`UPDATE life_post SET comment_num =
    (SELECT COUNT(*) FROM life_comment c WHERE c.post_id = life_post.post_id)`);
}

/**
 * The feed benchmark's extra posts (only when asked for): `count` further
 * picture posts older than the city's own, so the post square has that many more.
 */
export function seedBenchPosts(db: Db, count: number): void {
  // Unlike posts, this reads the clock itself, in whole seconds to match the other times in
  // create_time.
  const now = Math.floor(Date.now() / 1000);
  const ins = db.prepare(
    `INSERT INTO life_post (post_id, user_id, poi_id, post_type, content, pics, like_num,
       comment_num, create_time) VALUES (?, ?, ?, 1, ?, ?, 0, 0, ?)`,
  );
  // db.transaction only wraps the callback; the extra pair of brackets at the end runs it. A
  // single transaction spares a large count the cost of a commit for each row.
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      // Cycles through the city's own posts for author and text, so count may be far larger than
      // the list. A count of 0 inserts nothing.
      const [author, text, seeded] = POSTS[i % POSTS.length]!;
      // the benchmark's posts are picture posts: the video post's text goes with pictures
      const shown = seeded[0] === VIDEO_POST ? [] : seeded;
      // The remainder of 6 on the next line is the length of this list, so the two must change
      // together.
      const pictures = ['market', 'cat', 'sunset', 'flowers', 'noodles', 'river'];
      const more = Array.from({ length: i % 4 }, (_, k) => pic(`post/${pictures[(i + k) % 6]}`));
      // The first post is 40 days old and each further one a minute older. The city's own posts
      // reach back 452 hours, under 19 days, so these come after them in a newest-first feed. Ids
      // rise while times fall, and they restart at 100001 on each call.
      ins.run(
        100001 + i,
        author,
        FIRST_POI + (i % POI_COUNT),
        text,
        gallery(shown.length ? shown.map((s) => pic(`post/${s}`)) : more),
        now - 86400 * 40 - 60 * i,
      );
    }
  })();
}
