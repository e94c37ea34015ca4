// Small pieces the home-services pages share: the tab bar of the lists, the
// location row of the cards, the category name looked up in the model and the
// category icon of the icon grids.
import { useAppModel } from '#/app/models';
import { w } from '#/styles/units';
import { NetImage } from '#/widgets/net_image';
import { pictureSrc } from '#/widgets/picture_src';
import { LOCATION_PIN } from '#/widgets/section_tab_bar';
import { TopTabBar } from '#/widgets/top_tab_bar';
import { distanceText } from './hs_format';
import { RezIvoColor } from '#/common/define';
import './hs_widgets.css';

/** A row of tabs with the indicator in the theme colour; a tap on any tab calls `onTap`. */
export function HsTabBar({
  labels,
  selected,
  onTap,
  scrollable = false,
  name,
}: {
  labels: readonly string[];
  selected: number;
  onTap: (index: number) => void;
  scrollable?: boolean;
  name: string;
}) {
  return (
    <TopTabBar
      label={name}
      labels={labels}
      current={selected}
      onSelect={onTap}
      layout={scrollable ? 'scroll' : 'equal'}
      tabPadding={14}
      selectedWeight={600}
      divider
    />
  );
}

const pinSrc = pictureSrc(LOCATION_PIN);

/** The pin, the place and the distance at the far right, 20 units high. */
export function LocationRow({ poiName, distance }: { poiName: string; distance: number }) {
  return (
    <div className="hs-location">
      <img ref={pinSrc} alt="" className="hs-location-pin" />
      <span className="hs-location-place">{poiName}</span>
      <span className="hs-location-distance">{distanceText(distance)}</span>
    </div>
  );
}

/** The child category's name, '' while the model lacks it; follows the model. */
export function useChildName(categoryParentType: number, categoryType: number): string {
  const categories = useAppModel('raveZuzadUveDerCategory');
  return categories.findChild(categoryParentType, categoryType)?.categoryName ?? '';
}

/** "content(child name)", or the content alone while the model lacks the category. */
export function useOrderTitle(
  content: string,
  categoryParentType: number,
  categoryType: number,
): string {
  const name = useChildName(categoryParentType, categoryType);
  return name === '' ? content : `${content}(${name})`;
}

/** The white card of the order lists: 340 wide, radius 10, 10 from left, top and right. */
export const cardStyle = {
  width: w(340),
  margin: `${w(10)} ${w(10)} 0`,
  boxSizing: 'border-box',
  background: RezIvoColor.white,
  borderRadius: w(10),
  padding: w(10),
} as const;

/** One category of the icon grids: its icon over its name. */
export function CategoryIcon({
  icon,
  name,
  onTap,
}: {
  icon: string;
  name: string;
  onTap: () => void;
}) {
  return (
    <button type="button" onClick={onTap} className="hs-category">
      <NetImage eager src={icon} className="hs-category-img" />
      <span className="hs-category-name">{name}</span>
    </button>
  );
}
