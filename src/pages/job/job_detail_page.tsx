// 职位详情: one job offer — position and salary, the recruiting contact, the
// description, the company with its size, and a map of the workplace. Nothing
// on it leads anywhere: "立即沟通" and both rows have no action. A failed read
// shows the failure view with 重新加载.
import { useMemo, useState } from 'react';
import { useNavigator } from '#/app/navigator';
import { RezIvoFont, RezIvoColor } from '#/common/define';
import { loadedReply, useRead } from '#/data/read';
import type { JobDetailRsp } from '#/generated/local/service/life/life_pb';
import type { AMapController, AMapOptions } from '#/platform/amap_map';
import { AMapWidget } from '#/platform/amap_map/amap_widget';
import { sp, w } from '#/styles/units';
import { defaultAvatarUrl } from '#/utils/default_avatar';
import { DetailFailed } from '#/widgets/listing/detail_scaffold';
import { NetImage } from '#/widgets/net_image';
import { TEAL } from './job_info_widget';
import { jobDetail } from './job_reads';
import { companySizeText, salaryText } from './job_tables';

/**
 * The zoom the map opens at; it goes into the starting camera position only, so it sets the first
 * view of the workplace and not the marker.
 */
export const JOB_MAP_ZOOM = 13.5;

/** The map of the workplace, made once from the reply. */
export function jobMapOptions(rsp: JobDetailRsp): AMapOptions {
  // Each coordinate is checked by itself: NaN or an infinity becomes 0, while a finite number
  // passes unchanged, with no range check. A reply with latitude NaN and longitude 120.5 gives the
  // target (0, 120.5). The options therefore hold finite numbers whatever the reply carries.
  const target = {
    latitude: Number.isFinite(rsp.latitude) ? rsp.latitude : 0,
    longitude: Number.isFinite(rsp.longitude) ? rsp.longitude : 0,
  };
  // Camera and marker share the one target object, so the pin stands at the centre of the first
  // view. Its title is the same full company name that the company row shows.
  return {
    initialCameraPosition: { target, zoom: JOB_MAP_ZOOM, bearing: 0, tilt: 0 },
    privacyStatement: { hasContains: true, hasShow: true, hasAgree: true },
    mapType: 'normal',
    markers: [{ position: target, title: rsp.companyFullName }],
  };
}

/**
 * The side margins equal the rows' side padding, w(15), so the line starts and ends level with
 * their content. The height is a plain pixel and does not go through w().
 */
const divider = { height: 1, background: 'rgb(154,154,154)', margin: `0 ${w(15)}` } as const;
/**
 * The three properties work together: without nowrap the text would wrap, and without the hidden
 * overflow no ellipsis would be drawn. The element also needs a bounded width, which Row gives
 * with its fixed text column.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * One line of picture, two texts and an arrow, used for both the contact and the company. The text
 * column has a fixed width, and the empty stretching span after it takes up what is left, which
 * pushes the arrow to the right edge however short the texts are.
 */
function Row({
  avatar,
  top,
  bottom,
  width,
  testId,
}: {
  /**
   * The picture's address; the page passes the same one to both rows.
   */
  avatar: string;
  top: string;
  bottom: string;
  /**
   * The text column's width before scaling: Row runs it through w() itself, so a caller passes 100
   * and not w(100).
   */
  width: number;
  testId: string;
}) {
  // The picture is kept from shrinking by flex 'none', and its divider-coloured background fills
  // the box wherever no picture is painted.
  return (
    <div
      data-testid={testId}
      style={{ display: 'flex', alignItems: 'center', padding: `${w(12)} ${w(15)}` }}
    >
      <NetImage
        src={avatar}
        style={{
          width: w(45),
          height: w(45),
          borderRadius: w(10),
          background: RezIvoColor.divider,
          flex: 'none',
        }}
      />
      <div style={{ width: w(width), marginLeft: w(10), fontSize: RezIvoFont.body }}>
        <div style={{ ...oneLine, fontWeight: 600 }}>{top}</div>
        <div style={oneLine}>{bottom}</div>
      </div>
      <span style={{ flex: 1 }} />
      <img src="assets/images/icon/right.svg" alt="" style={{ width: w(20) }} />
    </div>
  );
}

/**
 * One read drives the whole page. While the reply is due, the full layout is drawn with empty
 * texts, "-" as the salary and no map; once it is there, the same elements fill in. A failure
 * replaces everything, the page's own header and bottom button included.
 */
export function JobDetailPage({ jobId }: { jobId: number }) {
  const nav = useNavigator();
  const read = useRead(jobDetail, jobId);
  // the empty state shows only while the reply is due
  const detail = loadedReply(read);
  // the map is made once per reply (a reload after a failure brings the first)
  const map = useMemo(() => detail && jobMapOptions(detail), [detail]);
  // The setter is handed to the map widget as its callback. Storing a new controller renders this
  // page again, and the memo above makes sure that the widget then gets the same options object as
  // before.
  const [, setController] = useState<AMapController | undefined>(undefined);

  // This return has to stay below the hooks: React needs the same hooks in the same order on every
  // render, and a read can go from failed to loaded while the page is mounted.
  if (read.status === 'failed')
    return <DetailFailed testId="job-detail-failed" title="职位详情" read={read} />;

  // The test is || and not ??, so an empty headerImg falls back to the default picture too, just
  // as a reply that has not come yet does.
  const avatar = detail ? detail.headerImg || defaultAvatarUrl() : defaultAvatarUrl();
  const salary = detail ? salaryText(detail.salaryLow, detail.salaryHigh, detail.salaryUnit) : '-';

  // Header and button are flex 'none' and the middle part takes the rest and scrolls, so the
  // button stays in view under a long description. This counts on the parent being a flex column,
  // since the fragment adds no box of its own. The map's box has its full size before the options
  // exist, so the content does not grow when the map appears.
  return (
    <>
      <header
        style={{
          flex: 'none',
          height: 56,
          background: RezIvoColor.white,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <button
          type="button"
          aria-label="返回"
          onClick={() => nav.pop()}
          style={{
            width: w(30),
            height: w(30),
            marginLeft: w(12),
            border: 0,
            padding: 0,
            background: 'transparent',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M20 12H5m6-7-7 7 7 7"
              fill="none"
              stroke={RezIvoColor.black}
              strokeWidth="2"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        </button>
      </header>
      <div
        data-testid="job-detail"
        style={{ flex: 1, overflowY: 'auto', background: RezIvoColor.white }}
      >
        <div
          style={{
            display: 'flex',
            alignItems: 'flex-start',
            padding: `${w(10)} ${w(15)}`,
            gap: w(10),
          }}
        >
          <div
            data-testid="job-name"
            style={{
              flex: 1,
              fontSize: sp(24),
              fontWeight: 600,
              color: RezIvoColor.grey800,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              wordBreak: 'break-all',
            }}
          >
            {detail?.jobName ?? ''}
          </div>
          <span
            data-testid="job-salary"
            style={{ fontSize: RezIvoFont.headline, color: TEAL, flex: 'none' }}
          >
            {salary}
          </span>
        </div>
        <div style={divider} />
        <Row
          testId="job-contact"
          avatar={avatar}
          top={detail?.contactName ?? ''}
          bottom={detail ? `${detail.companyName} · ${detail.contactDuties}` : ' · '}
          width={100}
        />
        <div style={divider} />
        <div
          style={{
            margin: `${w(12)} ${w(15)} 0`,
            fontSize: RezIvoFont.heading,
            fontWeight: 500,
            color: RezIvoColor.black,
          }}
        >
          职位详情
        </div>
        <div
          style={{
            margin: `${w(8)} ${w(15)}`,
            fontSize: RezIvoFont.body,
            color: RezIvoColor.black,
            letterSpacing: 2,
            wordSpacing: 2,
            lineHeight: 1.5,
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
          }}
        >
          {detail?.detail ?? ''}
        </div>
        <div style={divider} />
        <Row
          testId="job-company"
          avatar={avatar}
          top={detail?.companyFullName ?? ''}
          bottom={companySizeText(detail?.companySizeType ?? 0)}
          width={200}
        />
        <div
          data-testid="job-map"
          style={{ width: w(330), height: w(240), margin: `0 auto ${w(12)}`, position: 'relative' }}
        >
          {map && (
            <AMapWidget
              options={map}
              onController={setController}
              style={{ position: 'absolute', inset: 0 }}
            />
          )}
        </div>
      </div>
      <button
        type="button"
        style={{
          flex: 'none',
          height: w(44),
          margin: `0 ${w(50)} ${w(15)}`,
          border: 0,
          borderRadius: 4,
          background: RezIvoColor.themeColor,
          color: RezIvoColor.white,
          fontSize: RezIvoFont.body,
        }}
      >
        立即沟通
      </button>
    </>
  );
}
