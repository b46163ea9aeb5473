/*
 * Drives dialogs, sheets, messages and the segmented control through the rendered page, as a user
 * would. Small probe components open the overlays from buttons and write each promised answer into
 * the page, where the tests read it. The overlays need a provider above the probe; the segmented
 * control is rendered without one. Closing runs partly on timers, so those checks wait for their
 * result.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { useShowBottomSheet } from './bottom-sheet';
import { Button } from './button';
import { DialogContent, useShowDialog } from './dialog';
import { OverlayProvider, useShowMessage } from './overlay-host';
import { SegmentedControl } from './segmented-control';

/**
 * Shows the answer as text, because the tests cannot reach the promise itself. The hooks throw
 * without a provider above, so it is rendered inside one.
 */
function DialogProbe() {
  const showDialog = useShowDialog();
  const showSheet = useShowBottomSheet();
  const showMessage = useShowMessage();
  const [answer, setAnswer] = useState('none');
  return (
    <>
      <Button
        onClick={async () => {
          const value = await showDialog<string>((close) => (
            <DialogContent
              title="Pick"
              actions={
                <>
                  <Button onClick={() => close('a')}>A</Button>
                  <Button onClick={() => close('b')}>B</Button>
                </>
              }
            />
          ));
          // String() turns a dismissal into the word "undefined", which differs from the starting
          // "none", so the test can tell that the promise did resolve.
          setAnswer(String(value));
        }}
      >
        open dialog
      </Button>
      <Button
        onClick={async () => {
          const value = await showSheet<string>(
            (close) => <Button onClick={() => close('x')}>inside</Button>,
            {
              label: 'Sheet',
            },
          );
          setAnswer(`sheet:${value}`);
        }}
      >
        open sheet
      </Button>
      <Button onClick={() => showMessage('Saved')}>message</Button>
      <span data-testid="answer">{answer}</span>
    </>
  );
}

// A screen of its own: a button shows a message, another moves on, a third does both at once.
function Screens() {
  // The provider stays mounted while its screen goes from "0" to "1", so a message disappears
  // through the provider's own rule and not through a remount.
  const [at, setAt] = useState(0);
  return (
    <OverlayProvider screen={String(at)}>
      <Messenger onMove={() => setAt((n) => n + 1)} />
    </OverlayProvider>
  );
}
function Messenger({ onMove }: { onMove: () => void }) {
  const showMessage = useShowMessage();
  return (
    <>
      <Button onClick={() => showMessage('Copied')}>message</Button>
      <Button onClick={onMove}>next screen</Button>
      <Button
        onClick={() => {
          // Both updates land in one commit, so when the screen effect runs the message is newer
          // than the last committed key and is kept.
          showMessage('Batch saved');
          onMove();
        }}
      >
        save and leave
      </Button>
    </>
  );
}

const setUp = () => {
  render(
    <OverlayProvider>
      <DialogProbe />
    </OverlayProvider>,
  );
  return userEvent.setup();
};

describe('dialog', () => {
  // Each row holds a name, the way to close and the text expected in the answer. The outside tap
  // must hit the scrim element itself, since clicks that bubble up from the panel are ignored.
  it.each([
    [
      'a button',
      async (user: ReturnType<typeof userEvent.setup>) =>
        user.click(screen.getByRole('button', { name: 'B' })),
      'b',
    ],
    ['Escape', async (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}'), 'undefined'],
    [
      'a tap outside',
      async (user: ReturnType<typeof userEvent.setup>) =>
        user.click(document.querySelector('.ui-scrim') as HTMLElement),
      'undefined',
    ],
  ])('closed by %s resolves with %s and gives the focus back', async (_how, close, expected) => {
    const user = setUp();
    const opener = screen.getByRole('button', { name: 'open dialog' });
    await user.click(opener);
    // No label is passed, so the name "Pick" comes from the title, which the focus trap links
    // through aria-labelledby.
    const dialog = screen.getByRole('dialog', { name: 'Pick' });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    // The focus starts inside and the page below is inert.
    expect(dialog.contains(document.activeElement)).toBe(true);
    expect(document.querySelector('.ui-app-content')).toHaveAttribute('inert');
    await close(user);
    await waitFor(() => expect(screen.getByTestId('answer')).toHaveTextContent(expected));
    // A closing scrim is aria-hidden and role queries skip hidden elements, so this can pass while
    // the panel is still in its 180 ms exit.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Focus returns from a zero-delay timer started when the trap ends, hence the wait.
    await waitFor(() => expect(document.activeElement).toBe(opener));
    expect(document.querySelector('.ui-app-content')).not.toHaveAttribute('inert');
  });

  it('keeps Tab and Shift+Tab inside', async () => {
    const user = setUp();
    await user.click(screen.getByRole('button', { name: 'open dialog' }));
    const a = screen.getByRole('button', { name: 'A' });
    const b = screen.getByRole('button', { name: 'B' });
    // Nothing is marked data-autofocus, so the first focusable element takes the focus.
    expect(document.activeElement).toBe(a);
    await user.tab();
    expect(document.activeElement).toBe(b);
    // B is the last focusable element, so the trap wraps to A; the Shift+Tab below wraps the other
    // way. The step from A to B is ordinary tabbing.
    await user.tab();
    expect(document.activeElement).toBe(a);
    await user.tab({ shift: true });
    expect(document.activeElement).toBe(b);
  });
});

describe('bottom sheet and message', () => {
  it('a sheet answers from inside and Escape dismisses it', async () => {
    const user = setUp();
    await user.click(screen.getByRole('button', { name: 'open sheet' }));
    await user.click(screen.getByRole('button', { name: 'inside' }));
    await waitFor(() => expect(screen.getByText('sheet:x')).toBeInTheDocument());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await user.click(screen.getByRole('button', { name: 'open sheet' }));
    // The sheet has no title, so its name comes from the label option.
    expect(screen.getByRole('dialog', { name: 'Sheet' })).toBeInTheDocument();
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.getByText('sheet:undefined')).toBeInTheDocument());
  });

  it('a message shows as a status and the next one replaces it', async () => {
    const user = setUp();
    await user.click(screen.getByRole('button', { name: 'message' }));
    expect(screen.getByRole('status')).toHaveTextContent('Saved');
    await user.click(screen.getByRole('button', { name: 'message' }));
    // The provider holds a single message, so the second replaces the first. Both have the same
    // text, which is why the count is checked.
    expect(screen.getAllByRole('status')).toHaveLength(1);
  });

  it('a message goes when the screen changes, unless it was shown on the way there', async () => {
    const user = userEvent.setup();
    render(<Screens />);
    await user.click(screen.getByRole('button', { name: 'message' }));
    expect(screen.getByRole('status')).toHaveTextContent('Copied');
    // "Copied" has key 1 and the last commit recorded 2 as the next key; 1 is below 2, so the
    // message goes.
    await user.click(screen.getByRole('button', { name: 'next screen' }));
    expect(screen.queryByRole('status')).toBeNull();
    // "Batch saved" takes key 2 while the recorded key is still 2, so it is not older and stays.
    // That commit records 3, and the next move clears it.
    await user.click(screen.getByRole('button', { name: 'save and leave' }));
    expect(screen.getByRole('status')).toHaveTextContent('Batch saved');
    await user.click(screen.getByRole('button', { name: 'next screen' }));
    expect(screen.queryByRole('status')).toBeNull();
  });
});

/**
 * Holds the chosen value, so a key press really moves the choice, and sets the direction both as
 * an attribute and as a style.
 */
function Probe({ dir }: { dir: 'ltr' | 'rtl' }) {
  const [value, setValue] = useState<'a' | 'b' | 'c'>('a');
  return (
    <div dir={dir} style={{ direction: dir }}>
      <SegmentedControl
        label="Letters"
        value={value}
        onChange={setValue}
        segments={[
          { value: 'a', label: 'A' },
          { value: 'b', label: 'B' },
          { value: 'c', label: 'C' },
        ]}
      />
    </div>
  );
}

it('segmented control: arrow keys move the choice, mirrored right to left', async () => {
  const user = userEvent.setup();
  const { unmount } = render(<Probe dir="ltr" />);
  // A is chosen already; the click is there to put the focus on it before the arrow keys.
  await user.click(screen.getByRole('radio', { name: 'A' }));
  await user.keyboard('{ArrowRight}');
  expect(screen.getByRole('radio', { name: 'B' })).toHaveAttribute('aria-checked', 'true');
  await user.keyboard('{End}');
  expect(screen.getByRole('radio', { name: 'C' })).toHaveFocus();
  // Two groups on the page would make each radio name match twice.
  unmount();
  render(<Probe dir="rtl" />);
  await user.click(screen.getByRole('radio', { name: 'A' }));
  await act(async () => {
    // Right to left, the left arrow is the forward one, so A moves to B.
    await user.keyboard('{ArrowLeft}');
  });
  expect(screen.getByRole('radio', { name: 'B' })).toHaveAttribute('aria-checked', 'true');
});
