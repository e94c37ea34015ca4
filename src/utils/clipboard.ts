// Text onto the system clipboard. Dev and test builds keep the last text for
// the browser tests (`window.__tangshe.clipboard.last`).
import { exposeForTests, keepsForTests } from '#/platform/test_handle';

const seen = { last: undefined as string | undefined };
exposeForTests('clipboard', seen);

/** Puts the text on the clipboard; false when the browser refused. */
export async function copyText(text: string): Promise<boolean> {
  if (keepsForTests) seen.last = text;
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    // older web views: a selected text area and the copy command
    const area = document.createElement('textarea');
    area.value = text;
    area.style.cssText = 'position:fixed;opacity:0';
    document.body.append(area);
    area.select();
    const ok = document.execCommand('copy');
    area.remove();
    return ok;
  }
}
