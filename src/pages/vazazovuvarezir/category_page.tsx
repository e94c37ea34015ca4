// 类别: the store's first categories on the left, the SKUs of the active one
// on the right in pages of 10. When a category is exhausted the list says
// "上滑加载下一分类"; pulling it on 50 past its end moves to the next
// category, pulling it down 50 past its top to the previous one (touch or
// wheel), at most once in 3 s.
import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '#/app/navigator';
import { RezIvoFont, RezIvoText, RezIvoColor } from '#/common/define';
import type { FirstCategory, SkuItem } from '#/generated/local/service/seller/seller_pb';
import type { ListItem } from '#/models/home_item_list_model';
import { getSelfSupportCategory } from '#/service/seller';
import { w } from '#/styles/units';
import { UserData } from '#/user/user_data';
import { NetImage } from '#/widgets/net_image';
import { PagedListController, PagedListView } from '#/widgets/paged_list';
import { SkuButton } from './sku_button';
import { KIND_END, KIND_MORE_HEADER, KIND_NEXT_CATEGORY, KIND_SKU } from './home_widgets';
import { categorySkuList, type CategoryQuery } from './store_lists';
import { SWITCH_LOCK_MS, activeIndexOf, categoryScrollAction, splitPrice } from './store_rules';
import { sliverBottom } from '#/utils/common_widget_util';
import { QUIET_END_LIST } from '#/widgets/paged_list/list_presets';

/**
 * The base for the row's measures, which are fractions of it: the height is 0.42 × 280 = 117.6,
 * and with the top margin of 5 a row takes 122.6. The list's `estimateSize` of 122 follows from
 * this, so change the two together.
 */
const ROW_WIDTH = 280;

/**
 * A controller is made for one category's query; switching category makes a new one instead of
 * changing the query of the old.
 */
type SkuList = PagedListController<SkuItem, CategoryQuery>;

/** The left column: one entry per first category, the active one marked. */
export function FirstCategoryWidget({
  categories,
  activeIndex,
  callback,
}: {
  categories: readonly FirstCategory[];
  /**
   * A position in `categories`, not a category id.
   */
  activeIndex: number;
  /**
   * Gets both the id, which the query needs, and the position, which the marking and the step to a
   * neighbour need.
   */
  callback: (id: number, index: number) => void;
}) {
  return (
    <div
      data-testid="first-categories"
      style={{ width: w(80), flex: 'none', overflowY: 'auto', background: RezIvoColor.divider }}
    >
      {categories.map((c, i) => {
        // Comparing positions marks a single entry even if two categories share an id; the key
        // joins id and position for the same reason.
        const active = i === activeIndex;
        return (
          <button
            key={`${c.id}-${i}`}
            type="button"
            data-testid="first-category"
            aria-current={active ? 'true' : undefined}
            onClick={() => callback(c.id, i)}
            style={{
              position: 'relative',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              width: '100%',
              height: w(40),
              border: 0,
              padding: 0,
              background: active ? RezIvoColor.grey50 : RezIvoColor.divider,
              fontSize: RezIvoFont.small,
              fontWeight: active ? 700 : 400,
              color: RezIvoColor.textStrong,
              cursor: 'pointer',
            }}
          >
            {active && (
              <span
                style={{
                  position: 'absolute',
                  left: 0,
                  top: w(10),
                  width: w(3),
                  height: w(20),
                  background: RezIvoColor.red,
                }}
              />
            )}
            {c.name}
          </button>
        );
      })}
    </div>
  );
}

/**
 * The line limit takes effect only with the box display, the vertical orientation and the hidden
 * overflow together, so none of them can be dropped alone. `overflowWrap` breaks a long unspaced
 * word that would otherwise run out of the box.
 */
const clamp = (lines: number) =>
  ({
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    overflowWrap: 'anywhere',
  }) as const;

/** One row of the right-hand list, by its kind. */
export function SkuInfoWidget({ item, width }: { item: ListItem; width: number }) {
  // Called before the early returns because a hook must run on every render, whatever kind of row
  // this is.
  const nav = useNavigator();
  // This kind and the next two are fixed rows: they use neither `skuItem` nor `width`.
  if (item.kind === KIND_MORE_HEADER)
    return <div style={{ textAlign: 'center', padding: w(10) }}>更多推荐</div>;
  if (item.kind === KIND_END) return sliverBottom();
  if (item.kind === KIND_NEXT_CATEGORY)
    return (
      <div
        data-testid="next-category-footer"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: w(10) }}
      >
        <img src="assets/images/double_down_arrow.svg" alt="" style={{ height: w(20) }} />
        <span style={{ color: RezIvoColor.black, fontSize: RezIvoFont.caption }}>
          上滑加载下一分类
        </span>
      </div>
    );
  const sku = item.skuItem;
  // Any other kind is treated as an SKU row, and one without an SKU draws nothing.
  if (!sku) return null;
  // The three parts are drawn in different sizes: the integer at 0.06 of the row width, the sign
  // and decimals at 0.04.
  const price = splitPrice(sku.sellPrice);
  // Turns a fraction of the row width into a length: at 280, `k(0.4)` is `w(112)`, the side of the
  // picture. Picture and text take 0.4 + 0.58 = 0.98 of the width.
  const k = (n: number) => w(n * width);
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="sku-row"
      data-sku={sku.skuId}
      onClick={() => void nav.push('/skudetail', sku.skuId)}
      style={{
        display: 'flex',
        height: k(0.42),
        margin: `${w(5)} ${w(3)} 0`,
        background: RezIvoColor.white,
        borderRadius: w(10),
        overflow: 'hidden',
        cursor: 'pointer',
      }}
    >
      <NetImage
        src={sku.picUrl}
        style={{ width: k(0.4), height: k(0.4), borderRadius: w(10), flex: 'none' }}
      />
      <div
        style={{
          width: k(0.58),
          height: k(0.42),
          display: 'flex',
          flexDirection: 'column',
          background: RezIvoColor.white,
        }}
      >
        <div
          style={{
            ...clamp(2),
            color: RezIvoColor.black,
            fontSize: RezIvoFont.body,
            margin: `${w(3)} 0 0 ${w(5)}`,
          }}
        >
          {sku.skuTitle}
        </div>
        <div style={{ ...clamp(2), ...RezIvoText.caption, marginLeft: w(5) }}>
          {sku.skuSubTitle}
        </div>
        <div style={{ flex: 1 }} />
        <div
          style={{
            height: k(0.12),
            width: k(0.58),
            marginBottom: w(5),
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <div style={{ height: k(0.12), display: 'flex', flexDirection: 'column' }}>
            <div
              data-testid="sku-row-price"
              style={{
                width: k(0.18),
                height: k(0.08),
                color: RezIvoColor.red,
                whiteSpace: 'nowrap',
                display: 'flex',
                alignItems: 'baseline',
              }}
            >
              <span style={{ fontSize: k(0.04) }}>{price.sign}</span>
              <span style={{ fontSize: k(0.06) }}>{price.integer}</span>
              <span style={{ fontSize: k(0.04) }}>{price.decimals}</span>
            </div>
            <div
              style={{
                width: k(0.18),
                height: k(0.04),
                color: RezIvoColor.textLight,
                fontSize: k(0.04),
                lineHeight: k(0.04),
                textDecoration: 'line-through',
                whiteSpace: 'nowrap',
              }}
            >
              {sku.dashPrice}
            </div>
          </div>
          <div style={{ flex: 1 }} />
          <SkuButton item={item} width={width} />
        </div>
      </div>
    </div>
  );
}

/**
 * What is drawn lives in state, and what the callbacks decide by lives in `live`. The two differ
 * during a switch: `live` already points at the new category while `shown` still holds the old
 * list and its mark, until the first reply brings them together.
 */
export function CategoryPage({ firstCategoryId }: { firstCategoryId: number }) {
  // Categories already held are used for the first render, so the left column does not start empty
  // on a later visit.
  const [categories, setCategories] = useState<readonly FirstCategory[]>(() =>
    UserData.getFirstCategory(),
  );
  /** the list on screen: the previous category's stays until the new one answers */
  const [shown, setShown] = useState<{ list: SkuList; index: number } | undefined>();
  // Marks the opening category while no list has been shown yet; from then on the mark follows
  // `shown.index`.
  const [openIndex, setOpenIndex] = useState(0);
  const scrollRef = useRef<HTMLDivElement>(null);
  // A ref, so that timers, replies and the mount effect read the current values and not those of
  // the render that created them. Writing to it does not redraw. An argument of 0 means no
  // category was asked for and starts with id 1.
  const live = useRef({
    alive: true,
    categories: [] as readonly FirstCategory[],
    activeId: firstCategoryId !== 0 ? firstCategoryId : 1,
    activeIndex: 0,
    list: undefined as SkuList | undefined,
    locked: false,
    lockTimer: undefined as ReturnType<typeof setTimeout> | undefined,
  });

  // Starts the pause in which `onPull` reports `locked`. It is called for a page load as well as
  // for a category switch.
  const lock = () => {
    const s = live.current;
    s.locked = true;
    // The old timer must go first, or its end would release the newer lock early: with a lock of 3
    // s, locking at 0 s and again at 2 s holds until 5 s, not 3 s.
    clearTimeout(s.lockTimer);
    s.lockTimer = setTimeout(() => (s.locked = false), SWITCH_LOCK_MS);
  };

  /**
   * Switches to a first category (also the one shown: it starts again). The
   * new list is drawn, from its top, once its first page has had a reply.
   */
  const activeIdChange = (id: number, index: number) => {
    const s = live.current;
    // The id and position are changed at once, before any reply, so a further switch counts from
    // the category last asked for.
    s.activeId = id;
    s.activeIndex = index;
    // The list being left is let go before its successor is made, also when the same category
    // starts again.
    s.list?.detach();
    // Set by the callback given to `categorySkuList`. It is needed because `getMore` settling does
    // not by itself say that a reply came.
    let replied = false;
    // The first argument says whether another category follows: with 5 categories it is true for
    // index 3 (4 < 5) and false for index 4, the last.
    const list: SkuList = new PagedListController(
      categorySkuList(index + 1 < s.categories.length, () => (replied = true)),
      { categoryId: id },
    );
    // Must be set before the call, as the check after it compares against this field to recognise
    // a late answer.
    s.list = list;
    void list.getMore().then(() => {
      // Nothing is drawn after the page has gone, when a later switch has replaced this list, or
      // when no reply came. In these cases the list on screen and its mark stay.
      if (!s.alive || s.list !== list || !replied) return;
      setShown({ list, index });
      // The scroller outlives the switch, so the new list would otherwise open at the old one's
      // offset. On the first list it may not be mounted yet, hence the check.
      if (scrollRef.current) scrollRef.current.scrollTop = 0;
    });
  };

  // Runs once on mount: opens the held categories or fetches them first. Later switches go through
  // `activeIdChange` directly.
  useEffect(() => {
    const s = live.current;
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same ref; otherwise `alive` would stay false and no list would be shown.
    s.alive = true;
    const open = (cats: readonly FirstCategory[]) => {
      // Comes before `activeIdChange`, which reads the number of categories to tell whether
      // another one follows.
      s.categories = cats;
      s.activeIndex = activeIndexOf(cats, s.activeId);
      setOpenIndex(s.activeIndex);
      activeIdChange(s.activeId, s.activeIndex);
    };
    const held = UserData.getFirstCategory();
    if (held.length > 0) open(held);
    else
      void getSelfSupportCategory().then((category) => {
        // Without a reply the page keeps its empty columns; after leaving, the answer is not
        // stored either.
        if (!category || !s.alive) return;
        // Kept for the next visit, which then finds the categories held and skips the call.
        UserData.category = category;
        setCategories(category.categoryList);
        open(category.categoryList);
      });
    // Marks the page as gone so that pending replies stop at their checks, lets the current list
    // go and stops the lock's timer.
    return () => {
      s.alive = false;
      s.list?.detach();
      clearTimeout(s.lockTimer);
    };
  }, []);

  /** The tab's scroll rules for a position past either end of the list (a pull). */
  const onPull = (pixels: number, max: number) => {
    const s = live.current;
    const list = s.list;
    // Before the categories have arrived there is no list to pull on.
    if (!list) return;
    // The choice is left to a rule without side effects; this method gathers its inputs from
    // `live` and carries out the answer. Other answers than the three handled below do nothing.
    const action = categoryScrollAction({
      pixels,
      max,
      ended: list.state.ended,
      activeIndex: s.activeIndex,
      categoryCount: s.categories.length,
      locked: s.locked,
    });
    if (action === 'nextPage') {
      // Locked before the load starts, so further scroll events of the same pull see the lock.
      lock();
      void list.getMore();
    } else if (action === 'nextCategory' || action === 'previousCategory') {
      lock();
      // Relies on the rule naming a neighbour only where one exists, which is why it is given the
      // position and the count. A step outside the array would make the lookup below undefined and
      // throw on `.id`.
      const index = s.activeIndex + (action === 'nextCategory' ? 1 : -1);
      activeIdChange(s.categories[index]!.id, index);
    }
  };

  // Shared by the list and the empty box that holds its place, so the right column keeps its size
  // when the first list arrives.
  const listStyle = { flex: 1, minWidth: 0, paddingBottom: w(5) } as const;
  return (
    <div
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        background: RezIvoColor.backgroundColor,
      }}
    >
      <header
        style={{
          flex: 'none',
          height: w(38),
          background: RezIvoColor.white,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: RezIvoFont.title,
          fontWeight: 500,
          color: 'rgba(0,0,0,0.87)',
        }}
      >
        类别
      </header>
      <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <FirstCategoryWidget
          categories={categories}
          activeIndex={shown?.index ?? openIndex}
          callback={activeIdChange}
        />
        {shown ? (
          <PagedListView
            controller={shown.list}
            scrollRef={scrollRef}
            testId="category-sku-list"
            renderItem={(skuItem) => (
              <SkuInfoWidget item={{ kind: KIND_SKU, skuItem }} width={ROW_WIDTH} />
            )}
            endItem={<SkuInfoWidget item={{ kind: KIND_NEXT_CATEGORY }} width={ROW_WIDTH} />}
            {...QUIET_END_LIST}
            everyScroll
            onMore={lock}
            edgePull={onPull}
            estimateSize={122}
            style={listStyle}
          />
        ) : (
          <div data-testid="category-sku-list" style={{ ...listStyle, overflowY: 'auto' }} />
        )}
      </div>
    </div>
  );
}
