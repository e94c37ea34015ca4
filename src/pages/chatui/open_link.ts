// Opening a tapped link or e-mail address of a message outside the app. The
// one place the chat kit hands an address to the platform: the launcher, which
// opens only web pages, mail and the telephone.
import { launch } from '#/platform/launcher';

export function openExternalUri(uri: string): void {
  void launch(uri);
}
