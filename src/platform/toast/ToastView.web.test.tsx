/*
 * Checks where the browser toast stands while dialogs open and close around it. Toasts and alerts
 * are shown through their public objects, and the position is read back from computed styles in
 * the document. The toast's board belongs to the module, so both tests share it, and a new toast
 * replaces one still showing from before.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { Modal, Text } from 'react-native';

import { alert } from '@/platform/alert/index.web';
import { dialog, withPlatformHostInDocument } from '@/platform/alert/testing/documentHost';

import { toast } from './index.web';

withPlatformHostInDocument();

const shown = () => document.querySelector<HTMLElement>('[role="status"]');
/** Where the toast stands: its column's placement and its own offsets. */
const placement = () => {
  // The inner box carries the offsets, while its parent, the full-screen overlay, decides the
  // vertical placement.
  const toastBox = shown();
  if (!toastBox?.parentElement) throw new Error('no toast is shown');
  return {
    column: getComputedStyle(toastBox.parentElement).justifyContent,
    offsets: getComputedStyle(toastBox).transform,
  };
};
/**
 * No duration is given, so the toast clears itself after 2000 ms; every placement has to be read
 * before then.
 */
const AS_A_NOTICE = { gravity: 'center', xOffset: 25, yOffset: 50 } as const;
const NOTICE_PLACE = { column: 'center', offsets: 'translateX(25px) translateY(50px)' };
/**
 * In the band the view leaves the transform out altogether, so the computed value is empty.
 */
const TOP_BAND = { column: 'flex-start', offsets: '' };

describe('the browser toast beside dialogs', () => {
  it('moves to the top band without its offsets while an alert is open, and back once it is answered', () => {
    act(() => toast.show('لديك صفقات جديدة', AS_A_NOTICE));
    expect(placement()).toEqual(NOTICE_PLACE);

    act(() => alert.show('رساله'));
    expect(placement()).toEqual(TOP_BAND);

    act(() => dialog()?.querySelector<HTMLElement>('[role="button"]')?.click());
    expect(placement()).toEqual(NOTICE_PLACE);
  });

  it("keeps to the top band while a screen's full-screen question is open, whichever came first", async () => {
    const container = document.body.appendChild(document.createElement('div'));
    const root = createRoot(container);
    // The page is watched for the question's layer, which is told of after each change.
    const question = (visible: boolean) =>
      act(async () =>
        root.render(
          <Modal visible={visible} animationType="none">
            <Text>عزيز مستخدم التطبيق هل تم الاتفاق مع المعلن؟</Text>
          </Modal>,
        ),
      );

    await question(true);
    // The question is already open, so the toast has to find it on its first look at the page; the
    // observer tells only of later changes.
    act(() => toast.show('تم', AS_A_NOTICE));
    expect(placement()).toEqual(TOP_BAND);
    // Now the toast is already up and moves only when the MutationObserver reports the change.
    // That callback runs as a microtask, which is why `question` awaits an async act.
    await question(false);
    expect(placement()).toEqual(NOTICE_PLACE);
    await question(true);
    expect(placement()).toEqual(TOP_BAND);

    await act(async () => root.unmount());
    container.remove();
  });
});
