/*
 * These browser tests cover the post square, a post's detail, its inline video, publishing, and
 * the user's own posts. They act through the page like a user, then compare the screen with the
 * requests the control client recorded, so both the drawing and the paging are checked. Where a
 * real device or network would be needed, they drive the app's test handle: the video player is
 * moved on by hand and the image picker is told what to return. Scripted replies, such as a delay
 * or an error, are set just before the action that meets them.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { ControlClient as Control } from '../helpers/control';
import {
  openMyPublish,
  startConsented,
  startSignedIn,
  swipeLeft,
  topPage,
  steadyBox,
} from './helpers';

/**
 * Returns only once a first post is visible, so callers can scroll or read the feed at once.
 */
async function openSquare(page: Page): Promise<Locator> {
  await page.getByText('发现', { exact: true }).click();
  const feed = topPage(page).getByTestId('post-feed');
  await expect(feed.getByTestId('post-item').first()).toBeVisible();
  return feed;
}

/**
 * Offsets of the square's own requests, in the order sent; reqType 1 sets them apart from the
 * reqType 3 that my posts use. A request without an offset counts as 0, so the first page reads as
 * 0 either way.
 */
const feedOffsets = async (control: Control) =>
  (await control.requests('GetPostList'))
    .filter((r) => Number(r.message.reqType) === 1)
    .map((r) => Number(r.message.offset ?? 0));

/**
 * The browser clamps scrollTop to scrollHeight minus clientHeight: with 5000 and 700 the list
 * lands at 4300, its exact end.
 */
const toEnd = (list: Locator) =>
  list.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });

/** The test player of the video shown from `path`, once the view has taken one. */
async function shownPlayer(page: Page, path: string): Promise<number> {
  const find = () =>
    page.evaluate(
      (p) =>
        (
          window as unknown as { __tangshe: { video: { shown(suffix: string): number } } }
        ).__tangshe.video.shown(p),
      path,
    );
  // A negative number means that no player shows this path yet. expect.poll hands back no value,
  // so the number is asked for once more; it is what initialise, tick, buffering and fail take to
  // pick the player.
  await expect.poll(find).toBeGreaterThanOrEqual(0);
  return find();
}

/**
 * Matching on the text keeps an earlier toast that is still on screen from passing for the
 * expected one.
 */
const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text });

async function openPost(page: Page, feed: Locator, postId: number) {
  await feed.locator(`[data-post-id="${postId}"]`).first().click();
  const detail = topPage(page).getByTestId('post-detail');
  await expect(detail).toBeVisible();
  return detail;
}

test.describe('post square', () => {
  test('pages at the exact end, refreshes, keeps its place across tabs and shows the codes as text', async ({
    page,
    control,
  }) => {
    await startConsented(page);
    const feed = await openSquare(page);
    // Exactly one request: opening the square must not load the second page by itself.
    await expect.poll(() => feedOffsets(control)).toEqual([0]);

    // the codes of the first post: mention, topic, emoji (valid as the character, invalid as written)
    const first = feed.locator('[data-post-id="6001"]');
    const text = first.getByTestId('post-text');
    await expect(text).toContainText('@梧桐树下 周末一起去 #海棠节# 看花吗😀');
    await expect(text).toContainText('[/abc] [/-1] [/0x202E]');
    await expect(first.getByTestId('nine-grid')).toHaveAttribute('data-cols', '2');
    // the markup post is text
    const markup = feed.locator('[data-post-id="6005"]');
    await expect(markup.getByTestId('post-text')).toContainText('<img src=x onerror=alert(1)>');
    await expect(markup.locator('img[src="x"]')).toHaveCount(0);
    // the long post is cut before the pair at 148 and ends in 全文
    await expect(feed.locator('[data-post-id="6002"]').getByTestId('post-text')).toHaveText(
      `${'棠'.repeat(147)} ... 全文`,
    );
    // ten pictures show the first nine
    await expect(
      feed.locator('[data-post-id="6004"]').getByTestId('nine-grid').locator('img'),
    ).toHaveCount(9);

    // the next pages at the exact end; the windowed list mounts only some rows
    await toEnd(feed);
    await expect.poll(() => feedOffsets(control)).toEqual([0, 10]);
    // Rows count from 0, so index 10 is the first row of the second page. It only has to be
    // attached, since it may lie outside the visible part.
    await expect(feed.locator('[data-testid="list-row"][data-index="10"]')).toBeAttached();
    // Two pages of ten would make 20 rows if all were mounted.
    expect(await feed.getByTestId('list-row').count()).toBeLessThan(20);

    // a tab switch and back: the same place
    await feed.evaluate((el) => {
      el.scrollTop = 1500;
    });
    // Gives the scroll handlers and the windowed rows time to settle before the place is read.
    await page.waitForTimeout(100);
    // The position is read back instead of assumed to be 1500, because the browser may clamp or
    // round it.
    const before = await feed.evaluate((el) => el.scrollTop);
    const firstShown = await feed.getByTestId('list-row').first().getAttribute('data-index');
    await page.getByText('消息', { exact: true }).click();
    // The feed has to be gone from the top page first; otherwise the checks below could read the
    // list before the switch.
    await expect(topPage(page).getByTestId('post-feed')).toHaveCount(0);
    await page.getByText('发现', { exact: true }).click();
    const again = topPage(page).getByTestId('post-feed');
    await expect.poll(() => again.evaluate((el) => el.scrollTop)).toBe(before);
    // The scroll position alone could match over the wrong rows, so the first mounted row is
    // compared too.
    expect(await again.getByTestId('list-row').first().getAttribute('data-index')).toBe(firstShown);

    // pull to refresh starts from offset 0
    await control.clearRequests();
    // Back to the top, where a downward drag pulls to refresh instead of scrolling the list.
    await again.evaluate((el) => {
      el.scrollTop = 0;
    });
    const box = await steadyBox(page, again);
    await page.mouse.move(box.x + 100, box.y + 40);
    await page.mouse.down();
    // 200 px in 8 moves of 25 each, so that the list sees a drag in progress.
    await page.mouse.move(box.x + 100, box.y + 240, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => feedOffsets(control)).toEqual([0]);
    await expect(again.getByTestId('post-item').first()).toBeVisible();
  });

  test('signed out: the add button and comments ask for a login; 全文 opens the detail; the menu says what it cannot do', async ({
    page,
  }) => {
    await startConsented(page);
    const feed = await openSquare(page);
    await topPage(page).getByTestId('post-add').click();
    await expect(toast(page, '请先登录')).toBeVisible();
    await expect(topPage(page).getByRole('button', { name: /登录/ }).first()).toBeVisible();
    await page.goBack();
    await expect(topPage(page).getByTestId('post-feed')).toBeVisible();

    // "全文" opens the post's detail, not a dialog
    await feed
      .locator('[data-post-id="6002"]')
      .getByTestId('post-text')
      .locator('span', { hasText: '全文' })
      .click();
    const detail = topPage(page).getByTestId('post-detail');
    // The flower takes two UTF-16 units, at indexes 147 and 148. A cut at 148 would keep half of
    // it, which is why the card stops after 147 characters; the detail shows the text whole.
    await expect(detail.getByTestId('post-text')).toHaveText(
      `${'棠'.repeat(147)}🌸${'城'.repeat(20)}`,
    );

    await detail.getByTestId('detail-comment').click();
    await expect(toast(page, '登录后才能发布评论信息')).toBeVisible();
    await expect(topPage(page).getByTestId('comment-sheet')).toHaveCount(0);

    // one pressed flag for both icons; a cancelled touch closes nothing
    await detail.getByTestId('wd-back').dispatchEvent('pointerdown');
    await expect(detail.getByTestId('wd-more')).toHaveAttribute('data-pressed', 'true');
    await expect(detail.getByTestId('wd-back')).toHaveAttribute(
      'src',
      'assets/images/icon_back_highlighted.svg',
    );
    await detail.getByTestId('wd-back').dispatchEvent('pointercancel');
    await expect(detail.getByTestId('wd-more')).toHaveAttribute('data-pressed', 'false');
    await expect(topPage(page).getByTestId('post-detail')).toBeVisible();

    // the menu: both texts, nothing sent, the label stays
    for (const [row, text] of [
      ['不看此作者', '暂不支持屏蔽作者'],
      ['投诉', '暂不支持在线投诉，可在“关于 - 举报信息”联系平台'],
    ] as const) {
      // Picking a row closes the menu, so each round opens it again.
      await detail.getByTestId('wd-more').click();
      await expect(detail.getByTestId('wd-menu')).toContainText('不看此作者');
      await detail.getByTestId('wd-menu').getByText(row, { exact: true }).click();
      await expect(toast(page, text)).toBeVisible();
      await expect(detail.getByTestId('wd-menu')).toHaveCount(0);
    }
    await detail.getByTestId('wd-more').click();
    // The click is placed near the barrier's corner instead of its centre, to land on the barrier
    // and not on the menu.
    await detail.getByTestId('wd-menu-barrier').click({ position: { x: 100, y: 100 } });
    await expect(detail.getByTestId('wd-menu')).toHaveCount(0);
    await detail.getByTestId('wd-back').click();
    await expect(topPage(page).getByTestId('post-feed')).toBeVisible();
  });

  test('a detail with replies expanded twice, a comment and a reply inserted, and the count on the card', async ({
    page,
    control,
  }) => {
    // a stored session restored at start: UserModel's flag is what the page checks
    await startSignedIn(page, control, 20003);
    const feed = await openSquare(page);
    await expect(feed.locator('[data-post-id="6001"]').getByTestId('post-comment-num')).toHaveText(
      '17',
    );
    const detail = await openPost(page, feed, 6001);
    const rows = detail.getByTestId('comment-row');
    // the comments are windowed: the list tells how many it holds
    await expect(detail.getByTestId('post-detail-scroll')).toHaveAttribute('data-count', '10');
    await expect(detail.getByTestId('comment-tab')).toHaveText('评论 17');
    // exactly 10: the list may go on, so no end footer yet
    await expect(detail.locator('img[alt="到底了"]')).toHaveCount(0);

    const top = rows.first();
    await expect(top.getByTestId('reply-expand')).toHaveText('--展开5条回复 ▾');
    await top.getByTestId('reply-expand').click();
    await expect(top.getByTestId('reply-row')).toHaveCount(3);
    await expect(top.getByTestId('reply-expand')).toHaveText('--展开更多回复 ▾');
    await top.getByTestId('reply-expand').click();
    await expect(top.getByTestId('reply-row')).toHaveCount(5);
    await expect(top.getByTestId('reply-expand')).toHaveCount(0);
    // The two expansions in numbers: the first asks for 3 replies from offset 0, the second for up
    // to 10 from offset 3. That one brings the remaining 2, making 5, and the expand button goes
    // away because nothing is left.
    const asked = (await control.requests('GetReplyList')).map((r) => [
      Number(r.message.offset ?? 0),
      Number(r.message.limit),
    ]);
    expect(asked).toEqual([
      [0, 3],
      [3, 10],
    ]);
    // replies by the post's author carry "作者"; the second comment's two came with it
    await expect(top.getByTestId('author-label')).toHaveCount(4);
    await expect(rows.nth(1).getByTestId('reply-row')).toHaveCount(2);

    // the end of the list asks for the next comment page, which is short: the footer
    await toEnd(detail.getByTestId('post-detail-scroll'));
    await expect(detail.locator('img[alt="到底了"]')).toBeVisible();
    expect(
      (await control.requests('GetCommentList')).map((r) => Number(r.message.offset ?? 0)),
    ).toEqual([0, 10]);

    // a comment: empty is refused, a failure keeps the sheet, then success
    await detail.getByTestId('detail-comment').click();
    const sheet = topPage(page).getByTestId('comment-sheet');
    await sheet.getByTestId('comment-send').click();
    await expect(toast(page, '评论内容不能为空!')).toBeVisible();
    await sheet.getByTestId('comment-input').fill('我也来说两句');
    // The sheet must survive this failure with its text, since the next send below uses the same
    // input without filling it again.
    await control.script('CommitComment', { kind: 'errno', errno: 10000 });
    await sheet.getByTestId('comment-send').click();
    await expect(toast(page, '评论失败:查询数据失败')).toBeVisible();
    await expect(sheet.getByTestId('comment-input')).toHaveValue('我也来说两句');
    // The delay keeps the first send running long enough for the second click to meet it.
    await control.script('CommitComment', { kind: 'delay', ms: 400 });
    await sheet.getByTestId('comment-send').click();
    await sheet.getByTestId('comment-send').click(); // ignored while the first runs
    await expect(topPage(page).getByTestId('comment-sheet')).toHaveCount(0);
    await expect(rows.first()).toContainText('我也来说两句');
    await expect(detail.getByTestId('comment-tab')).toHaveText('评论 18');
    // One request is the scripted failure and one the success. Neither the empty text nor the
    // click during the delay reached the server.
    expect(await control.requests('CommitComment')).toHaveLength(2);

    // a reply to the second comment's reply: the comment's id, the reply author as replyId
    const second = rows.nth(2);
    const replyRow = second.getByTestId('reply-row').first();
    await replyRow.getByTestId('reply-button').click();
    await topPage(page).getByTestId('comment-input').fill('说得好');
    await topPage(page).getByTestId('comment-send').click();
    await expect(topPage(page).getByTestId('comment-sheet')).toHaveCount(0);
    await expect(second.getByTestId('reply-row').first()).toContainText('湘江边的猫→');
    await expect(second.getByTestId('reply-row').first()).toContainText('说得好');
    const sent = (await control.requests('CommitComment')).at(-1)!.message;
    // The id is read from the row itself, which proves that the reply went to the comment it was
    // pressed under.
    expect(Number(sent.commentId)).toBe(Number(await second.getAttribute('data-comment-id')));
    // The accounts these tests sign in with are 20001 to 20003, so a number above 20000 fits an
    // account and not a position in the list.
    expect(Number(sent.replyId)).toBeGreaterThan(20000);
    // 17 at the start, plus the comment, plus the reply: replies count as well.
    await expect(detail.getByTestId('comment-tab')).toHaveText('评论 19');

    // the backdrop closes the sheet without sending
    await detail.getByTestId('detail-comment').click();
    await topPage(page)
      .getByTestId('comment-backdrop')
      .click({ position: { x: 50, y: 50 } });
    await expect(topPage(page).getByTestId('comment-sheet')).toHaveCount(0);

    await detail.getByTestId('wd-back').click();
    // The card in the feed has to follow the detail's count, although it was drawn when the count
    // was 17.
    await expect(feed.locator('[data-post-id="6001"]').getByTestId('post-comment-num')).toHaveText(
      '19',
    );
  });

  test('the inline video: square until ready, the remaining time, play and pause, controls by a tap', async ({
    page,
  }) => {
    await startConsented(page);
    const feed = await openSquare(page);
    const card = feed.locator('[data-post-id="6003"]');
    const video = card.getByTestId('video-widget');
    await expect(video).toHaveAttribute('data-ratio', '1.000');
    await expect(video.getByTestId('video-remaining')).toHaveText('00:00');
    // a press before it is ready does nothing
    await video.getByTestId('video-button').click();
    // The alt text names what a press would do: 播放 while the video stands still, 暂停 while it
    // plays.
    await expect(video.getByTestId('video-button')).toHaveAttribute('alt', '播放');
    // the card without a video ("null") has none
    await expect(feed.locator('[data-post-id="6006"]').getByTestId('video-widget')).toHaveCount(0);

    const i = await shownPlayer(page, '/videos/post-river.mp4');
    // Makes the test player ready with 70 seconds at 320 by 180. The ratio becomes 320 / 180 =
    // 1.778 and the remaining time 01:10.
    await page.evaluate(
      (n) =>
        (
          window as unknown as {
            __tangshe: { video: { initialise(...a: number[]): void; tick(...a: number[]): void } };
          }
        ).__tangshe.video.initialise(n, 70, 320, 180),
      i,
    );
    await expect(video).toHaveAttribute('data-ratio', '1.778');
    await expect(video.getByTestId('video-remaining')).toHaveText('01:10');
    await video.getByTestId('video-button').click();
    await expect(video.getByTestId('video-button')).toHaveAttribute('alt', '暂停');
    await page.evaluate(
      (n) =>
        (
          window as unknown as { __tangshe: { video: { tick(i: number, p: number): void } } }
        ).__tangshe.video.tick(n, 10.5),
      i,
    );
    // 70 - 10.5 leaves 59.5 seconds, shown as 01:00: the half second is not cut off to 00:59.
    await expect(video.getByTestId('video-remaining')).toHaveText('01:00');
    // waiting for data: the spinner over the button
    await page.evaluate(
      (n) =>
        (
          window as unknown as { __tangshe: { video: { buffering(i: number, on: boolean): void } } }
        ).__tangshe.video.buffering(n, true),
      i,
    );
    await expect(video.getByTestId('video-buffering')).toBeVisible();
    await page.evaluate(
      (n) =>
        (
          window as unknown as { __tangshe: { video: { buffering(i: number, on: boolean): void } } }
        ).__tangshe.video.buffering(n, false),
      i,
    );
    await expect(video.getByTestId('video-buffering')).toHaveCount(0);
    // A tap near the corner reaches the picture and not the button, so it switches the controls
    // without touching playback.
    await video.getByTestId('video-picture').click({ position: { x: 10, y: 10 } });
    await expect(video.getByTestId('video-button')).toHaveCount(0);
    await video.getByTestId('video-picture').click({ position: { x: 10, y: 10 } });
    // The video was still playing while its controls were hidden, so this press pauses it and the
    // label returns to 播放.
    await video.getByTestId('video-button').click();
    await expect(video.getByTestId('video-button')).toHaveAttribute('alt', '播放');
  });
});

test.describe('the post video', () => {
  type VideoHandle = { video: { players: { url: string }[]; fail(i: number): void } };

  test('a video that cannot be played keeps the square, its controls and 00:00 over an empty box', async ({
    page,
  }) => {
    await startConsented(page);
    const feed = await openSquare(page);
    const video = feed.locator('[data-post-id="6003"]').getByTestId('video-widget');
    await expect(video.getByTestId('video-remaining')).toHaveText('00:00');
    // Checked before the failure is set off, so that the mark seen later can only come from it.
    await expect(video.getByTestId('video-failed')).toHaveCount(0);
    const i = await shownPlayer(page, '/videos/post-river.mp4');
    await page.evaluate(
      (n) => (window as unknown as { __tangshe: VideoHandle }).__tangshe.video.fail(n),
      i,
    );
    await expect(video.getByTestId('video-failed')).toBeVisible();
    await expect(video).toHaveAttribute('data-ratio', '1.000');
    await expect(video.getByTestId('video-remaining')).toHaveText('00:00');
    // a press does nothing; a tap on the box still hides and shows the controls
    await video.getByTestId('video-button').click();
    await expect(video.getByTestId('video-button')).toHaveAttribute('alt', '播放');
    await video.getByTestId('video-picture').click({ position: { x: 10, y: 10 } });
    await expect(video.getByTestId('video-button')).toHaveCount(0);
    await video.getByTestId('video-picture').click({ position: { x: 10, y: 10 } });
    await expect(video.getByTestId('video-button')).toBeVisible();
  });

  test("the demo post's video is served and plays in the browser", async ({ page }) => {
    await startConsented(page);
    await openSquare(page);
    // the video's card is below the first screen: drawn once the first cards are
    const playerUrl = () =>
      page.evaluate(
        (p) =>
          (window as unknown as { __tangshe: Partial<VideoHandle> }).__tangshe.video?.players.find(
            (x) => x.url.endsWith(p),
          )?.url,
        '/videos/post-river.mp4',
      );
    // The optional chaining gives undefined until the card's player exists, so this waits for it.
    // An absolute address is expected, as the bare video element below loads it directly.
    await expect.poll(playerUrl).toMatch(/^https?:\/\//);
    const url = await playerUrl();
    // the browser's own player, outside the app's (the test build fakes that one)
    const played = await page.evaluate(async (src) => {
      const v = document.createElement('video');
      // Browsers may refuse to play with sound when no user gesture came first, and play() would
      // then reject.
      v.muted = true;
      v.playsInline = true;
      v.src = src!;
      // Adding the listeners after src is set is fine, since media events are queued as later
      // tasks. The size and duration are known only from loadedmetadata on, and a load error
      // rejects with its code instead of leaving the test to time out.
      await new Promise<void>((resolve, reject) => {
        v.addEventListener('loadedmetadata', () => resolve(), { once: true });
        v.addEventListener('error', () => reject(new Error(`error ${v.error?.code}`)), {
          once: true,
        });
      });
      await v.play();
      // Lets playback run so that currentTime can leave 0; play() resolving does not show progress
      // by itself.
      await new Promise((r) => setTimeout(r, 600));
      const out = { width: v.videoWidth, height: v.videoHeight, duration: v.duration };
      const moved = v.currentTime > 0;
      v.pause();
      return { ...out, moved };
    }, url);
    // One decimal digit means a difference below 0.05, so encoded sizes that miss 16:9 by a few
    // pixels still pass.
    expect(played.width / played.height).toBeCloseTo(16 / 9, 1);
    expect(played.duration).toBeGreaterThan(1);
    expect(played.duration).toBeLessThan(10);
    expect(played.moved).toBe(true);
  });
});

test.describe('publishing and my posts', () => {
  test('publishes three pictures, one upload failing and then retried, in grid order', async ({
    page,
    control,
  }) => {
    // The add button leads to a login when signed out, so this test needs a session.
    await startSignedIn(page, control, 20001);
    await openSquare(page);
    await topPage(page).getByTestId('post-add').click();
    const form = topPage(page).getByTestId('post-publish');
    await expect(form).toBeVisible();

    await form.getByTestId('post-send').click();
    await expect(toast(page, '内容不能为空!')).toBeVisible();

    // the second upload is refused once
    let uploads = 0;
    // The counter takes in the refused upload too: three for the first round, then a fourth for
    // the single retry. Only number 2 gets the 500, so the retry goes through.
    await page.route('**/oss/upload', async (route) => {
      uploads++;
      if (uploads === 2) await route.fulfill({ status: 500, body: 'refused' });
      else await route.continue();
    });
    // The picker's answer has to be set before the button that opens it is pressed.
    await page.evaluate(() =>
      (
        window as unknown as { __tangshe: { imagePicker: { pick(...p: object[]): void } } }
      ).__tangshe.imagePicker.pick(
        { color: '#e53935' },
        { color: '#43a047' },
        { color: '#1e88e5' },
      ),
    );
    await form.getByText('添加多张图片').click();
    // Waits until all three uploads have been sent, so the fourth one below can only be the retry.
    await expect.poll(() => uploads).toBe(3);
    await form.getByTestId('post-content').fill('周末出闲置');
    await form.getByTestId('post-send').click();
    await expect(toast(page, '图片上传失败,请稍候重试')).toBeVisible();
    // This send uploads just the picture that failed: 3 + 1 = 4. Uploading all of them again would
    // give 6.
    await expect.poll(() => uploads).toBe(4);
    expect(await control.requests('SendNewPost')).toHaveLength(0);

    await control.script('SendNewPost', { kind: 'delay', ms: 400 });
    await form.getByTestId('post-send').click();
    await form.getByTestId('post-send').click(); // ignored while the first runs
    await expect(toast(page, '提交成功!')).toBeVisible();
    await expect(topPage(page).getByTestId('post-feed')).toBeVisible();
    const sent = await control.requests('SendNewPost');
    // Two clicks, one post: the second fell within the 400 ms delay.
    expect(sent).toHaveLength(1);
    const msg = sent[0]!.message;
    expect(msg).toMatchObject({ content: '周末出闲置', postType: 1 });
    // The pictures travel as JSON text inside the message, with the addresses listed under the key
    // "1".
    const pics = JSON.parse(String(msg.pics)) as { '1': string[] };
    expect(pics['1']).toHaveLength(3);
    expect(pics['1'].every((u) => u.includes('vodudadudoduzo'))).toBe(true);
    // the feed starts again and shows the new post first
    await expect(
      topPage(page).getByTestId('post-feed').getByTestId('post-text').first(),
    ).toHaveText('周末出闲置');
  });

  test('my posts page past two pages, end with the footer, and delete one', async ({
    page,
    control,
  }) => {
    await startSignedIn(page, control, 20002);
    await openMyPublish(page, '我的需求');
    const list = topPage(page).getByTestId('my-post-list');
    await expect(list.getByTestId('post-item').first()).toBeVisible();
    // The offsets of my posts only, picked by reqType 3; the square's requests go to the same
    // GetPostList.
    const own = async () =>
      (await control.requests('GetPostList'))
        .filter((r) => Number(r.message.reqType) === 3)
        .map((r) => Number(r.message.offset ?? 0));
    await expect.poll(own).toEqual([0]);
    // Each entry is the whole history expected after one more scroll to the end, so a page that is
    // skipped or asked for twice fails at once.
    for (const n of [
      [0, 10],
      [0, 10, 20],
    ]) {
      // the page before has come: a scroll to the end while it loads asks for nothing
      await expect(list.getByTestId('list-loading')).toHaveCount(0);
      await toEnd(list);
      await expect.poll(own).toEqual(n);
    }
    await expect(list.locator('img[alt="到底了"]')).toBeVisible();
    await toEnd(list);
    // A request that must not come cannot be polled for, so it gets 200 ms to show up before the
    // list is compared.
    await page.waitForTimeout(200);
    expect(await own()).toEqual([0, 10, 20]);

    // slide the first row and delete it; the list reloads from offset 0
    await list.evaluate((el) => {
      el.scrollTop = 0;
    });
    const firstRow = list.getByTestId('post-item').first();
    // Read before the deletion, because the locator is resolved anew on each use and would then
    // point to the next post.
    const id = await firstRow.getAttribute('data-post-id');
    const del = list.getByTestId('my-post-delete').first();
    // One swipe may not slide the row open, so swipe and check repeat together for up to 10
    // seconds. The check asks for the viewport, as the button can be in the page while still slid
    // out of sight.
    await expect(async () => {
      await swipeLeft(page, firstRow);
      await expect(del).toBeInViewport({ timeout: 1500 });
    }).toPass({ timeout: 10_000 });
    await del.click();
    await expect.poll(own).toEqual([0, 10, 20, 0]);
    await expect(list.locator(`[data-post-id="${id}"]`)).toHaveCount(0);
    // The attribute is text, so the id sent is turned into text as well. The one-element list also
    // shows that a single deletion was sent.
    expect((await control.requests('DelPost')).map((r) => String(r.message.postId))).toEqual([id]);
  });
});
