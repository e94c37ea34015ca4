/*
 * Pins the display rules of posts and their comments: how a long text is cut, how marked parts
 * become pieces with a display and a value, and what emoji codes, video times, picture grids and
 * reply expanders come out as. Most groups are tables of input and expected output for functions
 * without state. The last two hold state: a paged list whose fetch the test answers by hand, and a
 * feed source that reads a model and passes its changes on to subscribers.
 */
import { describe, expect, it } from 'vitest';
import { create } from '@bufbuild/protobuf';
import { SingleCommentSchema, ReplySchema } from '#/generated/local/service/life/life_pb';
import { ParsedType, parsedPieces, type MatchText } from '#/widgets/widget/parsed_text';
import {
  emojiDisplay,
  hasVideo,
  nineGridShape,
  postDisplayText,
  postTextRules,
  topicParts,
} from '#/widgets/widget/post_text';
import { getDurationText, getMinuteSeconds } from '#/widgets/widget/video_time';
import { postPicsText, replyExpander } from '#/pages/post/post_lists';
import {
  PagedListController,
  type ListDefinition,
} from '#/widgets/paged_list/paged_list_controller';

// Lengths are UTF-16 units, as in String.length, so 🌸 takes two. Beyond 150 units the first 148
// are kept. After 147 letters the flower fills units 148 and 149, so the cut steps back to 147
// rather than leave half a pair; after 146 letters it ends exactly at 148 and stays.
describe('the cut of a long post text in lists', () => {
  const a = (n: number) => 'a'.repeat(n);
  it.each([
    { label: '150 units stay whole', text: a(150), list: a(150) },
    { label: '151 units: 148, " ... ", 全文', text: a(151), list: `${a(148)} ... 全文` },
    {
      label: 'a pair across 148 is cut before it',
      text: `${a(147)}🌸${a(10)}`,
      list: `${a(147)} ... 全文`,
    },
    {
      label: 'a pair ending at 148 is kept',
      text: `${a(146)}🌸${a(10)}`,
      list: `${a(146)}🌸 ... 全文`,
    },
  ])('$label', ({ text, list }) => {
    expect(postDisplayText(text, false)).toBe(list);
    // the detail page shows it whole
    expect(postDisplayText(text, true)).toBe(text);
  });

  it('turns a written backslash-n into a line break after the cut', () => {
    // The literal holds a backslash and an n, two characters, which come out as one real line
    // break.
    expect(postDisplayText('一\\n二', false)).toBe('一\n二');
    expect(postDisplayText('a\nb', true)).toBe('a\nb');
  });
});

describe('marking and splitting', () => {
  // The display names the rule and the text it was given, so the expected pieces show which rule
  // took which part.
  const rule = (pattern: string, name: string): MatchText => ({
    type: ParsedType.CUSTOM,
    pattern,
    renderText: ({ str }) => ({ display: `${name}(${str})` }),
  });
  // The order counts. In "abbc" the first rule wraps "ab", giving "%%%%ab%%%%bc"; the second then
  // finds only "bc", as the first b is already behind a marker. Cutting at the markers gives '',
  // 'ab', '', 'bc', ''.
  const rules = [rule('ab', 'A'), rule('b+c', 'B')];
  it.each([
    { text: 'xyz', pieces: ['xyz'] },
    { text: '', pieces: [''] },
    // matches at both ends leave empty plain pieces
    { text: 'ab', pieces: ['', 'A(ab)', ''] },
    { text: 'abab', pieces: ['', 'A(ab)', '', 'A(ab)', ''] },
    // a written marker cuts too
    { text: 'x%%%%y', pieces: ['x', 'y'] },
    // a later rule works on the marked text: "bbc" is wrapped, "ab" stays first
    { text: 'abbc', pieces: ['', 'A(ab)', '', 'B(bc)', ''] },
  ])('"$text"', ({ text, pieces }) => {
    expect(parsedPieces(text, rules).map((p) => p.text)).toEqual(pieces);
  });

  it('a later match across earlier markers is wrapped again and its pieces judged one by one', () => {
    // The first rule makes "a%%%%zz%%%%", and the second wraps all of that into
    // "%%%%a%%%%zz%%%%%%%%". Cutting gives '', 'a', 'zz', '', '', and each piece is then matched
    // against the rules afresh, so "zz" shows as Z and not as W.
    const r = [rule('zz', 'Z'), rule('a.*', 'W')];
    // "a.*" spans "a%%%%zz%%%%"; after the cut "zz" goes to the first rule again
    expect(parsedPieces('azz', r).map((p) => p.text)).toEqual(['', 'W(a)', 'Z(zz)', '', '']);
  });

  it('a missing display shows "null"', () => {
    const r: MatchText[] = [{ type: ParsedType.CUSTOM, pattern: 'q', renderText: () => ({}) }];
    // Index 1, because a match that fills the whole text has an empty plain piece on either side.
    expect(parsedPieces('q', r)[1]!.text).toBe('null');
  });
});

describe('the four post rules', () => {
  const rules = postTextRules(() => undefined);
  // Leaves out the empty plain pieces around matches. The second entry is the index of the rule in
  // the list, undefined for plain text.
  const shown = (text: string) =>
    parsedPieces(text, rules)
      .filter((p) => p.text !== '')
      .map((p) => [p.text, p.rule, p.value]);
  // A topic without a colon has no id, and its value is then everything before the last #, the
  // first # included: '#garden'.
  it.each([
    { text: '[@邻居:7]', out: [['@邻居', 0, '7']] },
    { text: '#garden:12#', out: [['#garden#', 1, '12']] },
    { text: '#garden#', out: [['#garden#', 1, '#garden']] },
    { text: '[/128512]', out: [['😀', 2, undefined]] },
    { text: '全文', out: [['全文', 3, '全文']] },
    {
      text: '去#海棠节:12#看',
      out: [
        ['去', undefined, undefined],
        ['#海棠节#', 1, '12'],
        ['看', undefined, undefined],
      ],
    },
  ])('$text', ({ text, out }) => {
    expect(shown(text)).toEqual(out);
  });

  it('reads the topic value before the last #', () => {
    expect(topicParts('#a:1#')).toEqual({ display: '#a#', value: '1' });
  });
});

describe('emoji codes', () => {
  // Decimal and 0x codes both work, with spaces or a plus sign allowed; 0x1F600 is 128512. What is
  // no number, is negative or lies beyond the last Unicode code point 0x10FFFF stays as written.
  // The code need not be an emoji: 65 gives A.
  it.each([
    ['[/128512]', '😀'],
    ['[/0x1F600]', '😀'],
    ['[/ +0x1F600 ]', '😀'],
    ['[/+128512]', '😀'],
    ['[/abc]', '[/abc]'],
    ['[/-1]', '[/-1]'],
    ['[/0x110000]', '[/0x110000]'],
    ['[/]', '[/]'],
    // surrogates, controls and bidi overrides are shown as written
    ['[/0xD800]', '[/0xD800]'],
    ['[/0x202E]', '[/0x202E]'],
    ['[/0]', '[/0]'],
    ['[/0x85]', '[/0x85]'],
    ['[/65]', 'A'],
  ])('%s → %s', (code, out) => {
    expect(emojiDisplay(code)).toBe(out);
  });
});

describe('the remaining time of a video', () => {
  // Fractions of a second are dropped from the position before subtracting: 70 at 10.5 leaves 60
  // and shows 01:00, not 00:59. Minutes do not roll over into hours, so 6000 seconds show as
  // 100:00.
  it.each([
    { duration: 59.9, position: 0, text: '00:59' },
    { duration: 600, position: 0, text: '10:00' },
    { duration: 6000, position: 0, text: '100:00' },
    { duration: 70, position: 10.5, text: '01:00' },
    { duration: 0, position: 0, text: '00:00' },
    { duration: 5, position: 5, text: '00:00' },
  ])('$duration s at $position s: $text', ({ duration, position, text }) => {
    expect(getDurationText({ duration, position })).toBe(text);
  });
  it('writes seconds under ten with a leading 0', () => {
    expect(getMinuteSeconds(65)).toBe('01:05');
  });
});

describe('the card parts', () => {
  it.each([
    [0, 0, 0],
    [1, 1, 1],
    [2, 2, 2],
    [3, 3, 3],
    [4, 2, 4],
    [5, 3, 5],
    [9, 3, 9],
    [10, 3, 9],
  ])('%i pictures: %i columns, %i shown', (n, cols, shown) => {
    // Four pictures form a two by two square instead of leaving one alone in a second row of
    // three; beyond nine the rest are not shown.
    expect(nineGridShape(n)).toMatchObject({ cols, shown });
  });
  // The text 'null' counts as no video, just like an empty one.
  it.each([
    ['', false],
    ['null', false],
    ['https://v.example/a.mp4', true],
  ])('video "%s": %s', (pics, yes) => expect(hasVideo(pics)).toBe(yes));
});

describe('the reply expander', () => {
  const reply = (id: number) => create(ReplySchema, { commentId: id });
  // The next offset is the number of replies held, local inserts included. Only an empty list
  // names the total and asks for 3; with one or more held the label is general and the step is 10.
  // Once as many are held as the server counts, there is no expander.
  it.each([
    {
      label: 'none held, 5 on the server',
      num: 5,
      held: 0,
      out: { label: '--展开5条回复', offset: 0, limit: 3 },
    },
    {
      label: '3 of 5 held',
      num: 5,
      held: 3,
      out: { label: '--展开更多回复', offset: 3, limit: 10 },
    },
    {
      label: 'a local insert into an empty list of 2',
      num: 2,
      held: 1,
      out: { label: '--展开更多回复', offset: 1, limit: 10 },
    },
    { label: 'all held', num: 2, held: 2, out: undefined },
    { label: 'no replies', num: 0, held: 0, out: undefined },
  ])('$label', ({ num, held, out }) => {
    const c = create(SingleCommentSchema, {
      replyNum: num,
      replyList: Array.from({ length: held }, (_, i) => reply(i + 1)),
    });
    expect(replyExpander(c)).toEqual(out);
  });
});

describe('the pictures of a new post', () => {
  it('is "{}" without pictures and the URLs in grid order otherwise', () => {
    expect(postPicsText([])).toBe('{}');
    const img = (url: string) => ({ uuid: url, url, state: 1 as const });
    // b stands before a to show that the given order is kept and not sorted.
    expect(postPicsText([img('https://p/b.png'), img('https://p/a.png')])).toBe(
      '{"1":["https://p/b.png","https://p/a.png"]}',
    );
  });
});

describe('local inserts into a paged list', () => {
  it('shows an inserted record first once, and a page that brings it again does not repeat it', async () => {
    // fetch puts the resolver of the pending page here, so answer does something only after
    // getMore has called fetch.
    let answer: (items: { id: number }[]) => void = () => undefined;
    const def: ListDefinition<{ id: number }> = {
      key: 't',
      pageSize: 10,
      fetch: () => new Promise((r) => (answer = (items) => r({ errno: 0, items }))),
      end: 'short',
      idOf: (x) => x.id,
      errno: 'silent',
    };
    const c = new PagedListController(def, undefined);
    const first = c.getMore();
    answer([{ id: 1 }, { id: 2 }]);
    await first;
    c.insertFirst({ id: 9 });
    c.insertFirst({ id: 9 });
    expect(c.state.items.map((x) => x.id)).toEqual([9, 1, 2]);
    // The offset counts the rows the server sent, not the three on screen. Counting the local
    // insert would make the next page start one row too late.
    expect(c.state.offset).toBe(2);
  });
});

describe('the feed behind the list view', () => {
  it('follows the model, and empties its rows at once on a refresh', async () => {
    const { ChangeNotifier } = await import('#/common/change_notifier');
    const { FeedListSource } = await import('#/pages/post/post_lists');
    const { PostSchema } = await import('#/generated/local/service/life/life_pb');
    class FakeFeed extends ChangeNotifier {
      feedPosts = [1, 2].map((postId) => create(PostSchema, { postId }));
      feedOffset = 2;
      getMore = () => Promise.resolve();
      refresh = () => {
        // Empties the rows at once and returns a promise that never settles, so the source cannot
        // pass by waiting for the first page. It does not notify either.
        this.feedPosts = [];
        this.feedOffset = 0;
        return new Promise<void>(() => undefined); // the first page is still to come
      };
    }
    const model = new FakeFeed();
    const source = new FeedListSource(model as never);
    const seen: number[] = [];
    const stop = source.subscribe(() => seen.push(source.state.items.length));
    expect(source.state.items.map((p) => p.postId)).toEqual([1, 2]);
    // The array is changed in place, so the source has to read the model again when notified;
    // comparing the array's identity would miss the new row.
    model.feedPosts.push(create(PostSchema, { postId: 3 }));
    model.notifyListeners();
    expect(source.state.items).toHaveLength(3);
    source.refresh();
    expect(source.state.items).toHaveLength(0);
    // The fake's refresh notifies nobody, so this 0 shows that the source itself tells its
    // subscribers about the emptied rows.
    expect(seen.at(-1)).toBe(0);
    stop();
    // The source must let go of the model with its last subscriber, or a closed list would stay
    // attached to it.
    expect(model.hasListeners).toBe(false);
  });
});
