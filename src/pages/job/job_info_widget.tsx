// The card of one job offer: position and salary, company and size, and the
// contact with the activity label and the place. A tap opens the job's detail.
import type { SingleJob } from '#/generated/local/service/life/life_pb';
import { useNavigator } from '#/app/navigator';
import { DEFAULT_HEAD_ASSET } from '#/widgets/listing/service_detail_parts';
import { w } from '#/styles/units';
import { NetImage } from '#/widgets/net_image';
import { activityLabel, companySizeText, deviceNowSeconds, salaryText } from './job_tables';
import { RezIvoFont, RezIvoColor } from '#/common/define';

/**
 * The colour of the salary, here and on the detail page, which imports it; a change shows in both
 * places.
 */
export const TEAL = 'rgb(0,180,180)';

/**
 * In the flexible job name the hidden overflow does a second job: it lets the flex item shrink
 * below its text's width, so a long name is cut and the salary beside it stays whole.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * The card has a fixed size with the padding inside it, and its three lines are spread over the
 * height. Of the 340 units of width, 316 remain between the paddings; in the last line the
 * picture, gap and contact take 30 + 8 + 100 = 138, and the place at most 150, so 28 are left over
 * for the stretching span. The activity label is worked out from the device's clock at each render
 * and does not move on by itself between renders.
 */
export function JobInfoWidget({ job }: { job: SingleJob }) {
  const nav = useNavigator();
  // Shared by the contact's picture and the default one, so that either fills the same box and the
  // line does not shift when one stands in for the other.
  const avatar = { width: w(30), height: w(30), borderRadius: w(10), objectFit: 'cover' } as const;
  // Used in two cases: directly when headerImg is empty, so that no picture is requested for an
  // empty address, and as the fallback given to NetImage otherwise.
  const head = <img src={DEFAULT_HEAD_ASSET} alt="" style={{ ...avatar, display: 'block' }} />;
  // The tap handler sits on the outermost box, so the whole card is the target; the job's id
  // travels as the route's argument.
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="job-card"
      data-id={job.id}
      onClick={() => void nav.push('/jobdetail', job.id)}
      style={{
        boxSizing: 'border-box',
        width: w(340),
        height: w(120),
        margin: `${w(10)} ${w(10)} 0`,
        padding: w(12),
        background: RezIvoColor.white,
        borderRadius: w(10),
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        cursor: 'pointer',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
        <span
          style={{
            ...oneLine,
            flex: 1,
            fontSize: RezIvoFont.title,
            fontWeight: 600,
            color: RezIvoColor.grey800,
          }}
        >
          {job.jobName}
        </span>
        <span
          data-testid="job-salary"
          style={{ fontSize: RezIvoFont.title, color: TEAL, flex: 'none' }}
        >
          {salaryText(job.salaryLow, job.salaryHigh, job.salaryUnit)}
        </span>
      </div>
      <div style={{ display: 'flex', fontSize: RezIvoFont.caption, color: '#616161' }}>
        <span style={{ ...oneLine, maxWidth: w(220) }}>{job.companyName}</span>
        <span data-testid="job-size" style={{ marginLeft: w(10), flex: 'none' }}>
          {companySizeText(job.companySizeType)}
        </span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {job.headerImg === '' ? (
          head
        ) : (
          <NetImage src={job.headerImg} style={avatar} fallback={head} />
        )}
        <div
          style={{
            width: w(100),
            marginLeft: w(8),
            fontSize: RezIvoFont.tiny,
            color: RezIvoColor.grey800,
          }}
        >
          <div style={oneLine}>
            {job.contactName} · {job.contactDuties}
          </div>
          <div data-testid="job-activity">
            {activityLabel(deviceNowSeconds(), job.lastActiveTime)}
          </div>
        </div>
        <span style={{ flex: 1 }} />
        <span
          style={{
            ...oneLine,
            fontSize: RezIvoFont.caption,
            color: RezIvoColor.grey800,
            maxWidth: w(150),
          }}
        >
          {job.poiName}
        </span>
      </div>
    </div>
  );
}
