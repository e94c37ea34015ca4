import type { ReactElement } from 'react';
import { navigatorKey } from '#/app/navigator_key';
import type { NavigatorController } from '#/app/navigator';

export class NavigatorUtil {
  private constructor() {}

  /**
   * Pushes a page object with the iOS-style slide; the result is not awaited.
   * The navigator's own push, on the page's navigator (else the app's).
   */
  static pushPage(nav: NavigatorController | undefined, page: ReactElement): void {
    void (nav ?? navigatorKey.current)?.push(page);
  }
}
