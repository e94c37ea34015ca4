// What the configuration service says the home tab shows besides the feed:
// the banners and the entry icons.
import type { HomeBanner, HomeIcon, HomeInfoRsp } from '#/generated/local/service/config/config_pb';
import { ChangeNotifier } from '#/common/change_notifier';
import { SERVICE_PORTS } from '#/settings';
import { callFrame, configPackage, protobufRuntime } from '#/service/service_code';
import type { KeptInfo } from '#/startup/kept_home';
import { keepInfo } from '#/startup/kept_home_prefs';

async function fetchHomeInfo(): Promise<HomeInfoRsp | undefined> {
  const [{ create }, { ConfigService, NullMsgSchema }, { unaryCall }] = await Promise.all([
    protobufRuntime(),
    configPackage(),
    callFrame(),
  ]);
  return unaryCall(ConfigService.method.getHomeInfo, create(NullMsgSchema), {
    name: 'getHomeInfo',
    port: SERVICE_PORTS.config,
    token: 'anonymous',
    checkToken: false,
    failure: 'logged',
  });
}

export class HomeInfoModel extends ChangeNotifier {
  /** the icons of the last accepted reply whose status is 1, in reply order */
  iconList: HomeIcon[] = [];
  /** all banners of the last accepted reply, in reply order */
  bannerList: HomeBanner[] = [];

  /** bumped by reset: replies of calls made before it are dropped */
  private generation = 0;
  /**
   * The first banner and the icons as the last run kept them, drawn until a
   * reply is accepted (or reset).
   */
  kept: KeptInfo | undefined;

  /** Takes what the last run kept (read at start; undefined: none). */
  useKept(info: KeptInfo | undefined): void {
    this.kept = info;
    this.notifyListeners();
  }

  /**
   * Starts the call; the reply replaces both lists when its errno is 0. The
   * returned promise settles once the reply has been handled (callers need
   * not wait for it). Calls are not guarded against each other: the last
   * reply to arrive wins.
   */
  getHomeInfo(): Promise<void> {
    const gen = this.generation;
    return fetchHomeInfo().then((reply) => {
      if (reply === undefined || gen !== this.generation) return;
      if ((reply.errInfo?.errno ?? 0) !== 0) return;
      this.iconList = reply.iconList.filter((icon) => icon.status === 1);
      this.bannerList = [...reply.bannerList];
      this.kept = undefined;
      this.notifyListeners();
      this.keep();
    });
  }

  refresh(): Promise<void> {
    return this.getHomeInfo();
  }

  /** Keeps the first banner and the icons for the next start's first frame. */
  private keep(): void {
    const banner = this.bannerList[0];
    keepInfo({
      ...(banner && {
        banner: {
          horizontalImg: banner.horizontalImg,
          jumpType: banner.jumpType,
          jumpUrl: banner.jumpUrl,
        },
      }),
      icons: this.iconList.map(({ icon, name, needLogin, jumpParam }) => ({
        icon,
        name,
        needLogin,
        jumpParam,
      })),
    });
  }

  /** The kept icons that are also entries of the publish hub, in the order of iconList. */
  getPublishIcon(): HomeIcon[] {
    return this.iconList.filter((icon) => icon.publishStatus === 1);
  }

  /**
   * Back to the state at start. Nothing here belongs to an account (every user
   * sees the same banners and icons), so sign-out need not call it; it is for
   * starting over, and drops the replies still on the way.
   */
  reset(): void {
    this.generation++;
    this.kept = undefined;
    this.iconList = [];
    this.bannerList = [];
    this.notifyListeners();
  }
}
