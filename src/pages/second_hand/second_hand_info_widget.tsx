// The browse card of one second-hand item (the market list, its search and
// the home search): picture, title, community and the price in yuan. A tap
// opens the item's detail page.
import type { SingleSecondHand } from '#/generated/local/service/life/life_pb';
import { useNavigator } from '#/app/navigator';
import { sp, w } from '#/styles/units';
import { fenText } from '#/utils/money';
import { NetImage } from '#/widgets/net_image';

/**
 * Draws a market item as a card from its record alone, without state or requests. The record's id
 * is what a tap passes to the navigator, and the detail page then reads the item by it. Unlike the
 * rental card, the price passes through fenText before 元 is added, so the raw number must not be
 * printed directly. The community line is the plain poiName, cut with an ellipsis when it is too
 * long.
 */
export function SecondHandInfoWidget({ service }: { service: SingleSecondHand }) {
  const nav = useNavigator();
  // The height of 95 matches the picture's 75 plus its margins of 10 above and below; border-box
  // keeps any later padding inside it, and overflow hidden clips what does not fit. In the text
  // column minWidth 0 lets the flex child shrink below its content, without which a long community
  // name would widen the row instead of being cut.
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="second-hand-card"
      data-id={service.id}
      onClick={() => void nav.push('/secondhanddetail', service.id)}
      style={{
        height: 95,
        boxSizing: 'border-box',
        margin: `0 ${w(10)} ${w(8)}`,
        background: 'rgba(255,255,255,0.6)',
        borderRadius: w(10),
        display: 'flex',
        alignItems: 'center',
        cursor: 'pointer',
        overflow: 'hidden',
      }}
    >
      <NetImage
        src={service.picUrl}
        style={{
          width: w(100),
          height: w(75),
          margin: w(10),
          borderRadius: w(10),
          background: '#e8e8e8',
          flex: 'none',
        }}
      />
      <div
        style={{
          flex: 1,
          height: w(75),
          marginRight: w(10),
          display: 'flex',
          flexDirection: 'column',
          minWidth: 0,
        }}
      >
        <div
          style={{
            fontSize: sp(13),
            fontWeight: 600,
            color: '#303030',
            lineHeight: 1.3,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            wordBreak: 'break-all',
          }}
        >
          {service.title}
        </div>
        <div
          style={{
            fontSize: sp(12),
            color: '#9e9e9e',
            marginTop: w(2),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {service.poiName}
        </div>
        <div style={{ flex: 1 }} />
        <div data-testid="second-hand-price" style={{ color: 'red', lineHeight: 1 }}>
          <span style={{ fontSize: sp(16) }}>{fenText(service.price)}</span>
          <span style={{ fontSize: sp(12) }}>元</span>
        </div>
      </div>
    </div>
  );
}
