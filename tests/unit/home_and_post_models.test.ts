/*
 * Checks three parts of the home screen's models: whose turn it is among the feed's listing
 * sources, how a page is merged into the list without duplicates, and how a new comment count
 * reaches the posts. The turn and merge tests call plain functions on hand-made records. The count
 * tests also attach listeners, because the models differ there: RecommendPostModel notifies on an
 * update, PoiPostModel and FollowPost do not.
 */
import { create } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import {
  PostSchema,
  SingleParkingSchema,
  SingleRentalHouseSchema,
  SingleServiceSchema,
} from '#/generated/local/service/life/life_pb';
import {
  appendUnique,
  listItemKey,
  nextTurn,
  type ListItem,
  type Source,
} from '#/models/home_item_list_model';
import { FollowPost, PoiPostModel, RecommendPostModel } from '#/models/post_models';

describe('the turn order of the home feed', () => {
  // Turns a plain list of ended sources into the predicate that nextTurn asks about each source.
  const endedOf =
    (...ended: Source[]) =>
    (s: Source) =>
      ended.includes(s);

  // The counter modulo three picks the source (0 house, 1 parking, 2 service), and the returned
  // counter is one past the turn taken. With counter 2 and services ended, turn 2 is passed over,
  // turn 3 is house, and 4 comes back.
  it.each<{ label: string; counter: number; ended: Source[]; next: number; source?: Source }>([
    {
      label: 'the first turn of a run asks rental houses',
      counter: 0,
      ended: [],
      next: 1,
      source: 'house',
    },
    { label: 'then parking spaces', counter: 1, ended: [], next: 2, source: 'parking' },
    { label: 'then handy services', counter: 2, ended: [], next: 3, source: 'service' },
    { label: 'and round again', counter: 3, ended: [], next: 4, source: 'house' },
    {
      label: 'ended handy services: rental houses instead',
      counter: 2,
      ended: ['service'],
      next: 4,
      source: 'house',
    },
    {
      label: 'two ended sources are both passed over',
      counter: 0,
      ended: ['house', 'parking'],
      next: 3,
      source: 'service',
    },
    {
      label: 'all ended: none asked, the counter passes all three',
      counter: 4,
      ended: ['service', 'house', 'parking'],
      next: 7,
      source: undefined,
    },
  ])('$label', ({ counter, ended, next, source }) => {
    // toEqual ignores undefined properties, so the all-ended row holds whether source is undefined
    // or absent.
    expect(nextTurn(counter, endedOf(...ended))).toEqual({ turnCounter: next, source });
  });
});

describe('entries are kept once', () => {
  // The kind number and the filled payload field belong together: 2 with house, 3 with parking, 1
  // with service. The kind is also the prefix of the key, as in '2:1'.
  const house = (id: number): ListItem => ({
    kind: 2,
    house: create(SingleRentalHouseSchema, { id }),
  });
  const parking = (id: number): ListItem => ({
    kind: 3,
    parking: create(SingleParkingSchema, { id }),
  });
  const service = (id: number): ListItem => ({
    kind: 1,
    service: create(SingleServiceSchema, { id }),
  });

  it('the same id of two kinds is two listings', () => {
    const keys = [house(7), parking(7), service(7)].map(listItemKey);
    expect(new Set(keys).size).toBe(3);
  });

  // In the first row 3 and 2 are already in the list and drop out of the page, so only 4 and 5 are
  // appended, in page order.
  it.each<{ label: string; list: ListItem[]; more: ListItem[]; ids: string[] }>([
    {
      label: 'a page overlapping the list keeps the new tail in order',
      list: [house(1), house(2), house(3)],
      more: [house(3), house(4), house(2), house(5)],
      ids: ['2:1', '2:2', '2:3', '2:4', '2:5'],
    },
    {
      label: 'a page repeating itself adds its record once',
      list: [],
      more: [parking(9), parking(9)],
      ids: ['3:9'],
    },
    {
      label: 'another kind with the same id is appended',
      list: [house(4)],
      more: [service(4)],
      ids: ['2:4', '1:4'],
    },
  ])('$label', ({ list, more, ids }) => {
    expect(appendUnique(list, more, listItemKey).map(listItemKey)).toEqual(ids);
  });
});

describe('comment counts', () => {
  // A function rather than a constant, because the update writes into the records and every test
  // needs fresh ones. Post 31 occurs twice so that stopping at the first match would show.
  const posts = () => [
    create(PostSchema, { postId: 31, commentNum: 2 }),
    create(PostSchema, { postId: 32, commentNum: 0 }),
    create(PostSchema, { postId: 31, commentNum: 2 }),
  ];

  it.each([
    { label: 'every post with the id gets the count', postId: 31, counts: [5, 0, 5] },
    { label: 'an id not in the list changes nothing', postId: 99, counts: [2, 0, 2] },
  ])('$label; the feed notifies either way', ({ postId, counts }) => {
    const feed = new RecommendPostModel();
    feed.feedPosts = posts();
    let notified = 0;
    feed.addListener(() => notified++);
    feed.updatePostCommentNum(postId, 5);
    expect(feed.feedPosts.map((p) => p.commentNum)).toEqual(counts);
    // One notification per call, whether two posts matched or none did.
    expect(notified).toBe(1);
  });

  it.each([
    ['PoiPostModel', () => new PoiPostModel()],
    ['FollowPost', () => new FollowPost()],
  ])('%s sets the count without notifying', (_name, make) => {
    const model = make();
    model.posts = posts();
    let notified = 0;
    model.addListener(() => notified++);
    model.updatePostCommentNum(31, 7);
    expect(model.posts.map((p) => p.commentNum)).toEqual([7, 0, 7]);
    expect(notified).toBe(0);
  });

  it('a record handed out by the feed sees the new count', () => {
    const feed = new RecommendPostModel();
    feed.feedPosts = posts();
    // Taken before the update: the count has to be written into this very record, since a replaced
    // one would leave the holder with the old 0.
    const shown = feed.feedPosts[1]!;
    feed.updatePostCommentNum(32, 4);
    expect(shown.commentNum).toBe(4);
  });
});
