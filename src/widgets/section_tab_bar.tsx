// The bottom bar of a full-screen section with tabs of its own (the store, the
// drinking water, the home services): an icon over each label, the chosen tab
// in its colour. A tap on the chosen tab changes nothing.
import type { ReactNode } from 'react';
import { myImageIcon } from '#/widgets/my_image_icon';
import { RezIvoColor } from '#/common/define';
import './section_tab_bar.css';

export interface SectionTab {
  label: string;
  icon: (selected: boolean) => ReactNode;
}

/** The section bars' pictures: `assets/images/main/{select|unselect}/<name>.svg`. */
export const sectionAsset = (selected: boolean, name: string) =>
  `assets/images/main/${selected ? 'select' : 'unselect'}/${name}.svg`;

/** The store and water header's arrow beside the delivery address. */
export const ADDRESS_ARROW = 'assets/images/homexiala.svg';
/** The home-services header's pin before the community. */
export const LOCATION_PIN = 'assets/images/icon/location.svg';

/**
 * The pictures of the sections' first screens: every bar picture in both
 * states and the headers' (warmed before a section opens).
 */
export const SECTION_PICTURES: readonly string[] = [
  ADDRESS_ARROW,
  LOCATION_PIN,
  ...['home', 'category', 'shopping_cart', 'mine', 'water_ticket', 'statistics'].flatMap((name) => [
    sectionAsset(true, name),
    sectionAsset(false, name),
  ]),
];

/** A tab whose icon is the section picture `name`. */
export const assetTab = (label: string, name: string): SectionTab => ({
  label,
  icon: (selected) => myImageIcon(sectionAsset(selected, name)),
});

export function SectionTabBar({
  label,
  tabs,
  current,
  onSelect,
  selectedColor = RezIvoColor.red,
  unselectedColor = '#8a8a8a',
  borderTop = '0.5px solid #e6e6e6',
  testIdPrefix,
}: {
  /** the bar's accessible name */
  label: string;
  tabs: readonly SectionTab[];
  current: number;
  onSelect: (index: number) => void;
  selectedColor?: string;
  unselectedColor?: string;
  borderTop?: string;
  /** each tab's test id is the prefix and its index */
  testIdPrefix?: string;
}) {
  return (
    <nav aria-label={label} className="section-tab-bar" style={{ borderTop }}>
      {tabs.map((t, i) => {
        const selected = i === current;
        return (
          <button
            key={t.label}
            type="button"
            aria-current={selected ? 'page' : undefined}
            data-testid={testIdPrefix && `${testIdPrefix}${i}`}
            onClick={() => {
              if (i !== current) onSelect(i);
            }}
            className="section-tab"
            style={{ color: selected ? selectedColor : unselectedColor }}
          >
            {t.icon(selected)}
            {t.label}
          </button>
        );
      })}
    </nav>
  );
}
