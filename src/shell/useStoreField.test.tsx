// @vitest-environment jsdom
import { act } from 'react';
import { expect, it } from 'vitest';
import { renderWithServices } from '../testing/renderWithServices';
import { useStoreField } from './useStoreField';
import { createTestStore } from '../testing/appStore';

it('follows one store field, drawing again only when that field changes', () => {
  const store = createTestStore();
  const drawn: (boolean | null)[] = [];
  function ChatFlag() {
    const open = useStoreField('showChatModal');
    drawn.push(open);
    return <output>{String(open)}</output>;
  }
  // A strict-mode double render would put extra entries in `drawn`.
  const view = renderWithServices(<ChatFlag />, { store, strict: false });
  act(() => store.set('showChatModal', true));
  // The store tells the hook of this change and the next, but `showChatModal` still reads `true`,
  // so React skips the draw.
  act(() => store.set('showAlertErro', 'outro campo'));
  act(() => store.set('showChatModal', true));
  expect(view.container.textContent).toBe('true');
  expect(drawn).toEqual([null, true]);
  view.unmount();
  // Unmounting has ended the subscription, so this change draws nothing.
  store.set('showChatModal', false);
  expect(drawn).toEqual([null, true]);
});
