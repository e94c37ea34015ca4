/*
 * Fills a tab with a fixed notice that its page is under construction, beneath a bar showing the
 * given title and, when there is one, a strip with the subtitle. It keeps no state and makes no
 * calls, so what it draws depends on its two props alone.
 */
import { w } from '#/styles/units';
import { RezIvoFont, RezIvoColor } from '#/common/define';

/** A root tab whose page has not been built yet says so plainly. */
export function TabPlaceholder({ title, subtitle }: { title: string; subtitle?: string }) {
  // An empty subtitle counts as none, so the strip with its padding is left out. The notice takes
  // the remaining height and centres its text in it.
  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        background: 'var(--page-background)',
      }}
    >
      <header
        style={{
          height: w(44),
          background: RezIvoColor.white,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: RezIvoFont.large,
          fontWeight: 500,
        }}
      >
        {title}
      </header>
      {subtitle && (
        <div
          data-testid="tab-subtitle"
          style={{
            padding: `${w(8)} ${w(16)}`,
            background: RezIvoColor.white,
            fontSize: RezIvoFont.body,
            color: RezIvoColor.textDark,
          }}
        >
          {subtitle}
        </div>
      )}
      <div
        data-testid="tab-placeholder"
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: RezIvoColor.textLight,
          fontSize: RezIvoFont.body,
        }}
      >
        该页面正在建设中，敬请期待
      </div>
    </div>
  );
}
