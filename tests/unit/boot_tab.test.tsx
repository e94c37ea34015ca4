// @vitest-environment happy-dom
// A tab tapped on the start-up frame while the root page's first render runs:
// the frame is still on the screen then, and the tap must count.
import { act } from '@testing-library/react';
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { afterEach, expect, it } from 'vitest';
import { useBootTab } from '#/startup/boot_state';
import { StartUpFrame } from '#/startup/start_up_frame';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const host = document.createElement('div');
document.body.append(host);
afterEach(() => {
  host.innerHTML = '';
});

function Probe() {
  const [current] = useBootTab();
  return <output data-testid="tab">{current}</output>;
}

/** Taps a tab of whatever bar is on the screen, once, while it renders. */
function TapDuringRender({ label, done }: { label: string; done: { v: boolean } }) {
  if (!done.v) {
    done.v = true;
    const button = [...host.querySelectorAll('button')].find((b) => b.textContent?.endsWith(label));
    button!.click();
  }
  return null;
}

it.each([
  ['before the render', true, '1'],
  ['during the render', false, '1'],
])('a tab tapped on the start-up frame %s opens', async (_, before, shown) => {
  const root = createRoot(host);
  flushSync(() => root.render(<StartUpFrame />));
  const tab = [...host.querySelectorAll('button')].find((b) => b.textContent?.endsWith('发现'))!;
  if (before) tab.click();
  const done = { v: before };
  await act(async () => {
    startTransition(() =>
      root.render(
        <>
          <Probe />
          <TapDuringRender label="发现" done={done} />
        </>,
      ),
    );
  });
  expect(done.v).toBe(true);
  expect(host.querySelector('[data-testid="tab"]')!.textContent).toBe(shown);
  // taken once: a later root page starts on the home tab
  await act(async () => root.render(<Probe key="again" />));
  expect(host.querySelector('[data-testid="tab"]')!.textContent).toBe('0');
  act(() => root.unmount());
});
