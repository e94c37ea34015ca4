// The detail page's footer: 首页 (the section's market), 购物车 (the store's
// cart, with the cart badge) and 加入购物车, which does nothing here.
import { useNavigator } from '#/app/navigator';
import { RezIvoFont, RezIvoColor, btnCircularThemeStyle, btnNoStyle } from '#/common/define';
import { CartBadge } from '#/widgets/shop/shop_cart_icon';
import { w } from '#/styles/units';

/**
 * Tells the navigator where to stop removing routes: the one named '/' stays and those above it
 * go. A route without a name does not match, so it is removed as well.
 */
const aboveRoot = (s: { name?: string }) => s.name === '/';

export function WaterDetailFooter() {
  const nav = useNavigator();
  // The label is both the visible text and the end of the test id, so rewording it changes the id
  // too. The icon is centred by its numbers: 20 wide in a box of 35 leaves 7.5 at each side. The
  // box is positioned so that the icon's offsets count from it.
  const iconButton = (label: string, icon: string, onClick: () => void, badge = false) => (
    <button
      type="button"
      data-testid={`water-footer-${label}`}
      onClick={onClick}
      style={{
        ...btnNoStyle,
        width: w(60),
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: RezIvoFont.mini,
        color: RezIvoColor.textDark,
      }}
    >
      <span style={{ position: 'relative', width: w(35), height: w(24) }}>
        <img
          src={icon}
          alt=""
          style={{ position: 'absolute', left: w(7.5), top: w(2), width: w(20), height: w(20) }}
        />
        {badge && <CartBadge />}
      </span>
      {label}
    </button>
  );
  // The two icon buttons are 60 wide each and the last button stretches over the rest of the row.
  return (
    <footer
      style={{
        flex: 'none',
        height: w(60),
        background: RezIvoColor.white,
        display: 'flex',
        alignItems: 'center',
        paddingRight: w(10),
        borderTop: `0.5px solid ${RezIvoColor.divider}`,
      }}
    >
      {iconButton('首页', 'assets/images/sku_detail_bottom_home_icon.svg', () => {
        // Clearing down to the root first means a detail page opened from the market does not
        // leave that older market underneath the new one.
        void nav.pushNamedAndRemoveUntil('/drinkingwater', 0, aboveRoot);
      })}
      {iconButton(
        '购物车',
        'assets/images/sku_detail_bottom_cart_icon.svg',
        () => void nav.pushNamedAndRemoveUntil('/quillmart', 20, aboveRoot),
        true,
      )}
      <button
        type="button"
        data-testid="water-add-cart"
        style={{
          ...btnCircularThemeStyle,
          flex: 1,
          height: w(40),
          color: RezIvoColor.white,
          fontWeight: 600,
          fontSize: RezIvoFont.body,
        }}
      >
        加入购物车
      </button>
    </footer>
  );
}
