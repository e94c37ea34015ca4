// The market's card of one water: picture, title, subtitle, price and 订购
// (straight to the order form); a tap elsewhere opens the water's detail.
import { useNavigator } from '#/app/navigator';
import { RezIvoFont, RezIvoColor, btnCircularThemeStyle } from '#/common/define';
import type { WaterItem } from '#/generated/local/service/seller/seller_pb';
import { w } from '#/styles/units';
import { NetImage } from '#/widgets/net_image';
import './water_info.css';

/** `eager`: on the market's first screen. */
export function WaterInfoHomeWidget({ item, eager }: { item: WaterItem; eager?: boolean }) {
  const nav = useNavigator();
  // Split by code point to set the sign smaller than the figure: "¥12.50" gives "¥" and "12.50".
  // An empty price gives no characters, and the price row is then drawn without its spans.
  const chars = [...item.sellPrice];
  // A div in the button role, because 订购 inside it is a real button and HTML does not allow one
  // button within another.
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="water-card"
      data-water={item.id}
      className="wi-card"
      onClick={() => void nav.push('/waterdetail', item.id)}
    >
      <NetImage eager={eager} src={item.picUrl} className="wi-picture" />
      <div className="wi-body">
        <div className="wi-title">{item.title}</div>
        <div className="wi-subtitle">{item.subTitle}</div>
        <div className="wi-price">
          {chars.length > 0 && (
            <>
              <span className="wi-price-sign">{chars[0]}</span>
              <span className="wi-price-figure">{chars.slice(1).join('')} </span>
            </>
          )}
        </div>
        <button
          type="button"
          data-testid="water-order"
          onClick={(e) => {
            // The 订购 button lies inside the card, so its click would bubble on to the card's own
            // handler. Without this line the order form would be pushed first and the water's
            // detail straight after it, on top.
            e.stopPropagation();
            void nav.push('/fillwaterorder', item.id);
          }}
          style={{
            ...btnCircularThemeStyle,
            display: 'block',
            margin: '0 auto',
            width: w(100),
            height: w(28),
            color: RezIvoColor.white,
            fontSize: RezIvoFont.small,
          }}
        >
          订购
        </button>
      </div>
    </div>
  );
}
