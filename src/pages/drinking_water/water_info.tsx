// The market's card of one water: picture, title, subtitle, price and 订购
// (straight to the order form); a tap elsewhere opens the water's detail.
import { useNavigator } from '#/app/navigator';
import { RezIvoFont, RezIvoText, RezIvoColor, btnCircularThemeStyle } from '#/common/define';
import type { WaterItem } from '#/generated/local/service/seller/seller_pb';
import { w } from '#/styles/units';
import { NetImage } from '#/widgets/net_image';

const clamp = (lines: number) =>
  ({
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    wordBreak: 'break-all',
  }) as const;

/** `eager`: on the market's first screen. */
export function WaterInfoHomeWidget({ item, eager }: { item: WaterItem; eager?: boolean }) {
  const nav = useNavigator();
  const chars = [...item.sellPrice];
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="water-card"
      data-water={item.id}
      onClick={() => void nav.push('/waterdetail', item.id)}
      style={{
        width: w(170),
        margin: `0 auto ${w(5)}`,
        background: RezIvoColor.white,
        borderRadius: w(10),
        overflow: 'hidden',
        cursor: 'pointer',
      }}
    >
      <NetImage
        eager={eager}
        src={item.picUrl}
        style={{ width: w(170), height: w(170), borderRadius: `${w(10)} ${w(10)} 0 0` }}
      />
      <div style={{ padding: `${w(4)} ${w(5)} ${w(8)}`, boxSizing: 'border-box' }}>
        <div
          style={{
            ...clamp(2),
            color: RezIvoColor.textDark,
            fontSize: RezIvoFont.small,
            fontWeight: 600,
          }}
        >
          {item.title}
        </div>
        <div style={{ ...clamp(2), ...RezIvoText.caption, fontWeight: 600 }}>{item.subTitle}</div>
        <div
          style={{ height: w(25), display: 'flex', alignItems: 'center', color: RezIvoColor.red }}
        >
          {chars.length > 0 && (
            <>
              <span style={{ fontSize: RezIvoFont.tiny }}>{chars[0]}</span>
              <span style={{ fontSize: RezIvoFont.body }}>{chars.slice(1).join('')} </span>
            </>
          )}
        </div>
        <button
          type="button"
          data-testid="water-order"
          onClick={(e) => {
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
