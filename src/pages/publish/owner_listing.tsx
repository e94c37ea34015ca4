// What the owner's lists of houses and parking spaces share: the status
// texts, the shelf toggle's rule, the list page (audit notice, add action,
// pages of 10 on the paged-list mechanism) and the owner card with its swipe
// actions and its inline operation.
import type { CSSProperties, ReactNode } from 'react';
import 'antd-mobile/es/global';
import SwipeAction from 'antd-mobile/es/components/swipe-action';
import { useNavigator } from '#/app/navigator';
import { RezIvoFont, RezIvoText, RezIvoColor } from '#/common/define';
import { errText } from '#/common/errcode';
import { w } from '#/styles/units';
import { pictureSite } from '#/platform/object_storage';
import { AppBar } from '#/widgets/app_bar';
import { NetImage } from '#/widgets/net_image';
import { PageSpinner } from '#/widgets/page_spinner';
import {
  PagedListView,
  usePagedList,
  usePagedListState,
  type ListDefinition,
  type PagedListController,
} from '#/widgets/paged_list';
import { Toast } from '#/platform/toast';
import {
  OP_CHANGE,
  OP_DELETE,
  OP_SHELVE,
  OP_UNSHELVE,
  shelfAction,
  statusName,
} from './owner_rules';
import { useLoginFlag } from './publish_form';
import { PAGED_LIST } from '#/widgets/paged_list/list_presets';

export { OP_CHANGE, OP_DELETE, OP_SHELVE, OP_UNSHELVE, shelfAction, statusName };

/** The picture site's location pin drawn before the community's name. */
export function locationIconUrl(): string {
  return `${pictureSite()}/icon/location.png`;
}

/**
 * A card or edit page operation on a listing: "请先登录" when signed out;
 * a reply with errno 0 shows `success`, runs `done` and answers true; another
 * errno shows its message; a failed call shows nothing.
 */
export async function listingOperation(
  signedIn: boolean,
  send: () => Promise<{ errno: number } | undefined>,
  success: string,
  done?: () => void,
): Promise<boolean> {
  if (!signedIn) {
    Toast.show('请先登录');
    return false;
  }
  const reply = await send();
  if (!reply) return false;
  if (reply.errno !== 0) {
    const text = errText(reply.errno);
    if (text !== '') Toast.show(text);
    return false;
  }
  Toast.show(success);
  done?.();
  return true;
}

/** The owner's list page: the red notice, the cards, the loading row and the end footer. */
export function OwnerListPage<T>({
  title,
  notice,
  addRoute,
  addLabel,
  def,
  renderItem,
}: {
  title: string;
  notice: string;
  addRoute: string;
  addLabel: string;
  def: ListDefinition<T>;
  renderItem: (item: T, refresh: () => void) => ReactNode;
}) {
  const nav = useNavigator();
  const list: PagedListController<T> = usePagedList(def, () => undefined);
  // the full-page spinner lasts only until the first request has gone out
  // (starting the list opens its first generation)
  const loading = usePagedListState(list).generation === 0;
  const refresh = () => list.refresh();
  return (
    <>
      <AppBar
        title={title}
        actions={
          <button
            type="button"
            aria-label={addLabel}
            onClick={() => void nav.push(addRoute)}
            style={{
              border: 0,
              background: 'transparent',
              padding: `0 ${w(14)}`,
              height: '100%',
              display: 'flex',
              alignItems: 'center',
            }}
          >
            <svg width={w(22)} height={w(22)} viewBox="0 0 24 24" aria-hidden="true">
              <path
                d="M12 4v16M4 12h16"
                stroke={RezIvoColor.textDark}
                strokeWidth="2.2"
                strokeLinecap="round"
              />
            </svg>
          </button>
        }
      />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          background: RezIvoColor.backgroundColor,
        }}
      >
        {loading ? (
          <PageSpinner color={RezIvoColor.themeColor} />
        ) : (
          <PagedListView
            controller={list}
            renderItem={(item) => renderItem(item, refresh)}
            {...PAGED_LIST}
            loadingRow
            footer
            estimateSize={120}
            testId="owner-list"
            header={
              <div
                data-testid="owner-notice"
                style={{
                  color: 'red',
                  fontSize: RezIvoFont.small,
                  lineHeight: 1.5,
                  padding: `${w(10)} ${w(12)}`,
                }}
              >
                {notice}
              </div>
            }
          />
        )}
      </div>
    </>
  );
}

/** The fields of a listing that its owner card shows. */
export interface OwnerCardListing {
  id: number;
  picUrl: string;
  title: string;
  poiName: string;
  status: number;
}

const CARD_WIDTH = 340;

/** The owner card: picture, title, community, status and "编辑"; swiped, the shelf toggle and "删除". */
export function OwnerCard({
  listing,
  height,
  titleWeight,
  onOpen,
  onEdit,
  onOp,
}: {
  listing: OwnerCardListing;
  height?: number;
  titleWeight?: number;
  onOpen: () => void;
  onEdit: () => void;
  onOp: (opType: number) => void;
}) {
  const shelf = shelfAction(listing.status);
  const action = (text: string): ReactNode => (
    <span
      style={{
        display: 'inline-block',
        // the two actions take half the card (each button has 20 px of padding per side)
        width: `calc(${w(CARD_WIDTH / 4)} - 40px)`,
        color: RezIvoColor.white,
        fontSize: RezIvoFont.medium,
        textAlign: 'center',
      }}
    >
      {text}
    </span>
  );
  const status = statusName.get(listing.status) ?? '';
  return (
    <div
      data-testid="owner-card"
      data-id={listing.id}
      data-status={listing.status}
      style={{ margin: `0 ${w(10)} ${w(10)}` }}
    >
      <SwipeAction
        style={{ borderRadius: w(8), '--background': RezIvoColor.white } as CSSProperties}
        rightActions={[
          {
            key: 'shelf',
            color: '#1677ff',
            text: action(shelf.label),
            onClick: () => {
              if (shelf.op !== null) onOp(shelf.op);
            },
          },
          { key: 'delete', color: 'danger', text: action('删除'), onClick: () => onOp(OP_DELETE) },
        ]}
      >
        <div
          role="button"
          tabIndex={0}
          onClick={onOpen}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: w(10),
            padding: w(10),
            background: RezIvoColor.white,
            boxSizing: 'border-box',
            ...(height === undefined ? {} : { height: w(height) }),
            cursor: 'pointer',
          }}
        >
          <NetImage
            src={listing.picUrl}
            style={{
              width: w(120),
              height: w(90),
              borderRadius: w(6),
              background: RezIvoColor.placeholder,
              flex: 'none',
            }}
          />
          <div
            style={{
              flex: 1,
              minWidth: 0,
              alignSelf: 'stretch',
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'space-between',
            }}
          >
            <div
              style={{
                fontSize: RezIvoFont.medium,
                fontWeight: titleWeight ?? 400,
                color: RezIvoColor.textStrong,
                lineHeight: 1.35,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                wordBreak: 'break-all',
              }}
            >
              {listing.title}
            </div>
            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: w(4),
                ...RezIvoText.caption,
                minWidth: 0,
              }}
            >
              <NetImage src={locationIconUrl()} style={{ width: w(10), flex: 'none' }} />
              <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                {listing.poiName}
              </span>
            </div>
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <span data-testid="owner-status" style={{ color: 'red', fontSize: RezIvoFont.small }}>
                {status}
              </span>
              <span style={{ flex: 1 }} />
              <button
                type="button"
                onClick={(e) => {
                  e.stopPropagation();
                  onEdit();
                }}
                style={{
                  border: 0,
                  borderRadius: w(4),
                  background: 'red',
                  color: RezIvoColor.white,
                  font: 'inherit',
                  fontSize: RezIvoFont.small,
                  padding: `${w(4)} ${w(12)}`,
                }}
              >
                编辑
              </button>
            </div>
          </div>
        </div>
      </SwipeAction>
    </div>
  );
}

/** Whether somebody is signed in at the time of a tap (the cards' operations ask it). */
export { useLoginFlag };
