// The search parts of the classifieds sections: the search box that titles a
// section's list (a tap opens its search page), and the search page itself:
// the text as typed, untrimmed, is searched by "搜索" and by the keyboard's
// search key; tapping the field
// hides the results until the next search; nearing the end (200 px) loads
// more; no end state. A section gives its list definition and its card.
import { useRef, useState, type ReactNode, type RefObject } from 'react';
import { RezIvoFont, RezIvoColor } from '#/common/define';
import { w } from '#/styles/units';
import { BackArrow } from '#/widgets/app_bar';
import { PagedListView, usePagedList, type ListDefinition } from '#/widgets/paged_list';
import { SearchIcon } from '#/widgets/search_icon';
import { isActionEnterEvent } from '#/widgets/enter_key';
import { useRuledField } from '#/widgets/ruled_field';
import { boundedRule } from '#/utils/input_rules';
import { ON_PAGE_BACKGROUND_GAPPED, SEARCH_RESULT_LIST } from '#/widgets/paged_list/list_presets';

/** A search text is at most 100 units on the backend: the field stops there and says so. */
const SEARCH_RULE = boundedRule('search');

export { SearchIcon };

/** The white title bar of a section's list: the back arrow and a grey search box. */
export function SearchBoxTitleBar({
  hint,
  onTap,
  testId,
}: {
  hint: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <header
      style={{
        flex: 'none',
        height: w(38),
        background: RezIvoColor.white,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <div style={{ width: w(44), height: '100%', flex: 'none' }}>
        <BackArrow />
      </div>
      <div
        role="button"
        tabIndex={0}
        data-testid={testId}
        onClick={onTap}
        style={{
          flex: 1,
          marginRight: w(44),
          height: w(30),
          borderRadius: w(15),
          background: RezIvoColor.grey100,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: w(4),
          color: RezIvoColor.grey500,
          fontSize: RezIvoFont.caption,
          cursor: 'pointer',
        }}
      >
        <SearchIcon size={14} />
        {hint}
      </div>
    </header>
  );
}

/**
 * The title bar of a search page: the back arrow and the grey box with the
 * field (hint "搜一搜") and the "搜索" button. The keyboard's search key
 * searches as the button does (not while an input method is composing).
 */
export function SearchFieldBar({
  field,
  text,
  onText,
  onFieldTap,
  onSearch,
  testId,
}: {
  field: RefObject<HTMLInputElement | null>;
  text: string;
  onText: (text: string) => void;
  onFieldTap: () => void;
  onSearch: () => void;
  testId: string;
}) {
  const ruled = useRuledField(text, onText, SEARCH_RULE);
  return (
    <header
      style={{
        flex: 'none',
        height: w(38),
        background: RezIvoColor.white,
        display: 'flex',
        alignItems: 'center',
        paddingRight: w(10),
      }}
    >
      <div style={{ width: w(44), height: '100%', flex: 'none' }}>
        <BackArrow />
      </div>
      <div
        style={{
          flex: 1,
          height: w(30),
          borderRadius: w(15),
          background: RezIvoColor.grey100,
          display: 'flex',
          alignItems: 'center',
          paddingLeft: w(10),
          gap: w(4),
          overflow: 'hidden',
        }}
      >
        <SearchIcon size={16} />
        <input
          ref={field}
          data-testid={testId}
          {...ruled}
          placeholder="搜一搜"
          enterKeyHint="search"
          onKeyDown={(e) => {
            if (!isActionEnterEvent(e)) return;
            e.preventDefault();
            if (!e.repeat) onSearch();
          }}
          onClick={onFieldTap}
          style={{
            flex: 1,
            minWidth: 0,
            border: 0,
            outline: 'none',
            background: 'transparent',
            fontSize: RezIvoFont.body,
            letterSpacing: -0.9,
            padding: 0,
          }}
        />
        <button
          type="button"
          onClick={onSearch}
          style={{
            flex: 'none',
            height: '100%',
            padding: `0 ${w(14)}`,
            border: 0,
            borderRadius: 9999,
            background: RezIvoColor.themeColor,
            color: RezIvoColor.white,
            fontSize: RezIvoFont.body,
          }}
        >
          搜索
        </button>
      </div>
    </header>
  );
}

export interface ListingSearchPageProps<T> {
  definition: ListDefinition<T, string>;
  renderItem: (item: T) => ReactNode;
  /** test ids: `${testIds}-field`, `${testIds}-results` */
  testIds: string;
  estimateSize: number;
}

export function ListingSearchPage<T>({
  definition,
  renderItem,
  testIds,
  estimateSize,
}: ListingSearchPageProps<T>) {
  const list = usePagedList(definition, () => '', { autoStart: false });
  const [text, setText] = useState('');
  const [typing, setTyping] = useState(false);
  const field = useRef<HTMLInputElement>(null);

  const search = () => {
    setTyping(false);
    field.current?.blur();
    void list.search(field.current?.value ?? text);
  };

  return (
    <>
      <SearchFieldBar
        field={field}
        text={text}
        onText={setText}
        onFieldTap={() => setTyping(true)}
        onSearch={search}
        testId={`${testIds}-field`}
      />
      <PagedListView
        controller={list}
        renderItem={renderItem}
        {...SEARCH_RESULT_LIST}
        hidden={typing}
        estimateSize={estimateSize}
        testId={`${testIds}-results`}
        style={ON_PAGE_BACKGROUND_GAPPED}
      />
    </>
  );
}
