// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorController } from '#/app/navigator';
import { navigatorKey } from '#/app/navigator_key';
import { onGenerateRoute, preloadRoute } from '#/app/routes';
import { showErrorInfo } from '#/utils/common_widget_util';
import { GalleryPhotoViewWrapper, showImageBrowser, zoomRange } from '#/utils/image_browser';
import { BottomSheet } from '#/widgets/bottom_sheet';
import { IosAlert, showAlert } from '#/widgets/ios_alert';
import { RoundCheckbox } from '#/widgets/round_checkbox';
import { useRuledField } from '#/widgets/ruled_field';
import { atMostUnits } from '#/utils/input_rules';
import { setToastSinkForTests } from '#/platform/toast';

// Unmounts what each test rendered; otherwise a leftover checkbox or dialog would make the next
// role query ambiguous.
afterEach(cleanup);

describe('RoundCheckbox', () => {
  it.each([
    [true, false],
    [false, true],
  ])('given %s, a tap reports %s and the box keeps showing its value', (value, reported) => {
    // The spy never hands a new value back, so the box must stay as it was. It reports the
    // opposite of its value prop and keeps no state of its own.
    const onChanged = vi.fn();
    render(<RoundCheckbox value={value} onChanged={onChanged} />);
    const box = screen.getByRole('checkbox');
    fireEvent.click(box);
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(reported);
    expect(box.getAttribute('aria-checked')).toBe(String(value));
    // a second tap without a new value reports the same again
    fireEvent.click(box);
    expect(onChanged).toHaveBeenLastCalledWith(reported);
  });

  it('shows the new state once its owner renders it with the new value', () => {
    function Owner() {
      const [on, setOn] = useState(true);
      return <RoundCheckbox value={on} onChanged={setOn} />;
    }
    render(<Owner />);
    const box = screen.getByRole('checkbox');
    expect(box.querySelector('svg')).not.toBeNull();
    fireEvent.click(box);
    expect(box.getAttribute('aria-checked')).toBe('false');
    expect(box.querySelector('svg')).toBeNull();
  });
});

describe('the picture browser', () => {
  const urls = ['a', 'b', 'c', 'd', 'e'].map((n) => `/pics/${n}.jpg`);
  // Looked up at each call, so it reads the text currently in the document and not that of an
  // element a render may have replaced.
  const counter = () => document.querySelector('[data-counter]')!.textContent;
  const gallery = () => document.querySelector<HTMLElement>('[data-gallery]')!;

  beforeEach(() => {
    // happy-dom lays nothing out: give the gallery a phone's screen
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(690);
  });

  // Each gesture takes a new id, so no finger is mistaken for one that was lifted before.
  let pointerId = 1;
  /** one finger from x0 to x1 in four moves, `msPerMove` apart (0: a flick) */
  const swipe = (x0: number, x1: number, msPerMove = 0) => {
    const el = gallery();
    const id = pointerId++;
    const at = (x: number) => ({ pointerId: id, pointerType: 'touch', clientX: x, clientY: 300 });
    // Faking performance makes the pace exact: at 100 ms per move the four moves take 400 ms. With
    // 0 the real clock runs and the moves follow each other almost at once.
    if (msPerMove) vi.useFakeTimers({ toFake: ['performance'] });
    try {
      fireEvent.pointerDown(el, at(x0));
      for (let k = 1; k <= 4; k++) {
        if (msPerMove) vi.advanceTimersByTime(msPerMove);
        // From 200 to 150 the finger passes 187.5, 175 and 162.5 before it reaches 150.
        fireEvent.pointerMove(el, at(x0 + ((x1 - x0) * k) / 4));
      }
      fireEvent.pointerUp(el, at(x1));
    } finally {
      // In a finally block, so a throwing event can't leave the faked clock to the next gesture.
      vi.useRealTimers();
    }
  };
  const tap = () => {
    const el = gallery();
    const p = { pointerId: pointerId++, pointerType: 'touch', clientX: 180, clientY: 300 };
    fireEvent.pointerDown(el, p);
    // A finger rarely stays quite still: a wobble of 3 px must still count as a tap and not as a
    // swipe.
    fireEvent.pointerMove(el, { ...p, clientX: 183 });
    fireEvent.pointerUp(el, p);
  };

  it('counts " 3 / 5" at index 2 of 5 and " 1 / 5" after paging back to the first', () => {
    render(<GalleryPhotoViewWrapper galleryItems={urls} initialIndex={2} />);
    expect(counter()).toBe(' 3 / 5');
    swipe(60, 300);
    expect(counter()).toBe(' 2 / 5');
    swipe(60, 300);
    expect(counter()).toBe(' 1 / 5');
  });

  // The same 50 px drag springs back when it takes 400 ms and turns the page when it takes 32 ms,
  // so speed decides there. Dragging 240 px turns the page at the slow pace too. At either end
  // even 280 px must not move the index.
  it.each([
    ['a short slow drag springs back', 0, [[200, 150, 100]], ' 1 / 5'],
    ['a short flick turns the page', 0, [[200, 150, 8]], ' 2 / 5'],
    ['a long slow drag turns the page', 0, [[300, 60, 100]], ' 2 / 5'],
    ['the first page bounces at its end', 0, [[60, 340, 0]], ' 1 / 5'],
    ['the last page bounces at its end', 4, [[340, 20, 0]], ' 5 / 5'],
    ['the arrow keys page too', 1, 'ArrowRight', ' 3 / 5'],
  ] as const)('%s', (_, start, moves, shown) => {
    render(<GalleryPhotoViewWrapper galleryItems={urls} initialIndex={start} />);
    // A text in the moves column is a key to press; otherwise it lists swipes as start, end and
    // milliseconds per move.
    if (typeof moves === 'string') fireEvent.keyDown(gallery(), { key: moves });
    else for (const [a, b, ms] of moves) swipe(a, b, ms);
    expect(counter()).toBe(shown);
  });

  it('closes on a tap, once, and not after a swipe', () => {
    const onClose = vi.fn();
    render(<GalleryPhotoViewWrapper galleryItems={urls} initialIndex={0} onClose={onClose} />);
    swipe(300, 60);
    expect(onClose).not.toHaveBeenCalled();
    tap();
    // The second tap lands while the browser is still mounted, because the spy closes nothing. It
    // must not report a second close.
    tap();
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('is pushed by name with the standard route, and a tap pops it', async () => {
    // Only the home page is made up here; other names go through the app's own route table, so the
    // test also covers the browser's registration there.
    const nav = new NavigatorController(
      (settings) => (settings.name === '/' ? <p>home</p> : onGenerateRoute(settings)),
      preloadRoute,
    );
    nav.start({ name: '/' });
    render(<Navigator controller={nav} />);
    await act(async () => showImageBrowser(nav, 2, urls));
    // The push is polled for, since its entry need not be there yet when act returns.
    await vi.waitFor(() => expect(nav.entries).toHaveLength(2));
    expect(nav.entries[1]!.settings).toEqual({
      name: 'imagebrowser',
      arguments: { index: 2, urls },
    });
    const page = gallery().closest<HTMLElement>('.nav-page')!;
    expect(page.dataset.transition).toBe('fade');
    expect(counter()).toBe(' 3 / 5');
    act(() => tap());
    // The page stays in the document while it fades out, but the controller has already given it
    // up, so canPop is false before the transition ends.
    expect(page.dataset.state).toBe('leaving');
    expect(nav.canPop()).toBe(false);
    nav.dispose();
  });

  // Both ends are multiples of the fitted size. Index 2 gives 0.5 + 0.2 = 0.7. A 1000 × 500
  // picture on 360 × 690 fits at 0.36 and covers at 1.38, so its upper end is 4.1 × 1.38 / 0.36,
  // about 15.72. With no size known, cover counts as equal to fit.
  it.each([
    ['a first picture', 0, undefined, 0.5, 4.1],
    ['the third picture', 2, undefined, 0.7, 4.1],
    // a wide picture fits by its width: covering the screen takes 690/360 × … more
    ['a wide picture', 1, { w: 1000, h: 500 }, 0.6, 4.1 * (690 / 500 / (360 / 1000))],
  ])('zooms %s from fit × (0.5 + index / 10) to 4.1 × cover', (_, index, size, min, max) => {
    const range = zoomRange(index, size, { w: 360, h: 690 });
    expect(range.min).toBeCloseTo(min, 9);
    expect(range.max).toBeCloseTo(max, 9);
  });
});

describe('showErrorInfo', () => {
  it('shows "提示" and the message, and settles once "确定" has closed it', async () => {
    let settled = false;
    // Assigned inside the act callback, which the compiler can't follow; hence the definite
    // assignment mark.
    let closed!: Promise<void>;
    act(() => {
      closed = showErrorInfo('请输入手机号').then(() => {
        settled = true;
      });
    });
    const dialog = screen.getByRole('alertdialog');
    expect(dialog.textContent).toContain('提示');
    expect(screen.getByText('请输入手机号')).toBeTruthy();
    // Gives a promise that had resolved too early the chance to set the flag, so the check after
    // it means something.
    await Promise.resolve();
    expect(settled).toBe(false);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '确定' }));
      // Awaited inside act so that the updates made by closing are flushed before the dialog is
      // looked for again.
      await closed;
    });
    expect(settled).toBe(true);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});

describe("the browser's back over a dialog or sheet", () => {
  function Sheeted({ label }: { label: string }) {
    const [open, setOpen] = useState(true);
    return (
      <BottomSheet label={label} open={open} onDismiss={() => setOpen(false)}>
        <p>{label}</p>
      </BottomSheet>
    );
  }

  let nav: NavigatorController;
  beforeEach(() => {
    nav = new NavigatorController(() => <p>home</p>);
    // This holder is shared by the whole module graph, so the teardown clears it again along with
    // disposing the navigator.
    navigatorKey.current = nav;
    nav.start({ name: '/' });
    render(<Navigator controller={nav} />);
  });
  afterEach(() => {
    nav.dispose();
    navigatorKey.current = undefined;
  });
  // Calls the navigator's back handler directly; no real history entry is involved.
  const back = () => act(() => nav.onHistoryBack());
  // pages still sliding in are aria-hidden
  const sheet = (name: string) => screen.queryByRole('dialog', { name, hidden: true });

  it('closes the sheet of the top page and leaves the page in place', () => {
    // void keeps the callback from returning push's result, since act would turn asynchronous if
    // it were handed a thenable.
    act(() => void nav.push(<Sheeted label="性别" />));
    expect(sheet('性别')).not.toBeNull();
    // One back is used up by one layer: first the sheet, then the page. canPop tells the two
    // apart.
    back();
    expect(sheet('性别')).toBeNull();
    expect(nav.canPop()).toBe(true);
    back();
    expect(nav.canPop()).toBe(false);
  });

  it('closes the last of two overlays first, and an alert by its first action', async () => {
    const choice = vi.fn();
    act(() => void nav.push(<Sheeted label="头像" />));
    let shown!: Promise<string>;
    act(() => {
      shown = showAlert<string>(
        (close) => (
          <IosAlert
            title="提示"
            actions={[
              { text: '取消', onPress: () => close('取消') },
              { text: '确定', onPress: () => close('确定') },
            ]}
          >
            <p />
          </IosAlert>
        ),
        'test',
      );
    });
    // The alert opened last, so it takes this back and answers with its first action, 取消. The
    // sheet below must survive until the next back.
    back();
    await act(async () => choice(await shown));
    expect(choice).toHaveBeenCalledWith('取消');
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(sheet('头像')).not.toBeNull();
    back();
    expect(sheet('头像')).toBeNull();
    expect(nav.canPop()).toBe(true);
  });

  it('pops a page pushed over a page whose sheet stays open under it', () => {
    act(() => void nav.push(<Sheeted label="头像" />));
    act(() => void nav.push(<p>裁剪</p>));
    // The top page has no overlay of its own, so back pops it. The open sheet belongs to the page
    // beneath and takes only the following back, which leaves that page in place.
    back();
    expect(sheet('头像')).not.toBeNull();
    back();
    expect(sheet('头像')).toBeNull();
    expect(nav.canPop()).toBe(true);
  });

  it('leaves open an alert whose back does nothing, on the first page too', () => {
    act(() => {
      void showAlert(
        () => (
          <IosAlert title="温馨提示" onBack={() => undefined} actions={[]}>
            <p />
          </IosAlert>
        ),
        'consent',
      );
    });
    // onBack replaces the default of pressing the first action, and there are no actions. Back is
    // sent twice to show that the first one did not use the alert up.
    back();
    back();
    expect(screen.getByRole('alertdialog')).toBeTruthy();
  });
});

describe('a field that keeps its rule', () => {
  function Field() {
    const [text, setText] = useState('');
    // The hook returns the props for the input, spread below, so value, change and composition
    // handling all come from it.
    const field = useRuledField(text, setText, atMostUnits(3));
    return <input aria-label="field" {...field} />;
  }
  const input = () => screen.getByLabelText<HTMLInputElement>('field');

  it('cuts what passes its bound and says so, but never while an input method composes', () => {
    const shown: string[] = [];
    // The sink is module state; the finally block removes it so that later toasts don't land in
    // this array.
    setToastSinkForTests((t) => shown.push(t));
    try {
      render(<Field />);
      fireEvent.change(input(), { target: { value: 'ab' } });
      expect([input().value, shown]).toEqual(['ab', []]);
      fireEvent.change(input(), { target: { value: 'abcd' } });
      // Four units against a bound of three: the last one is cut and one toast is shown.
      expect([input().value, shown]).toEqual(['abc', ['最多输入3个字']]);
      // a composition runs past the bound; it is cut once it ends
      fireEvent.compositionStart(input());
      fireEvent.change(input(), { target: { value: 'abcdef' } });
      // Still one toast: neither the cut nor the message may come while composing, or the input
      // method's unfinished text would be broken up.
      expect([input().value, shown.length]).toEqual(['abcdef', 1]);
      fireEvent.compositionEnd(input());
      expect([input().value, shown]).toEqual(['abc', ['最多输入3个字', '最多输入3个字']]);
    } finally {
      setToastSinkForTests(undefined);
    }
  });
});
