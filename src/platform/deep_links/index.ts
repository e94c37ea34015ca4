// Links that open the app: the launch link, and links arriving while it runs.
import { webDeepLinks } from './web';

export interface DeepLinks {
  initialLink(): Promise<string | undefined>;
  /** every later link; the subscription lives as long as the app */
  onLink(listener: (link: string | undefined) => void): void;
}

export const deepLinks: DeepLinks = webDeepLinks;
