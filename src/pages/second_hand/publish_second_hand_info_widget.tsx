// The owner's card of one of their second-hand items: picture, title,
// community, the audit status and the red "编辑"; sliding it reveals "编辑"
// and "删除". A tap opens the item's public detail, whatever its status.
import type { CSSProperties } from 'react';
import 'antd-mobile/es/global';
import SwipeAction from 'antd-mobile/es/components/swipe-action';
import { useModels } from '#/app/models';
import { useNavigator } from '#/app/navigator';
import type { SingleSecondHand } from '#/generated/local/service/life/life_pb';
import { w } from '#/styles/units';
import { NavigatorUtil } from '#/utils/navigator_util';
import { pictureSite } from '#/platform/object_storage';
import { useSubmit } from '#/utils/use_submit';
import { CardTitle } from '#/widgets/listing_card';
import { NetImage } from '#/widgets/net_image';
import { deleteSecondHand } from './second_hand_operate';
import { statusText } from './second_hand_rules';
import { RezIvoFont, RezIvoColor } from '#/common/define';

/**
 * Shows a seller one of their own items and lets them open, edit or delete it. The card keeps no
 * copy of the list: it draws the record it is given and calls refresh when that record may be out
 * of date. Editing is reached from the swipe pane and from the red button, both through the same
 * function, and refresh travels on to the edit form. Deleting calls refresh itself, once the
 * operation reports success.
 */
const CARD_UNITS = 110;

export function PublishSecondHandInfoWidget({
  item,
  refresh,
}: {
  /**
   * The record goes to the edit form as it stands in the list, while the public detail page gets
   * only its id.
   */
  item: SingleSecondHand;
  refresh: () => void;
}) {
  const nav = useNavigator();
  const models = useModels();
  // Only the runner is taken from the pair; the card shows nothing for the first value.
  const [, runDelete] = useSubmit();

  // The edit page is imported on demand, so its form is not loaded just to show the list; later
  // calls get the already loaded module. It is pushed as an element and not by route name because
  // it needs the whole record and the refresh callback, not just an id.
  const edit = () =>
    void import('./edit_second_hand_page').then(({ EditSecondHandPage }) =>
      NavigatorUtil.pushPage(nav, <EditSecondHandPage item={item} refresh={refresh} />),
    );

  // Deletes this card's second-hand item, despite the name. The work goes through the runner from
  // useSubmit.
  const delRentalHouse = () =>
    runDelete(async () => {
      // The login status is read when the deletion runs, not when the card is drawn. A falsy
      // result leaves the list as it is; the row is not removed locally but goes when the list
      // reloads.
      if (await deleteSecondHand(models.user.userInfo.loginStatus, item.id)) refresh();
    });

  // Both panes get the same width whatever their text: 360 / 4 gives 90 units, less a fixed 24px,
  // so 66px where a unit is one pixel.
  const pane = (text: string) => (
    <span
      style={{
        display: 'inline-block',
        width: `calc(${w(360 / 4)} - 24px)`,
        textAlign: 'center',
        color: RezIvoColor.white,
        fontSize: RezIvoFont.medium,
      }}
    >
      {text}
    </span>
  );

  // The gap sits on the outer div, so the coloured panes do not reach into it. The card's 110
  // units plus this 8 make 118, the estimateSize of the owner's list. The cast is there because
  // CSSProperties has no custom properties such as --background.
  return (
    <div style={{ marginBottom: w(8) }}>
      <SwipeAction
        style={{ '--background': RezIvoColor.white } as CSSProperties}
        rightActions={[
          { key: 'edit', color: '#2196f3', text: pane('编辑'), onClick: edit },
          { key: 'delete', color: 'danger', text: pane('删除'), onClick: delRentalHouse },
        ]}
      >
        <div
          role="button"
          tabIndex={0}
          data-testid="own-second-hand-card"
          data-id={item.id}
          onClick={() => void nav.push('/secondhanddetail', item.id)}
          style={{
            height: w(CARD_UNITS),
            boxSizing: 'border-box',
            background: RezIvoColor.white,
            display: 'flex',
            alignItems: 'center',
            cursor: 'pointer',
          }}
        >
          <NetImage
            src={item.picUrl}
            style={{
              width: w(120),
              height: w(90),
              margin: `0 ${w(10)}`,
              borderRadius: w(6),
              background: RezIvoColor.placeholder,
              flex: 'none',
            }}
          />
          <div
            style={{
              flex: 1,
              height: w(90),
              marginRight: w(10),
              display: 'flex',
              flexDirection: 'column',
              minWidth: 0,
            }}
          >
            <CardTitle text={item.title} />
            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: w(2),
                marginTop: w(4),
                fontSize: RezIvoFont.caption,
                color: '#616161',
                minWidth: 0,
              }}
            >
              <NetImage
                src={`${pictureSite()}/icon/location.png`}
                style={{ width: w(12), height: w(12), flex: 'none', objectFit: 'contain' }}
              />
              <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                {item.poiName}
              </span>
            </div>
            <div style={{ flex: 1 }} />
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
              <span
                data-testid="own-second-hand-status"
                style={{ color: 'red', fontSize: RezIvoFont.body }}
              >
                {statusText(item.status)}
              </span>
              <button
                type="button"
                data-testid="own-second-hand-edit"
                onClick={(e) => {
                  // The button lies inside the clickable card. Without this the tap would bubble
                  // up and push the public detail page as well as the edit page.
                  e.stopPropagation();
                  edit();
                }}
                style={{
                  border: 0,
                  borderRadius: w(4),
                  background: 'red',
                  color: RezIvoColor.white,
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
