// 招聘: the job section, a full-screen page with two bottom tabs, "职位" and
// "我的". Only the current tab's page exists: each switch makes it anew.
import { useState } from 'react';
import { w } from '#/styles/units';
import { JobHomePage } from './job_home_page';
import { jobTabIndex } from './job_tables';
import { MinePage } from './mine_page';
import { RezIvoFont, RezIvoColor } from '#/common/define';

/** A 24 × 24 unit tab icon from an asset. */
export function myImageIcon(asset: string) {
  return <img src={asset} alt="" style={{ width: w(24), height: w(24), display: 'block' }} />;
}

const TABS = [
  { label: '职位', icon: 'home' },
  { label: '我的', icon: 'mine' },
] as const;

export function JobMainPage({ arg }: { arg: number }) {
  const [tab, setTab] = useState(() => jobTabIndex(arg));
  // a new key on every switch: the tab's page is made afresh
  const [visit, setVisit] = useState(0);
  return (
    <>
      <div
        data-testid="job-tab-page"
        data-tab={tab}
        style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {tab === 0 ? <JobHomePage key={visit} /> : <MinePage key={visit} />}
      </div>
      <nav
        style={{
          flex: 'none',
          height: w(56),
          display: 'flex',
          background: RezIvoColor.white,
          borderTop: `1px solid ${RezIvoColor.divider}`,
        }}
      >
        {TABS.map((t, i) => (
          <button
            key={t.label}
            type="button"
            aria-pressed={tab === i}
            onClick={() => {
              if (i === tab) return;
              setTab(i as 0 | 1);
              setVisit((v) => v + 1);
            }}
            style={{
              flex: 1,
              border: 0,
              background: 'transparent',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 2,
              color: tab === i ? 'red' : RezIvoColor.grey600,
              fontSize: RezIvoFont.caption,
            }}
          >
            {myImageIcon(`assets/images/main/${tab === i ? 'select' : 'unselect'}/${t.icon}.svg`)}
            {t.label}
          </button>
        ))}
      </nav>
    </>
  );
}
