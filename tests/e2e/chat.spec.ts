import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openSettingRow, startConsented, startSignedIn, topPage } from './helpers';

const ORIGIN = 'https://m.tangshe.test';
const link = (route: string, arg: number) =>
  `/?link=${encodeURIComponent(`${ORIGIN}${route}&${arg}`)}`;

const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text });

async function openMessages(page: Page) {
  await page.getByRole('navigation', { name: '主导航' }).getByText('消息').click();
  await expect(page.getByTestId('brief-row').first()).toBeVisible({ timeout: 10_000 });
}

const row = (page: Page, userId: number) =>
  page.locator(`[data-testid="brief-row"][data-user-id="${userId}"]`);

async function openChatWith(page: Page, userId: number) {
  await row(page, userId).click();
  await expect(topPage(page).getByTestId('chat-page')).toBeVisible();
}

const chat = (page: Page) => topPage(page).getByTestId('chat-page');
const message = (page: Page, text: string) =>
  chat(page).getByTestId('chat-message').filter({ hasText: text });

// every test starts from the seeded conversations, also when run again on the same stand-in
let seededAt = 0;
test.beforeEach(async ({ control }) => {
  seededAt = await control.reseedChat();
});

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/**
 * How many calendar days (in the page's time zone) lie between a seeded
 * message `age` ms old at seeding and today: the labels depend on it, and near
 * midnight a message of minutes ago is yesterday's.
 */
const daysAgo = (page: Page, age: number) =>
  page.evaluate((at) => {
    const day = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
    return Math.round((day(new Date()) - day(new Date(at))) / 86_400_000);
  }, seededAt - age);

test('the message tab: conversations newest first, labels and uncapped badges; a tap opens the chat and clears the badge', async ({
  page,
  control,
  consoleErrors,
}) => {
  void consoleErrors;
  await startSignedIn(page, control);
  await openMessages(page);
  await expect(page.getByTestId('brief-name')).toHaveText([
    '邻居小林',
    '小区团长',
    '家政王师傅',
    '梧桐树下',
    '湘江边的猫',
  ]);
  await expect(row(page, 20002).getByTestId('brief-msg')).toHaveText('[图片]');
  await expect(row(page, 20006).getByTestId('brief-badge')).toHaveText('2');
  await expect(row(page, 20003).getByTestId('brief-badge')).toHaveCount(0);
  await expect(row(page, 20003).getByTestId('brief-time')).toHaveText(
    (await daysAgo(page, 2 * DAY - 10 * MINUTE)) === 1
      ? /^昨天 \d\d:\d\d$/
      : /^星期[一二三四五六日]$/,
  );
  await expect(row(page, 20006).getByTestId('brief-time')).toHaveText(
    (await daysAgo(page, 3 * MINUTE)) === 0 ? /^\d\d:\d\d$/ : /^昨天 \d\d:\d\d$/,
  );
  // no head image: the default avatar
  await expect(row(page, 20006).locator('img')).toHaveAttribute('src', /\/icon\/unlogin\.png$/);

  // 1 + 119 unread of one partner: shown in full; a new message moves the row to the top
  for (let i = 1; i < 120; i++) await control.sendChat(20004, 20001, `第${i}条`);
  await expect(row(page, 20004).getByTestId('brief-badge')).toHaveText('120');
  await expect(page.getByTestId('brief-name').first()).toHaveText('家政王师傅');

  await openChatWith(page, 20004);
  await expect(topPage(page).getByRole('heading', { name: '家政王师傅' })).toBeVisible();
  await expect(message(page, '第119条')).toBeVisible();
  await topPage(page).getByRole('button', { name: '返回' }).click();
  await expect(row(page, 20004).getByTestId('brief-badge')).toHaveCount(0);
  // the list poll's cursor is kept for the account
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.chatLastMsgId')))
    .not.toBeNull();
});

test('the profile coming while the list asks for the summaries loses no reply', async ({
  page,
  control,
  consoleErrors,
}) => {
  void consoleErrors;
  // the profile comes while the list's first ask is under way; every later
  // ask is refused, so the rows can come from that reply alone
  await control.script('BuyerService/GetUserInfo', { kind: 'delay', ms: 2000 });
  await control.script('BuyerService/GetUnreadMessageBriefInfo', { kind: 'delay', ms: 3000 });
  await control.script('BuyerService/GetUnreadMessageBriefInfo', { kind: 'errno', errno: 1 }, 100);
  await startSignedIn(page, control);
  await page.getByRole('navigation', { name: '主导航' }).getByText('消息').click();
  await expect(page.getByTestId('brief-name')).toHaveText(
    ['邻居小林', '小区团长', '家政王师傅', '梧桐树下', '湘江边的猫'],
    { timeout: 10_000 },
  );
  // the scene held: the list asked before the profile came, and had its reply after
  const [asked] = await control.requests('BuyerService/GetUnreadMessageBriefInfo');
  const [profile] = await control.requests('BuyerService/GetUserInfo');
  expect(asked!.at).toBeLessThan(profile!.at + 2000);
  expect(asked!.at + 3000).toBeGreaterThan(profile!.at + 2000);
});

test.describe('a conversation', () => {
  test('history, live messages, text and picture sent, a failed send, and a reload keeping all', async ({
    page,
    control,
    consoleErrors,
  }) => {
    void consoleErrors;
    await startSignedIn(page, control);
    await openMessages(page);
    // the profile's arrival starts the model's own load of the summaries, one
    // more summary ask: it goes before the chat opens, so that the asks
    // counted below are the list's polls
    await page.waitForFunction('window.__tangshe.models.user.userInfo.id === 20001');
    await openChatWith(page, 20006);
    const c = chat(page);
    await expect(topPage(page).getByRole('heading', { name: '邻居小林' })).toBeVisible();

    // the stored conversation, drawn by the kit's rules
    await expect(c.getByTestId('chat-date')).toHaveCount(1);
    // the oldest message's date label: the time alone for today
    await expect(c.getByTestId('chat-date')).toHaveText(
      (await daysAgo(page, 9 * MINUTE)) === 0
        ? /^\d\d:\d\d$/
        : /^\d{1,2}月\d{1,2}日星期[一二三四五六日], \d\d:\d\d$/,
    );
    const bold = message(page, '记得周六来拿快递');
    await expect(bold.locator('[data-kind="bold"]')).toHaveText('周六');
    await expect(bold).toHaveAttribute('data-own', 'false');
    await expect(message(page, '😀👍').getByTestId('emoji-text')).toBeVisible();
    await expect(message(page, '😀👍').getByTestId('chat-bubble')).toHaveCount(0);
    await expect(message(page, 'xiaoshe@tangshe.test').locator('[data-kind="email"]')).toHaveText(
      'xiaoshe@tangshe.test',
    );
    await expect(message(page, 'm.tangshe.test/notice').getByTestId('link-preview')).toBeVisible();
    await expect(c.getByTestId('image-compact')).toBeVisible();
    await expect(c.getByTestId('image-full')).toBeVisible();
    // a message of a type the app does not show has no record
    await expect(message(page, '[语音]')).toHaveCount(0);
    await expect(
      c.locator('[data-own="false"] [data-testid="chat-avatar"] img').first(),
    ).toHaveAttribute('src', /\/icon\/unlogin\.png$/);

    // the chat's poll has marked the partner's messages read, and the list's
    // next summary poll brings that count (a change, drawn): let it land first
    // (one poll asks at a time: a second ask means the first one's reply is in)
    await expect
      .poll(async () => {
        const calls = await control.requests();
        const read = calls.find(
          (r) => r.path.endsWith('/GetUnreadMessageInfo') && r.message.userId === 20006,
        );
        return read
          ? calls.filter((r) => r.path.endsWith('/GetUnreadMessageBriefInfo') && r.at > read.at)
              .length
          : 0;
      })
      .toBeGreaterThanOrEqual(2);
    // nothing new: an idle poll draws nothing
    const renders = () => page.evaluate('({ ...window.__tangshe.chatRenders })');
    const before = await renders();
    await page.waitForTimeout(2200);
    expect(await renders()).toEqual(before);

    // live: the partner sends a text and a picture
    await control.sendChat(20006, 20001, '刚到楼下了');
    await control.sendChat(20006, 20001, '/pics/chat-square.svg', 2);
    await expect(message(page, '刚到楼下了')).toBeVisible();
    await expect(c.getByTestId('image-full')).toHaveCount(2);

    // text: trimmed, Enter sends, Shift+Enter breaks the line, the field empties
    const field = c.getByPlaceholder('输入消息');
    await field.fill('  好的 ');
    await field.press('Enter');
    await expect(message(page, '好的')).toHaveAttribute('data-own', 'true');
    await expect(field).toHaveValue('');
    await field.fill('第一行');
    await field.press('Shift+Enter');
    await expect(field).toHaveValue('第一行\n');
    await field.fill('');
    await field.fill('  ');
    await expect(c.getByRole('button', { name: '发送', exact: true })).toHaveCount(0);
    const sent = await control.requests('BuyerService/SendMessage');
    expect(sent.map((r) => r.message)).toEqual([{ toUserId: 20006, content: '好的', msgType: 1 }]);

    // a failed send: the code's text, and the text comes back
    await control.script('BuyerService/SendMessage', { kind: 'errno', errno: 11001 });
    await field.fill('这条发不出去');
    await c.getByRole('button', { name: '发送', exact: true }).click();
    await expect(toast(page, '用户不存在')).toBeVisible();
    await expect(field).toHaveValue('这条发不出去');
    await control.script('BuyerService/SendMessage', { kind: 'unavailable' });
    await field.press('Enter');
    await expect(toast(page, '消息发送失败')).toBeVisible();
    await expect(field).toHaveValue('这条发不出去');
    await expect(message(page, '这条发不出去')).toHaveCount(0);
    await field.fill('');

    // a picture: one pick at width ≤ 1440 and quality 70, uploaded and sent
    await page.evaluate(
      'window.__tangshe.imagePicker.pick({ width: 2000, height: 1000, name: "room.png" })',
    );
    await c.getByRole('button', { name: '发送媒体文件' }).click();
    await expect(c.locator('[data-own="true"] [data-testid="image-full"]')).toHaveCount(2);
    const asked = await page.evaluate('window.__tangshe.imagePicker.asked');
    expect(asked).toEqual([{ multiple: false, options: { maxWidth: 1440, quality: 70 } }]);
    const pictures = (await control.requests('BuyerService/SendMessage')).filter(
      (r) => r.message.msgType === 2,
    );
    expect(pictures).toHaveLength(1);
    expect(String(pictures[0]!.message.content)).toMatch(/^https?:\/\//);

    // the gallery opens at the tapped picture; back closes it
    await c.locator('[data-own="false"] [data-testid="image-full"]').last().click();
    await expect(page.getByTestId('image-gallery')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('image-gallery')).toHaveCount(0);
    await expect(chat(page)).toBeVisible();

    // a reload keeps everything: the local database holds it
    await page.reload();
    await openMessages(page);
    await expect(row(page, 20006).getByTestId('brief-msg')).toHaveText('[图片]');
    await openChatWith(page, 20006);
    for (const t of ['刚到楼下了', '好的', '记得周六来拿快递'])
      await expect(message(page, t)).toHaveCount(1);
    await expect(chat(page).getByTestId('image-full')).toHaveCount(3);
  });

  test('a chat opened before the list has stored the conversation shows it whole, own messages too', async ({
    page,
    control,
    consoleErrors,
  }) => {
    void consoleErrors;
    // the list's poll of all conversations is refused, so nothing reaches the
    // database: the page has only its own poll
    await control.script('BuyerService/GetUnreadMessageInfo', { kind: 'errno', errno: 1 }, 1000, {
      userId: 0,
    });
    await startSignedIn(page, control);
    await openMessages(page);
    await openChatWith(page, 20006);
    const c = chat(page);
    await expect(message(page, '记得周六来拿快递')).toHaveAttribute('data-own', 'false');
    const own = message(page, 'xiaoshe@tangshe.test');
    await expect(own).toHaveAttribute('data-own', 'true');
    await expect(own).toHaveCount(1);
    await expect(c.locator('[data-own="true"] [data-testid="image-full"]')).toHaveCount(1);
    await expect(c.getByTestId('chat-message')).toHaveCount(6);

    // an own message sent from elsewhere shows too, once
    await control.sendChat(20001, 20006, '我在另一台手机上');
    await expect(message(page, '我在另一台手机上')).toHaveAttribute('data-own', 'true');
    await expect(c.getByTestId('chat-message')).toHaveCount(7);
  });

  test('the report page checks the reason and the note, then says how to report', async ({
    page,
    control,
    consoleErrors,
  }) => {
    void consoleErrors;
    await startSignedIn(page, control);
    await openMessages(page);
    await openChatWith(page, 20003);
    await topPage(page).getByRole('button', { name: '举报' }).click();
    const report = topPage(page).getByTestId('tip-off-page');
    await expect(report).toBeVisible();
    await report.getByRole('button', { name: '提交' }).click();
    await expect(toast(page, '请选择举报原因')).toBeVisible();
    await expect(report.getByPlaceholder('请补充说明（必填）')).toHaveCount(0);
    await report.getByRole('radio', { name: '欺诈骗钱行为' }).click();
    await report.getByRole('button', { name: '提交' }).click();
    await expect(toast(page, '请补充说明')).toBeVisible();
    await report.getByPlaceholder('请补充说明（必填）').fill(' ');
    await report.getByRole('radio', { name: '其他' }).click();
    await expect(report.getByPlaceholder('请补充说明（必填）')).toHaveValue(' ');
    await control.clearRequests();
    await report.getByRole('button', { name: '提交' }).click();
    const alert = page.getByRole('alertdialog');
    await expect(alert.getByText('提示')).toBeVisible();
    await expect(
      alert.getByText('举报功能暂未开通，请通过“关于 - 举报信息”中的电话或邮箱联系平台。'),
    ).toBeVisible();
    await alert.getByRole('button', { name: '确定' }).click();
    await expect(chat(page)).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    const sent = await control.requests();
    expect(sent.filter((r) => !/GetUnreadMessage|GetUserInfo/.test(r.path))).toEqual([]);
  });
});

test('after sign-out the next user sees nothing of the first', async ({
  page,
  control,
  consoleErrors,
}) => {
  void consoleErrors;
  await startSignedIn(page, control);
  await openMessages(page);
  await openChatWith(page, 20003);
  await expect(message(page, '猫粮还有吗？')).toBeVisible();
  // 退出账号 on the settings page, back on the root page
  await page.goBack();
  await expect(page.locator('.nav-page')).toHaveCount(1);
  await openSettingRow(page, '退出账号');
  await expect(page.locator('.nav-page')).toHaveCount(1);
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.chatLastMsgId')))
    .toBeNull();

  const pair = await control.issueTokens(20002);
  await startConsented(page, '/');
  await page.waitForFunction('window.__tangshe && window.__tangshe.session');
  await page.evaluate(
    ([a, r]) =>
      (
        window as unknown as {
          __tangshe: { session: { signIn(a: string, r: string): Promise<void> } };
        }
      ).__tangshe.session.signIn(a!, r!),
    [pair.accessToken, pair.refreshToken],
  );
  // the sign-in flow's account switch runs for a session restored this way at
  // the next start only when the owner differs: the sign-out above emptied all
  await page.reload();
  await openMessages(page);
  await expect(page.getByTestId('brief-name')).not.toContainText(['家政王师傅']);
  await expect(row(page, 20003)).toBeVisible();
  await openChatWith(page, 20003);
  await expect(topPage(page).getByRole('heading', { name: '湘江边的猫' })).toBeVisible();
  await expect(message(page, '楼下的快递是你的吗？')).toBeVisible();
  await expect(message(page, '猫粮还有吗？')).toHaveCount(0);
  await expect(message(page, "It's all gone")).toHaveCount(0);
});

test.describe('no chat with oneself', () => {
  // listings the demo user 20001 published, one of each kind with a contact bar
  const OWN_LISTINGS = [
    ['a rental house', '/rentalhousedetail', 3001],
    ['a parking space', '/parkingdetail', 4001],
    ['a second-hand item', '/secondhanddetail', 7001],
    ['a handy service', '/servicedetail', 5006],
  ] as const;

  for (const [kind, route, id] of OWN_LISTINGS) {
    test(`"微聊" on one's own ${kind} says so and opens nothing`, async ({
      page,
      control,
      consoleErrors,
    }) => {
      void consoleErrors;
      await startSignedIn(page, control, 20001, link(route, id));
      const detail = topPage(page);
      // the contact bar has the publisher once the listing has come
      await expect(detail.getByTestId('service-bottom-name')).not.toHaveText('');
      await control.clearRequests();
      await detail.getByRole('button', { name: '微聊' }).click();
      await expect(toast(page, '不能和自己聊天')).toBeVisible();
      await expect(page.getByTestId('chat-page')).toHaveCount(0);
      expect(await control.requests('BuyerService/GetUserInfoByUserId')).toEqual([]);
    });
  }

  test('a conversation row of the user with themselves does not open', async ({
    page,
    control,
    consoleErrors,
  }) => {
    void consoleErrors;
    await control.sendChat(20001, 20001, '给自己的备忘');
    await startSignedIn(page, control);
    await openMessages(page);
    await row(page, 20001).click();
    await expect(toast(page, '不能和自己聊天')).toBeVisible();
    await expect(page.getByTestId('chat-page')).toHaveCount(0);
    // another partner still opens
    await openChatWith(page, 20003);
  });

  test("the chat page shows the pair's messages alone, whatever the database and the poll hold", async ({
    page,
    control,
    consoleErrors,
  }) => {
    void consoleErrors;
    await startSignedIn(page, control);
    await openMessages(page);
    // the list's first poll has taken (and stored) the seeded conversations:
    // the reply scripted below is the one after it (the list polls once the
    // database is open, which may be after its rows are drawn)
    await expect
      .poll(async () => page.evaluate(() => localStorage.getItem('CapacitorStorage.chatLastMsgId')))
      .not.toBeNull();
    // a message between two others gives the next fresh ids
    const id = await control.sendChat(20002, 20003, '别人之间的话');
    const stray = (msgId: number, from: number, to: number, content: string) => ({
      msgId,
      content,
      msgType: 1,
      fromUserId: from,
      toUserId: to,
      sendTime: String((Date.now() - 60_000) * 1000),
    });
    // the list's next poll stores messages of other conversations on the device
    await control.script(
      'BuyerService/GetUnreadMessageInfo',
      {
        kind: 'reply',
        message: {
          msgInfoList: [
            stray(id + 1, 20006, 20003, '邻居小林对别人说的'),
            stray(id + 2, 20001, 20001, '给自己的备忘'),
            stray(id + 3, 20003, 20006, '别人对邻居小林说的'),
          ],
        },
      },
      1,
      { userId: 0 },
    );
    await expect
      .poll(async () => page.evaluate(() => localStorage.getItem('CapacitorStorage.chatLastMsgId')))
      .toBe(String(id + 3));
    // and the chat's own poll brings one more
    await control.script(
      'BuyerService/GetUnreadMessageInfo',
      { kind: 'reply', message: { msgInfoList: [stray(id + 4, 20006, 20005, '又一条别人的')] } },
      1,
      { userId: 20006 },
    );
    await openChatWith(page, 20006);
    await expect(message(page, '记得周六来拿快递')).toBeVisible();
    await expect
      .poll(async () => (await control.requests('BuyerService/GetUnreadMessageInfo')).length)
      .toBeGreaterThan(3);
    await expect(chat(page).getByTestId('chat-message')).toHaveCount(6);
    for (const t of ['邻居小林对别人说的', '给自己的备忘', '别人对邻居小林说的', '又一条别人的'])
      await expect(message(page, t)).toHaveCount(0);
  });
});

test.describe('the newest message stays in view', () => {
  /** The last bubble's bottom and the input bar's top (CSS pixels). */
  const ends = async (page: Page) => {
    const c = chat(page);
    const last = (await c.getByTestId('chat-message').last().boundingBox())!;
    const input = (await c.getByTestId('chat-input').boundingBox())!;
    return { lastBottom: last.y + last.height, inputTop: input.y };
  };
  const inView = async (page: Page) => {
    const { lastBottom, inputTop } = await ends(page);
    return lastBottom <= inputTop;
  };

  test('on opening, after a send, a received picture and a smaller viewport', async ({
    page,
    control,
    consoleErrors,
  }) => {
    void consoleErrors;
    await startSignedIn(page, control);
    await openMessages(page);
    await openChatWith(page, 20006);
    const c = chat(page);
    await expect(message(page, '记得周六来拿快递')).toBeVisible();
    await expect.poll(() => inView(page)).toBe(true);

    // a send: the new bubble grows in at the end and stays wholly above the bar
    const field = c.getByPlaceholder('输入消息');
    await field.fill('你好，周六几点方便?');
    await field.press('Enter');
    await expect(message(page, '你好，周六几点方便?')).toBeVisible();
    await page.waitForTimeout(600); // the row's growth and the scroll after it
    await expect(c.getByTestId('chat-message').last()).toContainText('你好，周六几点方便?');
    expect(await inView(page)).toBe(true);

    // a picture from the partner: its height comes when it has loaded
    await control.sendChat(20006, 20001, '/pics/chat-square.svg', 2);
    await expect(c.getByTestId('image-full')).toHaveCount(2);
    await page.waitForTimeout(600);
    expect(await inView(page)).toBe(true);

    // a smaller screen (the keyboard taking its part): the end stays in view
    await page.setViewportSize({ width: 360, height: 420 });
    await page.waitForTimeout(300);
    expect(await inView(page)).toBe(true);
    await page.setViewportSize({ width: 360, height: 690 });

    // scrolled away by the user, a partner message leaves the list where it is
    const list = c.getByTestId('chat-list');
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, -400);
    await expect
      .poll(() => list.evaluate((el) => el.scrollTop))
      .toBeLessThan(await list.evaluate((el) => el.scrollHeight - el.clientHeight - 300));
    const away = await list.evaluate((el) => el.scrollTop);
    const sentAt = Date.now();
    await control.sendChat(20006, 20001, '我在楼下');
    // the chat's next poll brings it (its row is drawn only when scrolled to)
    await expect
      .poll(async () =>
        (await control.requests('BuyerService/GetUnreadMessageInfo')).some(
          (r) => r.message.userId === 20006 && r.at > sentAt + 50,
        ),
      )
      .toBe(true);
    await page.waitForTimeout(600);
    expect(await list.evaluate((el) => el.scrollTop)).toBeCloseTo(away, 0);
    // an own message brings the newest end back
    await field.fill('马上下来');
    await field.press('Enter');
    await expect(message(page, '马上下来')).toBeVisible();
    await page.waitForTimeout(800);
    expect(await inView(page)).toBe(true);
  });

  test('the own square picture fits its bubble: nothing is cut', async ({
    page,
    control,
    consoleErrors,
  }) => {
    void consoleErrors;
    await startSignedIn(page, control);
    await openMessages(page);
    await openChatWith(page, 20006);
    const own = chat(page).locator('[data-own="true"] [data-testid="chat-bubble"]', {
      has: page.getByTestId('image-full'),
    });
    await expect(own).toHaveCount(1);
    const bubble = (await own.boundingBox())!;
    const picture = (await own.getByTestId('image-full').boundingBox())!;
    // the bubble is narrower than the 280 limit on a 360-wide screen (avatar, status slot)
    expect(bubble.width).toBeLessThan(280);
    expect(picture.width).toBeCloseTo(bubble.width, 0);
    expect(picture.height).toBeCloseTo(picture.width, 0);
  });
});
