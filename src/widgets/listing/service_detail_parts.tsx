// The parts that every listing's detail page shares below its carousel: the
// contact bar pinned at the bottom (who published it, "微聊", "电话") and the
// location row that opens the map. They hold only what the page passes in.
import { useNavigator, type NavigatorController } from '#/app/navigator';
import { useModels, type AppModels } from '#/app/models';
import { RezIvoFont, RezIvoColor, btnNoStyle } from '#/common/define';
import { makePhoneCall } from '#/platform/launcher/phone_call';
import { w } from '#/styles/units';
import { NetImage } from '#/widgets/net_image';
import { Toast } from '#/platform/toast';

/** The head picture of a user without one. */
export const DEFAULT_HEAD_ASSET = 'assets/images/my/head.svg';

function StadiumButton({ text, onClick }: { text: string; onClick: () => void }) {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        width: w(80),
        height: w(35),
        marginRight: w(20),
        flex: 'none',
        border: 0,
        borderRadius: 9999,
        background: RezIvoColor.themeColor,
        color: RezIvoColor.white,
        fontSize: RezIvoFont.body,
        padding: 0,
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );
}

/** Opens the chat with a user (the message section's opener); false when it did not. */
export type ChatOpener = (
  nav: NavigatorController,
  user: AppModels['user'],
  chatUserId: number,
) => boolean;

export interface ServiceBottomProps {
  publisherId: number;
  avatarUrl: string;
  publisherName: string;
  phoneNumber: string;
  roleLabel: string;
  /** what "微聊" does for a signed-in user */
  openChat: ChatOpener;
}

/** The contact bar: avatar, name over role, "微聊" and (with a phone) "电话". */
export function ServiceBottomWidget({
  publisherId,
  avatarUrl,
  publisherName,
  phoneNumber,
  roleLabel,
  openChat,
}: ServiceBottomProps) {
  const nav = useNavigator();
  const models = useModels();
  const avatarStyle = {
    width: w(40),
    height: w(40),
    borderRadius: w(10),
    objectFit: 'cover',
  } as const;
  const fallback = (
    <img
      src={DEFAULT_HEAD_ASSET}
      alt=""
      draggable={false}
      style={{ ...avatarStyle, display: 'block' }}
    />
  );
  return (
    <footer
      data-testid="service-bottom"
      style={{
        flex: 'none',
        height: w(60),
        margin: `${w(10)} 0`,
        display: 'flex',
        alignItems: 'center',
        background: RezIvoColor.white,
      }}
    >
      <div
        data-testid="service-bottom-avatar"
        style={{ marginLeft: w(20), marginRight: w(10), flex: 'none' }}
      >
        {avatarUrl === '' ? (
          fallback
        ) : (
          <NetImage src={avatarUrl} style={avatarStyle} fallback={fallback} />
        )}
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          data-testid="service-bottom-name"
          style={{
            fontSize: RezIvoFont.body,
            fontWeight: 600,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {publisherName}
        </div>
        <div
          style={{
            color: RezIvoColor.grey500,
            fontSize: RezIvoFont.caption,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {roleLabel}
        </div>
      </div>
      <StadiumButton
        text="微聊"
        onClick={() => {
          // read once, without listening
          if (models.user.userInfo.loginStatus) {
            openChat(nav, models.user, publisherId);
          } else {
            Toast.show('请先登录');
            void nav.push('/login');
          }
        }}
      />
      {phoneNumber !== '' && (
        <StadiumButton text="电话" onClick={() => void makePhoneCall(`tel:${phoneNumber}`)} />
      )}
    </footer>
  );
}

function PinIcon() {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none' }}>
      <path
        d="M12 2.5a7 7 0 0 0-7 7c0 5.2 7 12 7 12s7-6.8 7-12a7 7 0 0 0-7-7Z"
        fill="none"
        stroke={RezIvoColor.textDark}
        strokeWidth="1.8"
      />
      <circle
        cx="12"
        cy="9.5"
        r="2.6"
        fill="none"
        stroke={RezIvoColor.textDark}
        strokeWidth="1.8"
      />
    </svg>
  );
}

/** The location row: "位于" and the place; a tap opens the map page at the position. */
export function ServiceLocationWidget({
  placeName,
  longitude,
  latitude,
}: {
  placeName: string;
  longitude: number;
  latitude: number;
}) {
  const nav = useNavigator();
  return (
    <button
      type="button"
      data-testid="service-location"
      onClick={() => void nav.push('servicemap', { latitude, longitude })}
      style={{
        ...btnNoStyle,
        width: '100%',
        height: w(60),
        marginTop: w(10),
        background: RezIvoColor.white,
        justifyContent: 'flex-start',
        gap: w(6),
        padding: `0 ${w(10)}`,
      }}
    >
      <PinIcon />
      <span
        style={{
          color: RezIvoColor.black,
          fontSize: RezIvoFont.body,
          fontWeight: 500,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        位于{placeName}
      </span>
      <span style={{ flex: 1 }} />
      <img src="assets/images/icon/right.svg" alt="" style={{ width: w(20), flex: 'none' }} />
    </button>
  );
}
